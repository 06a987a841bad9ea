import { defineComponent, h, type PropType } from 'vue'
import { PAGE_FRAME } from './lifecycle'
import type { PageRecord } from './stack'

/** Hosts one screen; the screen's root finds its record through this parent. */
export const PageFrame = Object.assign(
  defineComponent({
    name: 'PageFrame',
    props: { record: { type: Object as PropType<PageRecord>, required: true } },
    errorCaptured(err) {
      // A screen that throws while it is built still completes its navigation, so the stack stays usable.
      console.error(`[${this.record.route}]`, err)
      this.record.markReady()
      return false
    },
    render() {
      return h(this.record.component)
    },
  }),
  { [PAGE_FRAME]: true },
)
