// The claim button of a task row, shared by the day, welfare and level pages: its art follows
// the row's claim state, a claimable row is claimed by the page's own `claimRow`, and the other
// states tell why nothing happens. A row's claim counts once while its request is out.
import { defineComponent } from 'vue'
import { oneTapMixin } from '@/utils/oneTap'
import { CLAIM_ART, CLAIM_NAME, CLAIM_REFUSAL, claimState, type ClaimState, type TaskRecord } from './taskRules'

export const taskClaimMixin = defineComponent({
  mixins: [oneTapMixin],
  methods: {
    stateOf(row: TaskRecord): ClaimState {
      return claimState(row)
    },
    claimArt(row: TaskRecord): string {
      return CLAIM_ART[claimState(row)]
    },
    claimName(row: TaskRecord): string {
      return CLAIM_NAME[claimState(row)]
    },
    /** Each page claims through its own endpoint. */
    async claimRow(_row: TaskRecord): Promise<void> {},
    tapTask(row: TaskRecord): void {
      const state = claimState(row)
      if (state === 'claimable') void this.oneTap(`claim:${String(row.id)}`, () => this.claimRow(row))
      else this.$utils.showToast(this.$t(CLAIM_REFUSAL[state]))
    },
  },
})
