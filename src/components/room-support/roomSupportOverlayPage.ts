import { defineComponent, h } from 'vue'
import RoomSupportHost from './RoomSupportHost.vue'

/** The page of a support overlay window: the host alone, serving the window it is shown in. */
export function roomSupportOverlayPage() {
  return defineComponent({
    name: 'RoomSupportOverlayPage',
    props: {
      overlayId: { type: String, default: '' },
    },
    render() {
      return h(RoomSupportHost, { hostId: this.overlayId })
    },
  })
}
