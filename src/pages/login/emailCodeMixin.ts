// The e-mail code part shared by the sign-in and e-mail binding pages: the address and code typed,
// the code button's wait, asking for a code, and what leaving the page stops.
import { defineComponent } from 'vue'
import { showToast } from '@/platform/feedback'
import { $utils } from '@/utils/utils'
import { startCountdown, stopCountdown, type CountdownTimers } from './codeCountdown'
import { requestEmailCode } from './signInFlow'
import { cancelSignIn, signInApi } from './signInServices'

export const emailCodeMixin = defineComponent({
  data() {
    return {
      userInfo: { email: '', code: '' },
      codeText: this.$t('login.getCode'),
      codeDisabled: false,
      countdown: 60,
      countdownTimers: {} as CountdownTimers,
    }
  },
  onUnload() {
    cancelSignIn()
    stopCountdown(this.countdownTimers)
  },
  methods: {
    /** Both the address and the code are typed; otherwise a toast says which is missing. */
    emailCodeEntered(): boolean {
      if (!this.userInfo.email) {
        $utils.showToast(this.$t('login.errors.email'))
        return false
      }
      if (!this.userInfo.code) {
        $utils.showToast(this.$t('login.errors.codeEmpty'))
        return false
      }
      return true
    },
    /** Asks for a code; once it is sent the button waits before it asks again. */
    async sendEmailCode(body: { email: string; type?: number }) {
      const outcome = await requestEmailCode(signInApi, body)
      if (outcome.kind === 'sent') {
        showToast({ title: this.$t('login.codeSent'), icon: 'none', mask: true })
        startCountdown(this, this.countdownTimers, () => this.$t('login.getCodeAgain'))
      } else if (outcome.kind === 'refused') {
        $utils.showToast(outcome.message || this.$t('login.errors.sendFailed'))
      } else {
        $utils.showToast(this.$t('login.errors.sendFailedRetry'))
      }
    },
  },
})
