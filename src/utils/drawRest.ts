import { defineComponent } from 'vue'
import { afterFirstDraw } from '@/utils/firstDraw'

/**
 * A screen that draws its first screenful at once and the rest (`v-if="drawRest"`) once that frame is
 * on screen. The late draw is dropped when the screen closes first.
 */
export const drawRestLater = defineComponent({
  data() {
    return {
      drawRest: false,
      stopRest: null as (() => void) | null,
    }
  },
  beforeUnmount() {
    this.stopRest?.()
  },
  methods: {
    /** draws the rest after the frame being built now; asking again changes nothing */
    drawRestSoon() {
      this.stopRest ??= afterFirstDraw(() => {
        this.drawRest = true
      })
    },
    /** draws the rest now (a tap that needs it came first); resolves once it is in the document */
    async drawRestNow() {
      if (this.drawRest) return
      this.drawRest = true
      await this.$nextTick()
    },
  },
})
