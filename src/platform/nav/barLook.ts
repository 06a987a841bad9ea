/*
 * Works out a title bar's look in layers: app defaults, then the "white" preset, then the route's
 * own values.
 */
import type { WindowOptions } from './types'
import { rpx, rpxText } from '@/platform/rpx'

/** App-wide title bar defaults: black text on "#fff". */
const BAR_DEFAULTS = { background: '#fff', color: '#000000', titleSize: '17px' } as const
export const WINDOW_BACKGROUND = '#f8f8f8'

export interface BarLook {
  background: string
  color: string
  titleSize: string
  iconSize?: string
}

/** What a route's title bar looks like. */
export function barLook(style: WindowOptions): BarLook {
  // A copy, since the lines below change it and the defaults are shared by all routes.
  const look: BarLook = { ...BAR_DEFAULTS }
  if (style.bar === 'white') {
    look.background = '#FFFFFF'
    look.titleSize = rpx(36)
  }
  // Applied last so they win: "white" with its own titleSize drops rpx(36).
  if (style.barBackground) look.background = style.barBackground
  if (style.titleColor) look.color = style.titleColor
  if (style.titleSize) look.titleSize = rpxText(style.titleSize)
  if (style.titleIconSize) look.iconSize = rpxText(style.titleIconSize)
  return look
}

export function hasBar(style: WindowOptions): boolean {
  // A route that sets no `bar` has one.
  return style.bar !== 'own' && style.bar !== 'off'
}
