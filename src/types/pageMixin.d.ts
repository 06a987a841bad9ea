import type { pageMixin } from '@/mixins/pageMixin'
import type { setDataMixin } from '@/mixins/setData'
import type { chatCacheMixin } from '@/mixins/chatCache'

// What the house mixins (mixins/house) give every screen and widget of ours, read off the mixins
// themselves: a function added to one of them is typed with it.
type SetData = typeof setDataMixin.methods
type CacheFunctions = typeof chatCacheMixin.methods
type PageFunctions = typeof pageMixin.methods
type PageFields = ReturnType<typeof pageMixin.data>
type StoreFields = { readonly [K in keyof typeof pageMixin.computed]: ReturnType<(typeof pageMixin.computed)[K]> }

declare module 'vue' {
  interface ComponentCustomProperties extends SetData, CacheFunctions, PageFunctions, PageFields, StoreFields {}
}

export {}
