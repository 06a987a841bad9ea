import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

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

// A private instance, so the hook below touches no other user of DOMPurify.
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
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
