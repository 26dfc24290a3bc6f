import { APP_URL_SCHEME } from '../core/settings';

/**
 * The addresses a link or picture may keep: the schemes the page-wide link rules route, and
 * addresses without a scheme (anchors, paths).
 */
export const ALLOWED_URI = new RegExp(`^(?:(?:https?|${APP_URL_SCHEME}|tel|mailto|geo|maps):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, 'i');

/** Pictures may also come inline, as the platform's editors paste them. */
const INLINE_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp|avif);/i;

/** Whitespace and control characters a browser ignores inside a scheme ("java\tscript:"). */
const IGNORED_IN_ADDRESS = /[\s\p{Cc}\u180e\u2000-\u2029]/gu;

/** Formatting the platform's editors produce; any other element gives way to its content. */
const KEPT = new Set(
  [
    'a abbr article aside b bdi bdo blockquote br caption center cite code col colgroup dd del details dfn div dl dt em',
    'figcaption figure footer h1 h2 h3 h4 h5 h6 header hr i img ins kbd li mark ol p pre q s samp section small span',
    'strong sub summary sup table tbody td tfoot th thead time tr u ul var wbr',
  ]
    .join(' ')
    .split(' '),
);

/** Code, styles, embedded documents, forms, media and foreign markup go with everything inside them. */
const DROPPED = new Set(
  [
    'script style template noscript iframe frame frameset object embed applet portal math form input button',
    'textarea select option optgroup datalist output label fieldset legend title xmp noembed noframes plaintext',
    'head meta link base audio video source track canvas picture map area dialog slot',
  ]
    .join(' ')
    .split(' '),
);

/** Attributes any kept element may have; ids and names are left out, as they could shadow the app's own. */
const COMMON_ATTRIBUTES = new Set(['class', 'title', 'lang', 'dir']);

const ELEMENT_ATTRIBUTES: Readonly<Record<string, ReadonlySet<string>>> = {
  a: new Set(['href', 'hreflang']),
  img: new Set(['src', 'alt', 'width', 'height']),
  td: new Set(['colspan', 'rowspan', 'headers']),
  th: new Set(['colspan', 'rowspan', 'headers', 'scope', 'abbr']),
  col: new Set(['span']),
  colgroup: new Set(['span']),
  ol: new Set(['start', 'reversed', 'type']),
  li: new Set(['value']),
  blockquote: new Set(['cite']),
  q: new Set(['cite']),
  del: new Set(['cite', 'datetime']),
  ins: new Set(['cite', 'datetime']),
  time: new Set(['datetime']),
};

/**
 * Drawings keep shapes, text and links; styles, scripts, embedded markup and the parts the parser
 * reads as HTML (`foreignObject`, `title`, `desc`) go with what they hold.
 */
const SVG_KEPT = new Set(['svg', 'g', 'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'text', 'tspan', 'a']);

const SVG_ATTRIBUTES = new Set(
  [
    'width height viewBox preserveAspectRatio x y x1 y1 x2 y2 cx cy r rx ry d points dx dy transform opacity fill',
    'fill-opacity fill-rule stroke stroke-width stroke-opacity stroke-linecap stroke-linejoin text-anchor font-size',
    'font-family font-weight class',
  ]
    .join(' ')
    .split(' '),
);

const ADDRESS_ATTRIBUTES = new Set(['href', 'xlink:href', 'src', 'cite']);

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

function allowedAddress(element: Element, value: string): boolean {
  const address = value.replace(IGNORED_IN_ADDRESS, '');
  return ALLOWED_URI.test(address) || (element.localName === 'img' && INLINE_PICTURE.test(address));
}

function allowedAttribute(element: Element, name: string): boolean {
  if (element.namespaceURI === SVG_NAMESPACE) return SVG_ATTRIBUTES.has(name) || (element.localName === 'a' && (name === 'href' || name === 'xlink:href'));
  return COMMON_ATTRIBUTES.has(name) || ELEMENT_ATTRIBUTES[element.localName]?.has(name) === true;
}

function keepAttributes(element: Element): void {
  for (const { name, value } of [...element.attributes]) {
    const unsafeAddress = ADDRESS_ATTRIBUTES.has(name) && !allowedAddress(element, value);
    // A paint taken from another document could load it.
    const outsidePaint = element.namespaceURI === SVG_NAMESPACE && /url\s*\(/i.test(value);
    if (!allowedAttribute(element, name) || unsafeAddress || outsidePaint) element.removeAttribute(name);
  }
}

/** Whether an element stays (its content cleaned), gives way to its content, or goes with it. */
function fate(element: Element): 'keep' | 'unwrap' | 'drop' {
  if (element.namespaceURI === SVG_NAMESPACE) return SVG_KEPT.has(element.localName) ? 'keep' : 'drop';
  if (element.namespaceURI !== HTML_NAMESPACE || DROPPED.has(element.localName)) return 'drop';
  return KEPT.has(element.localName) ? 'keep' : 'unwrap';
}

function cleanElement(element: Element): void {
  const verdict = fate(element);
  if (verdict === 'drop') {
    element.remove();
    return;
  }
  clean(element);
  if (verdict === 'keep') keepAttributes(element);
  else element.replaceWith(...element.childNodes);
}

/** Leaves under `parent` only text and kept elements with their allowed attributes. */
function clean(parent: ParentNode): void {
  for (const node of [...parent.childNodes]) {
    if (node instanceof Element) cleanElement(node);
    else if (node.nodeType !== Node.TEXT_NODE) node.remove();
  }
}

/**
 * Platform markup reduced to formatting: parsed in a document that runs and loads nothing, then
 * only allowed elements, attributes and addresses are kept.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string') return '';
  const { body } = new DOMParser().parseFromString(html, 'text/html');
  clean(body);
  return body.innerHTML;
}
