import { defineComponent } from 'vue'

/**
 * A screen that takes one step a moment after a success, mostly going back once its toast could be
 * read. The step is dropped when the screen closes first.
 */
export const laterStep = defineComponent({
  data() {
    return { stepTimer: null as ReturnType<typeof setTimeout> | null }
  },
  onUnload() {
    if (this.stepTimer) clearTimeout(this.stepTimer)
    this.stepTimer = null
  },
  methods: {
    /** runs `step` after `ms`, unless the screen has closed by then */
    later(ms: number, step: () => void) {
      if (this.stepTimer) clearTimeout(this.stepTimer)
      this.stepTimer = setTimeout(() => {
        this.stepTimer = null
        step()
      }, ms)
    },
  },
})
