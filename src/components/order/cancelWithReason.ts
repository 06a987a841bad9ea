import { defineComponent } from 'vue'
import { CANCEL_REASONS, cancelOrder } from '@/api/consultation/consultation'
import { showToast } from '@/platform/ui'
import type { ChooseItem } from './choosePopup.vue'
import type { OrderRow } from './orderSearchItem.vue'

const CANCEL_TOAST_MS = 1000

/**
 * Cancelling an unpaid order from its card: the card's `cancelWZ` opens the reason sheet, the sheet's
 * choice cancels it. The screen says what follows in `onCancelled`.
 */
export const cancelWithReason = defineComponent({
  data() {
    return {
      cancelRow: null as OrderRow | null,
      showChoose: false,
      cancelling: false,
      reasons: CANCEL_REASONS.map((name) => ({ name })),
    }
  },
  methods: {
    cancelWZ(row: OrderRow) {
      this.cancelRow = row
      this.showChoose = true
    },
    async getChooseList(list: ChooseItem[]) {
      const row = this.cancelRow
      if (!row || this.cancelling) return
      this.cancelling = true
      try {
        await cancelOrder({ treatmentId: row.id ?? '', cancelReason: list[0].name })
        showToast({ title: '已取消', icon: 'none', duration: CANCEL_TOAST_MS })
        this.onCancelled(row)
      } catch {
        // the request layer has shown the server's message
      } finally {
        this.cancelling = false
        this.showChoose = false
      }
    },
    /** the screen's own step after a cancellation */
    onCancelled(_row: OrderRow): void {},
  },
})
