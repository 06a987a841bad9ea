import { defineComponent } from 'vue'
import { delCircleApi } from '@/api/circle/circle'
import type { Id } from '@/api/types'
import { $emit } from '@/platform/events'
import { diagnose } from '@/platform/monitor'
import { curPage } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { CONFIRM_DEL, eventId } from './circleEvents'

/**
 * A screen that lists post cards confirms the deletion a card asks for (`handleDel`), but only while
 * it is the screen on top, and only one at a time: a covered screen never opens a dialog nobody sees.
 * Once deleted, `comfirmDel` goes out, so every open list blanks the post. The screen subscribes
 * `onHandleDel` itself and draws `<BaseToast :show="delShow" ... @submit="confirmDel">`.
 */
export const deleteConfirm = defineComponent({
  data() {
    return {
      delId: '' as Id | '',
      delShow: false,
      deleting: false,
    }
  },
  methods: {
    onHandleDel(payload: unknown) {
      const id = eventId(payload)
      if (id === null || this.delShow || curPage() !== (this as unknown)) return
      this.delId = id
      this.delShow = true
    },
    cancelDel() {
      if (!this.deleting) this.delShow = false
    },
    async confirmDel(): Promise<void> {
      if (this.deleting || this.delId === '') return
      const id = this.delId
      this.deleting = true
      try {
        await delCircleApi({ id })
        showToast({ title: '删除成功', icon: 'none' })
        this.delShow = false
        $emit(CONFIRM_DEL, id)
      } catch (err) {
        // the dialog stays open and the row in place: the request layer has said why
        diagnose('circle.delete', err)
      } finally {
        this.deleting = false
      }
    },
  },
})
