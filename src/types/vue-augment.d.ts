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
  }
  interface ComponentCustomProperties {
    /** the screen directly below the current one, or nothing */
    $prePage: () => PageVm | undefined
    /** the screen on top of the stack */
    $curPage: () => PageVm | undefined
    setData: (fields: Record<string, unknown>, callback?: () => void) => void
  }
}

export {}
