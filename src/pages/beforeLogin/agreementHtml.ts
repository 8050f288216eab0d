// The agreement's HTML comes from the server: it is drawn as a phone's rich-text view draws,
// with text and pictures only. Pictures load from the chosen server or over https, never from
// any other host (a tracking beacon), and no style may lift a box out of the text's flow.
import DOMPurify from 'dompurify'

// Follows no link, runs nothing, submits nothing. Ids, names and classes could collide with the
// app's own elements and styles, a style element would restyle the whole app, and srcset names
// pictures that no one checks.
const PURIFY_CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['href', 'action', 'formaction', 'target', 'id', 'name', 'class', 'srcset'],
}

/** Attributes whose address the browser fetches at once. */
const FETCHED_ATTRS = new Set(['src', 'poster', 'background'])
/** Properties that move a box out of the text's flow, over other text. */
const POSITIONING = /^(position|top|right|bottom|left|inset(-.*)?|z-index|transform(-.*)?|translate|rotate|scale|offset(-.*)?)$/
const CSS_URL = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)"'\s]*))\s*\)/gi

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** A picture address the text may load: https, an inline image, or the chosen server itself. */
export function pictureAllowed(address: string, serverBase: string, pageBase: string = document.baseURI): boolean {
  let url: URL
  try {
    url = new URL(address.trim(), pageBase)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  if (url.protocol === 'data:') return /^data:image\//i.test(url.href)
  const server = originOf(serverBase)
  return url.protocol === 'http:' && server !== null && url.origin === server
}

/** A style value that loads nothing the text may not load. */
export function styleValueAllowed(value: string, serverBase: string, pageBase?: string): boolean {
  // Escapes could hide an address from the test below; image-set and src() name addresses without url().
  if (value.includes('\\') || /(image-set|src)\s*\(/i.test(value)) return false
  for (const m of value.matchAll(CSS_URL)) {
    if (!pictureAllowed(m[1] ?? m[2] ?? m[3] ?? '', serverBase, pageBase)) return false
  }
  // Whatever url( remains was not understood above.
  return value.replace(CSS_URL, '').search(/url\s*\(/i) < 0
}

/** Drops the positioning properties and the declarations that would load from elsewhere. */
export function cleanStyle(style: CSSStyleDeclaration, serverBase: string, pageBase?: string): void {
  const dropped: string[] = []
  for (let i = 0; i < style.length; i++) {
    const prop = style[i]
    if (POSITIONING.test(prop) || !styleValueAllowed(style.getPropertyValue(prop), serverBase, pageBase)) dropped.push(prop)
  }
  for (const prop of dropped) style.removeProperty(prop)
}

/** The server's HTML as the viewer may draw it; `serverBase` is the base of the chosen server. */
export function cleanAgreementHtml(html: string, serverBase: string): string {
  const onAttribute = (_node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }) => {
    if (FETCHED_ATTRS.has(data.attrName) && !pictureAllowed(data.attrValue, serverBase)) data.keepAttr = false
  }
  const onElement = (node: Element) => {
    const style = (node as Partial<ElementCSSInlineStyle>).style
    if (!style || !node.hasAttribute('style')) return
    cleanStyle(style, serverBase)
    if (style.length === 0) node.removeAttribute('style')
  }
  DOMPurify.addHook('uponSanitizeAttribute', onAttribute)
  DOMPurify.addHook('afterSanitizeAttributes', onElement)
  try {
    return DOMPurify.sanitize(html, PURIFY_CONFIG)
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', onAttribute)
    DOMPurify.removeHook('afterSanitizeAttributes', onElement)
  }
}
