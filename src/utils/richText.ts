import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { appConfig } from '@/config/appConfig'

// Rich text comes from the backend and from other users and is drawn with v-html, so every piece
// passes this allow-list first: anything not named here (scripts, styles, event handlers, forms,
// frames, ids and classes that could dress up as the app's own controls) is dropped. Sanitise the
// final text: HTML changed after this call must go through it again.

const TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins',
  'sub', 'sup', 'small', 'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote',
  'pre', 'code', 'hr', 'a', 'img', 'figure', 'figcaption', 'table', 'caption', 'colgroup', 'col',
  'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

const LINK_SCHEMES = /^(?:https?|mailto|tel):/i
const IMAGE_SOURCES = /^(?:https?:|data:image\/)/i

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: LINK_SCHEMES,
  // DOMPurify checks every other attribute's value against the scheme list; these hold no address
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan'],
}

let purifier: Purifier | null = null

const ADDRESS_ATTRS = new Set(['href', 'src'])

/** The backend's host, which the relative addresses of its HTML (e.g. "/upload/a.png") point at. */
function backendBase(): string | null {
  try {
    return new URL(appConfig.BaseUrl).origin + '/'
  } catch {
    return null
  }
}

/** A relative address made absolute against the backend's host; any other value as it is. */
function resolveRelative(value: string): string {
  const text = value.trim()
  if (!text) return value
  try {
    new URL(text)
    // it has a scheme of its own: the scheme checks decide
    return value
  } catch {
    // relative
  }
  const base = backendBase()
  if (!base) return value
  try {
    return new URL(text, base).href
  } catch {
    return value
  }
}

// A private instance, so the hook below touches no other user of DOMPurify.
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  // before the scheme checks, which then see the resolved address
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (ADDRESS_ATTRS.has(data.attrName)) data.attrValue = resolveRelative(data.attrValue)
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src')
      if (src !== null && !IMAGE_SOURCES.test(src.trim())) node.removeAttribute('src')
    } else if (node.hasAttribute('src')) {
      node.removeAttribute('src')
    }
    if (node.nodeName !== 'A' && node.hasAttribute('href')) node.removeAttribute('href')
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return instance().sanitize(String(html), CONFIG)
}
