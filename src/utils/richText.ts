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

// A consultation description: the owner's text and pictures with the editor's read-only label
// blocks. Nothing else passes, and classes only as the label styles the app itself gives them.
// The editor's blocks are `view` elements, which DOMPurify takes for SVG's and drops whole: they
// pass the allow-list as `section` and become `view` again afterwards.
const BLOCK = 'view'
const BLOCK_STAND_IN = 'section'

const INQUIRY_CLASSES: Record<string, ReadonlySet<string>> = {
  SECTION: new Set(['addTextStyle', 'newText0', 'newText1', 'newText2', 'newText3']),
  INPUT: new Set(['newInput0', 'newInput1', 'newInput2', 'newInput3']),
}

const INQUIRY_CONFIG: Config = {
  ALLOWED_TAGS: ['p', 'br', 'div', 'span', 'img', BLOCK_STAND_IN, 'input'],
  ALLOWED_ATTR: ['src', 'alt', 'class', 'readonly', 'value'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: LINK_SCHEMES,
  ADD_URI_SAFE_ATTR: ['class', 'readonly', 'value'],
}

// A post's text in a card: words and their inline formatting (the circle search's highlights among
// them); pictures, links and blocks of the markup are left out, their text kept.
const INLINE_CONFIG: Config = {
  ALLOWED_TAGS: ['br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark'],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
}

/** a named allow-list; the default one serves every rich text but the consultation description and post cards */
export type RichTextProfile = 'default' | 'inquiry' | 'inline'

const CONFIGS: Record<RichTextProfile, Config> = { default: CONFIG, inquiry: INQUIRY_CONFIG, inline: INLINE_CONFIG }

const purifiers: Partial<Record<RichTextProfile, Purifier>> = {}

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

/** Keeps a label block's own classes and nothing else; a label input can never be edited. */
function keepLabelClasses(node: Element): void {
  const allowed = INQUIRY_CLASSES[node.nodeName]
  const classes = allowed ? [...node.classList].filter((c) => allowed.has(c)) : []
  if (classes.length) node.setAttribute('class', classes.join(' '))
  else node.removeAttribute('class')
  if (node.nodeName === 'INPUT') node.setAttribute('readonly', '')
  else node.removeAttribute('readonly')
  if (node.nodeName !== 'INPUT') node.removeAttribute('value')
}

// A private instance per profile, so the hooks below touch no other user of DOMPurify.
function instance(profile: RichTextProfile): Purifier {
  const existing = purifiers[profile]
  if (existing) return existing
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
    if (profile === 'inquiry') keepLabelClasses(node)
  })
  purifiers[profile] = p
  return p
}

/** Puts an element named `to` in place of every `from` under root, with its attributes and children. */
function rename(root: ParentNode, from: string, to: string): void {
  for (const el of [...root.querySelectorAll(from)]) {
    const next = el.ownerDocument.createElement(to)
    for (const attr of [...el.attributes]) next.setAttribute(attr.name, attr.value)
    next.append(...el.childNodes)
    el.replaceWith(next)
  }
}

function sanitizeInquiry(html: string): string {
  // parsed in an inert document: nothing loads or runs while the blocks are renamed
  const body = new DOMParser().parseFromString(html, 'text/html').body
  rename(body, BLOCK, BLOCK_STAND_IN)
  const clean = instance('inquiry').sanitize(body, { ...INQUIRY_CONFIG, RETURN_DOM_FRAGMENT: true })
  if (!clean) return ''
  rename(clean, BLOCK_STAND_IN, BLOCK)
  const box = clean.ownerDocument.createElement('div')
  box.append(clean)
  return box.innerHTML
}

export function sanitizeHtml(html: string, profile: RichTextProfile = 'default'): string {
  if (!html) return ''
  if (profile === 'inquiry') return sanitizeInquiry(String(html))
  return instance(profile).sanitize(String(html), CONFIGS[profile])
}
