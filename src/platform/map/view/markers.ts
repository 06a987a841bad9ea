import type { MapMember } from './types'

/**
 * The map's markers as DOM nodes: texts are text, an avatar is only ever a picture's source, and a
 * picture from another origin is asked for with CORS so the map can still be captured as a picture.
 */

export const TRACK_COLOUR = '#7E68FF'
const PIN_SIZE = 36
const SVG = 'http://www.w3.org/2000/svg'

/** the pin: a drop in the track's colour, drawn here so it needs no picture from anywhere */
function pinShape(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('viewBox', '0 0 36 36')
  svg.setAttribute('width', String(PIN_SIZE))
  svg.setAttribute('height', String(PIN_SIZE))
  svg.setAttribute('class', 'walk-pin__shape')
  const path = document.createElementNS(SVG, 'path')
  path.setAttribute('d', 'M18 1C10 1 4 7 4 14.5 4 24 18 35 18 35S32 24 32 14.5C32 7 26 1 18 1Z')
  path.setAttribute('fill', TRACK_COLOUR)
  path.setAttribute('stroke', '#ffffff')
  path.setAttribute('stroke-width', '2')
  svg.appendChild(path)
  return svg
}

function box(className: string): HTMLDivElement {
  const el = document.createElement('div')
  el.className = className
  return el
}

/** a pin with its label in the badge; "我" gets the pulsing dot instead */
export function pinElement(label: string): HTMLElement {
  const el = box('walk-pin')
  el.appendChild(pinShape())
  const badge = box('walk-pin__badge')
  if (label === '我') {
    badge.classList.add('walk-pin__badge--me')
    badge.appendChild(box('walk-pin__pulse'))
  } else {
    badge.textContent = label
  }
  el.appendChild(badge)
  return el
}

/** an address the avatar may be loaded from: http(s), or the app's own origin */
export function avatarSource(avatar: unknown): { src: string; crossOrigin: boolean } | null {
  if (typeof avatar !== 'string' || !avatar.trim() || typeof document === 'undefined') return null
  let url: URL
  try {
    url = new URL(avatar.trim(), document.baseURI)
  } catch {
    return null
  }
  const here = new URL(document.baseURI)
  if (url.origin === here.origin && (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === here.protocol)) {
    return { src: url.href, crossOrigin: false }
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { src: url.href, crossOrigin: true }
  return null
}

export function memberElement(member: MapMember): HTMLElement {
  const el = box('walk-pin walk-pin--member')
  el.appendChild(pinShape())
  const badge = box('walk-pin__badge walk-pin__badge--avatar')
  const source = avatarSource(member.avatar)
  if (source) {
    const img = document.createElement('img')
    // a picture without CORS would taint the capture: it is not loaded at all instead
    if (source.crossOrigin) img.crossOrigin = 'anonymous'
    img.alt = ''
    img.addEventListener('error', () => img.remove())
    img.src = source.src
    badge.appendChild(img)
  }
  el.appendChild(badge)
  if (member.nickName) el.title = String(member.nickName)
  return el
}
