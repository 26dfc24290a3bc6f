import DOMPurify from 'dompurify';
import { APP_URL_SCHEME } from '../core/settings';

/**
 * The addresses a link may keep: the schemes the page-wide link rules route, and addresses
 * without a scheme (anchors, paths).
 */
const ALLOWED_URI = new RegExp(`^(?:(?:https?|${APP_URL_SCHEME}|tel|mailto|geo|maps):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, 'i');

/** Pictures and quotations keep web addresses and addresses without a scheme only. */
const WEB_OR_RELATIVE = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i;

/** Pictures may also come inline, as the platform's editors paste them, but never as drawings. */
const INLINE_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp|avif)[;,]/i;

/** Whitespace and control characters a browser ignores inside a scheme ("java\tscript:"). */
const IGNORED_IN_ADDRESS = /[\s\p{Cc}\u180e\u2000-\u2029]/gu;

/**
 * A colour and nothing else: a paint from another document (`url(…)`, also behind CSS escapes)
 * could load it.
 */
const COLOUR = /^(?:#[\da-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/+-]*\))$/i;

const words = (text: string): string[] => text.trim().split(/\s+/);

/** Formatting the platform's editors produce; any other element gives way to its content. */
const HTML_TAGS = words(`a abbr article aside b bdi bdo blockquote br caption center cite code col colgroup dd del details
  dfn div dl dt em figcaption figure footer h1 h2 h3 h4 h5 h6 header hr i img ins kbd li mark ol p pre q s samp
  section small span strong sub summary sup table tbody td tfoot th thead time tr u ul var wbr`);

/**
 * Drawings keep shapes, text and links; styles, scripts, embedded markup and the parts the parser
 * reads as HTML (`foreignObject`, `title`, `desc`) go with what they hold.
 */
const SVG_TAGS = words('svg g path rect circle ellipse line polyline polygon text tspan');

/** Attributes any kept element may have; ids and names are left out, as they could shadow the app's own. */
const ATTRIBUTES = words(`class title lang dir href hreflang src alt width height colspan rowspan headers scope abbr span
  start reversed type value cite datetime xlink:href viewBox preserveAspectRatio x y x1 y1 x2 y2 cx cy r rx ry d points
  dx dy transform opacity fill fill-opacity fill-rule stroke stroke-width stroke-opacity stroke-linecap
  stroke-linejoin text-anchor font-size font-family font-weight`);

/** Code, styles, embedded documents, forms, media and foreign markup go with everything inside them. */
const DROPPED_WITH_CONTENT = words(`script style template noscript iframe frame frameset object embed applet portal math
  form input button textarea select option optgroup datalist output label fieldset legend title desc foreignobject
  xmp noembed noframes plaintext head meta link base audio video source track canvas picture map area dialog slot`);

const ADDRESS_ATTRIBUTES = new Set(['href', 'xlink:href', 'src', 'cite']);

/** Whether an address may stay on this element: the app's own schemes only on links. */
function allowedAddress(tag: string, value: string): boolean {
  const address = value.replace(IGNORED_IN_ADDRESS, '');
  if (tag === 'a') return ALLOWED_URI.test(address);
  return WEB_OR_RELATIVE.test(address) || (tag === 'img' && INLINE_PICTURE.test(address));
}

/** DOMPurify set up for platform markup, or null where this browser cannot run it. */
export function createPurifier(): ((html: string) => unknown) | null {
  const purify = DOMPurify(window);
  if (!purify.isSupported) return null;
  purify.setConfig({
    ALLOWED_TAGS: [...HTML_TAGS, ...SVG_TAGS],
    ALLOWED_ATTR: ATTRIBUTES,
    ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  });
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase();
    if ((data.attrName === 'fill' || data.attrName === 'stroke') && !COLOUR.test(data.attrValue)) data.keepAttr = false;
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && !allowedAddress(tag, data.attrValue)) data.keepAttr = false;
  });
  return (html) => purify.sanitize(html);
}
