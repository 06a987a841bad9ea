import type { Component, ComponentPublicInstance } from 'vue'

export type BarKind = 'own' | 'white' | 'plain' | 'off' | 'special'
export type BarIcon = 'search' | 'share' | 'more'

export interface BarButton {
  text?: string
  /** the glyph's meaning; the glyph itself is drawn with an icon of that meaning */
  icon?: BarIcon
  /** code point of the glyph in the app's icon font */
  glyph?: string
  color?: string
  background?: string
  transparent?: boolean
}

export interface WindowOptions {
  /** absent: the route gives no title; '': empty title that the screen may set at run time */
  title?: string
  bar: BarKind
  barBackground?: string
  titleColor?: string
  titleSize?: string
  titleIconSize?: string
  buttons?: BarButton[]
  bounce?: boolean
  scrollBar?: boolean
  scroll?: boolean
  keyboardResize?: boolean
  background?: string
  transparent?: boolean
  animation?: 'slide-in-bottom' | 'fade-in'
  animationDuration?: number
}

export interface RouteEntry {
  /** route path with its leading "/" */
  path: string
  isTabBar?: true
  isQuit?: true
  style: WindowOptions
}

/** Values exactly as written in the url: screens decode what they need. */
export type PageQuery = Record<string, string>

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface NavBarButtonTapEvent {
  index: number
  text?: string
}

export interface PageScrollEvent {
  scrollTop: number
}

/**
 * A live screen as other screens reach it ($prePage, getCurrentPages): its component instance,
 * with the route (no leading "/") and the query it was opened with.
 */
export type PageVm = ComponentPublicInstance & {
  route: string
  options: PageQuery
  // Screens call each other's methods and set each other's fields by name.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [key: string]: any
}

export type ScreenLoader = () => Promise<Component | { default: Component }>

export interface NavResult {
  ok: boolean
  errMsg: string
}

export interface NavCallbacks {
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface UrlOptions extends NavCallbacks {
  url: string
}

export interface BackOptions extends NavCallbacks {
  delta?: number
}
