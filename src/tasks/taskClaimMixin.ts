// The claim button of a task row, shared by the day, welfare and level pages: its art follows
// the row's claim state, a claimable row is claimed by the page's own `claimRow`, and the other
// states tell why nothing happens.
import { defineComponent } from 'vue'
import { CLAIM_ART, CLAIM_REFUSAL, claimState, type ClaimState, type TaskRecord } from './taskRules'

export const taskClaimMixin = defineComponent({
  methods: {
    stateOf(row: TaskRecord): ClaimState {
      return claimState(row)
    },
    claimArt(row: TaskRecord): string {
      return CLAIM_ART[claimState(row)]
    },
    /** Each page claims through its own endpoint. */
    async claimRow(_row: TaskRecord): Promise<void> {},
    tapTask(row: TaskRecord): void {
      const state = claimState(row)
      if (state === 'claimable') void this.claimRow(row)
      else this.$utils.showToast(this.$t(CLAIM_REFUSAL[state]))
    },
  },
})
