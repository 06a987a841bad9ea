import type { PushMessage } from './types'

/** how long the in-app banner stays when nobody taps it */
export const BANNER_MS = 4000

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null

function hide(): void {
  if (!current) return
  clearTimeout(current.timer)
  current.el.remove()
  current = null
}

/** A notification drawn by the app where the browser may not show one: one at a time, at the top. */
export function showBanner(message: PushMessage, onTap: () => void): void {
  hide()
  const el = document.createElement('div')
  el.className = 'qv-push-banner'
  el.setAttribute('role', 'alert')
  el.style.cssText =
    'position:absolute;left:8px;right:8px;top:calc(var(--status-bar-height, 0px) + 8px);z-index:3000;' +
    'padding:10px 14px;border-radius:12px;background:rgba(255,255,255,.97);color:#333;' +
    'box-shadow:0 4px 16px rgba(0,0,0,.18);cursor:pointer;font-size:14px;line-height:1.4'
  const title = document.createElement('div')
  title.style.cssText = 'font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis'
  title.textContent = message.title ?? ''
  const body = document.createElement('div')
  body.style.cssText = 'color:#666;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical'
  body.textContent = message.content ?? ''
  el.append(title, body)
  el.addEventListener('click', () => {
    hide()
    onTap()
  })
  ;(document.querySelector<HTMLElement>('.qv-app') ?? document.body).appendChild(el)
  current = { el, timer: setTimeout(hide, BANNER_MS) }
}
