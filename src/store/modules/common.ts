import { defineStore } from 'pinia'
import {
  getAgreementApi,
  reportCommentApi,
  shieldCommentApi,
  submitFeedbackApi,
  type FeedbackRequest,
} from '@/api/public/public'

export const useCommonStore = defineStore('common', {
  state: () => ({
    /** chosen item of the app's own tab bar: 0 home, 1 consultation, 2 hospitals, 3 circle, 4 mine */
    tabbar: 0,
  }),
  actions: {
    SET_TABBAR(index: number) {
      this.tabbar = index
    },
    submitFeedback(form: FeedbackRequest) {
      return submitFeedbackApi(form)
    },
    /** the document of a kind, for the document screen */
    getAppAgreeMent(type: string) {
      return getAgreementApi({ type })
    },
    reportComment(data: Record<string, unknown>) {
      return reportCommentApi(data)
    },
    shieldComment(data: Record<string, unknown>) {
      return shieldCommentApi(data)
    },
  },
})
