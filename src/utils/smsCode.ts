import { defineComponent } from 'vue'
import { GetCode } from '@/api/login/login'
import { BackendError, failureShown } from '@/api/request'
import { diagnose } from '@/platform/monitor'
import { showToast } from '@/platform/ui'

/** the numbers the phone change and the deletion application take */
export const MOBILE_PATTERN = /^1[3-9][0-9]{9}$/
/** the count shows 60 down to 0 before the button comes back */
export const CODE_COUNT_DOWN_S = 60
export const COUNT_DOWN_TICK_MS = 1000
const CHECK_TOAST_MS = 2000
const CODE_FAILED_TEXT = '验证码发送失败，请稍后重试'

/** the first failing check of a number that is to receive a code, or '' */
export function mobileProblem(mobile: string): string {
  if (!mobile) return '请输入手机号'
  if (!MOBILE_PATTERN.test(mobile)) return '手机号格式有误'
  return ''
}

export function plainToast(title: string, duration = CHECK_TOAST_MS): void {
  showToast({ title, icon: 'none', duration })
}

/**
 * The "获取验证码" button of the SMS-code screens: the number checks, one request at a time (a
 * second tap while it runs would send a second SMS) and the count-down, released on unload.
 */
export const smsCodeMixin = defineComponent({
  data() {
    return {
      /** seconds left; shown while `timer` runs */
      count: 0,
      timer: null as ReturnType<typeof setInterval> | null,
      /** a code request is out */
      sending: false,
    }
  },
  onUnload() {
    this.stopCountDown()
  },
  beforeUnmount() {
    this.stopCountDown()
  },
  methods: {
    /**
     * Checks the number and asks for a code; true once it is sent. `sentText` also counts a
     * refusal whose message says the SMS went out (the backend answers some sends that way).
     */
    async sendCode(mobile: string, sentText = ''): Promise<boolean> {
      if (this.sending) return false
      const problem = mobileProblem(mobile)
      if (problem) {
        plainToast(problem)
        return false
      }
      this.sending = true
      try {
        await GetCode({ phone: mobile })
      } catch (err) {
        if (!(sentText && err instanceof BackendError && err.message === sentText)) {
          diagnose('GetCode', err)
          if (!failureShown(err)) plainToast(CODE_FAILED_TEXT)
          return false
        }
      } finally {
        this.sending = false
      }
      this.startCountDown()
      return true
    },
    startCountDown() {
      if (this.timer) return
      this.count = CODE_COUNT_DOWN_S
      this.timer = setInterval(() => {
        if (this.count > 0) this.count--
        else this.stopCountDown()
      }, COUNT_DOWN_TICK_MS)
    },
    stopCountDown() {
      if (this.timer) clearInterval(this.timer)
      this.timer = null
    },
  },
})
