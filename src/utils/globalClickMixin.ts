// Every page and component gets the tap handler that the page roots and the popup panel bind:
// it plays the tap sound.
import { defineComponent } from 'vue'
import { $audioUtil } from './audioUtil'

export const globalClickMixin = defineComponent({
  methods: {
    handleGlobalClick(_event?: unknown): void {
      $audioUtil.playClickSound()
    },
  },
})
