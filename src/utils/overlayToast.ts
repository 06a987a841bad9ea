/**
 * The app's own toast, independent of the platform toast: a dark rounded box with white text,
 * 30 % from the top. Each call draws its own, so quick toasts overlap.
 */
export const OVERLAY_TOAST_MS = 2000

const BOX_STYLE = [
  'position:fixed',
  'top:30%',
  'left:50%',
  'transform:translateX(-50%)',
  'width:60%',
  'height:40px',
  'padding:0 10px',
  'box-sizing:border-box',
  'border-radius:10px',
  'background:rgba(0,0,0,0.8)',
  'color:#ffffff',
  'font-size:16px',
  'display:flex',
  'align-items:center',
  'justify-content:center',
  'text-align:center',
  'overflow:hidden',
  'pointer-events:none',
  'z-index:3000',
].join(';')

const TEXT_STYLE = [
  'display:-webkit-box',
  '-webkit-box-orient:vertical',
  '-webkit-line-clamp:2',
  'overflow:hidden',
  'line-height:20px',
  'word-break:break-all',
].join(';')

export function overlayToast(text: string, duration = OVERLAY_TOAST_MS): void {
  if (typeof document === 'undefined') return
  const box = document.createElement('div')
  box.className = 'qv-overlay-toast'
  box.setAttribute('role', 'status')
  box.style.cssText = BOX_STYLE
  const span = document.createElement('span')
  span.style.cssText = TEXT_STYLE
  span.textContent = String(text ?? '')
  box.appendChild(span)
  // inside the phone column, 60 % is of the screen's width
  ;(document.querySelector<HTMLElement>('.qv-app') ?? document.body).appendChild(box)
  setTimeout(() => box.remove(), duration)
}
