import type { ComponentPublicInstance } from 'vue'
import type { Id } from '@/api/types'
import type {
  BackPressEvent,
  NavBarButtonTapEvent,
  PageQuery,
  PageScrollEvent,
  PageVm,
} from '@/platform/nav/types'

declare module 'vue' {
  interface ComponentCustomOptions {
    // Screen hooks run with the screen as `this`; its fields are reached by name.
    onLoad?(this: PageVm, query: PageQuery): void
    onShow?(this: PageVm): void
    onReady?(this: PageVm): void
    onHide?(this: PageVm): void
    onUnload?(this: PageVm): void
    onReachBottom?(this: PageVm): void
    onPageScroll?(this: PageVm, e: PageScrollEvent): void
    onPullDownRefresh?(this: PageVm): void
    /** returning true keeps the screen */
    onBackPress?(this: PageVm, e: BackPressEvent): boolean | void
    onNavigationBarButtonTap?(this: PageVm, e: NavBarButtonTapEvent): void
    // the app root
    onLaunch?(this: PageVm, options: { path: string; query: PageQuery }): void
    /** a widget that needs fewer of the house mixins than all: 'nav' for the navigation alone, false for none */
    houseMixins?: 'nav' | false
  }
  interface ComponentCustomProperties {
    /** the screen directly below the current one, or nothing */
    $prePage: () => ReachedScreen | undefined
    /** the screen on top of the stack */
    $curPage: () => ReachedScreen | undefined
  }
}

/**
 * A live screen as another screen reaches it: its route (no leading "/") and query, and the
 * members through which screens hand results back. Each is there only on the screens that offer
 * it, so a caller checks first: `this.$prePage()?.changeNavList?.(id, 2, 2)`.
 */
export interface ReachedScreen extends ComponentPublicInstance {
  route: string
  options: PageQuery
  /** consultation order lists: move an order to another tab */
  /** the refund form passes '' for the status and the tab */
  changeNavList?: (orderId: Id, orderType: number | '', tabIndex: number | '', refundStatus?: number) => void
  changeTabCurrentIndex?: (index: number) => void
  getDetail?: (...args: unknown[]) => unknown
  getPetList?: (...args: unknown[]) => unknown
  getaddressList?: (...args: unknown[]) => unknown
  handleData?: (...args: unknown[]) => unknown
  /** the circle tab and the topic page: a post was just published, show the newest */
  handleAdd?: () => void
  loadRecord?: (...args: unknown[]) => unknown
  loadTips?: (...args: unknown[]) => unknown
  /** the visit-record list: the doctor of the chat it was opened from */
  currDoctorId?: string
  /** the checkout's address, set by the address list in pick mode */
  addressData?: unknown
  /** the prescription questionnaire's result, left on the target screen */
  recipeObj?: unknown
}

export {}
