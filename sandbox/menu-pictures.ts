/*
 * Builds the catalogue's pictures as SVG text from a file name, without touching the disk. The
 * name is matched against two patterns, its kind is checked against the known list, and the
 * matching function picks a palette, draws the kind's motif around the origin and moves it into
 * place inside a sized frame. Nothing is stored between calls, so the same name gives the same
 * picture each time.
 */
import type { ArtKind } from './menu-content';

/**
 * The order matters: a category's position here selects its palette. With six palettes, 'topical'
 * at index 6 wraps round to the colours of 'flower'.
 */
export const ART_KINDS: readonly ArtKind[] = ['flower', 'preroll', 'vape', 'edible', 'concentrate', 'tincture', 'topical', 'accessory'];

/** Background and accent pairs; a product's id picks one so neighbouring cards differ. */
const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#eef5ef', '#3f7d5c', '#9cc7a9'],
  ['#f6efe4', '#b8733a', '#e7b98c'],
  ['#eef0f7', '#4e5b9a', '#a8b1dc'],
  ['#f7eef2', '#a34a6d', '#e0a7bf'],
  ['#f3f4e6', '#6f7a28', '#c4cc85'],
  ['#eaf4f5', '#2f7f86', '#97cdd1'],
];

/**
 * The base sits at the origin and the tip at y = -38, so rotating the path swings the leaf around
 * its base and several copies form a fan.
 */
const LEAF = 'M0 0C5-9 6-25 0-38C-6-25-5-9 0 0Z';

/**
 * Five leaves from one point, the middle one largest. Angles and scales are paired by index, so
 * the two lists must stay the same length and order.
 */
function leaves(accent: string): string {
  return `<g fill="${accent}">${[0, -38, 38, -74, 74]
    .map((angle, i) => `<g transform="rotate(${angle}) scale(${[1.6, 1.3, 1.3, 0.9, 0.9][i] ?? 1})"><path d="${LEAF}"/></g>`)
    .join('')}</g>`;
}

/** The motif of each kind, drawn around (0, 0) in a 200-unit box. */
function motif(kind: ArtKind, ink: string, soft: string): string {
  // There is no default case, so a kind added to ArtKind needs its own drawing here for the
  // function to return a string.
  switch (kind) {
    case 'flower':
      // Seven leaves spread from the top of the stem, alternating the two colours by index; the
      // outermost and the middle-pair positions follow from that parity.
      return `<g transform="translate(0 44)"><path d="M0 0v34" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>${[-84, -56, -28, 0, 28, 56, 84]
        .map((angle, i) => `<g transform="rotate(${angle}) scale(${[1.1, 1.6, 2.1, 2.5, 2.1, 1.6, 1.1][i] ?? 1})"><path d="${LEAF}" fill="${i % 2 === 0 ? ink : soft}"/></g>`)
        .join('')}</g>`;
    case 'preroll':
      return `<g transform="rotate(-30)"><path d="M-12 60L-22-50H22L12 60Z" fill="#fffaf0" stroke="${ink}" stroke-width="5"/><rect x="-12" y="40" width="24" height="22" fill="${soft}"/><path d="M-22-50q22-18 44 0" fill="${ink}"/></g>`;
    case 'vape':
      return `<rect x="-18" y="-70" width="36" height="26" rx="6" fill="${ink}"/><rect x="-24" y="-44" width="48" height="90" rx="10" fill="${soft}" stroke="${ink}" stroke-width="5"/><rect x="-14" y="-30" width="28" height="50" rx="6" fill="#f2c14e"/><rect x="-20" y="46" width="40" height="22" rx="4" fill="${ink}"/>`;
    case 'edible':
      return `<circle cx="-32" cy="10" r="30" fill="${ink}"/><circle cx="30" cy="-14" r="30" fill="${soft}" stroke="${ink}" stroke-width="5"/><circle cx="12" cy="40" r="24" fill="#f2c14e"/><circle cx="-40" cy="2" r="5" fill="#fff"/><circle cx="22" cy="-22" r="5" fill="#fff"/>`;
    case 'concentrate':
      return `<rect x="-50" y="-60" width="100" height="22" rx="6" fill="${ink}"/><rect x="-54" y="-38" width="108" height="90" rx="14" fill="${soft}" stroke="${ink}" stroke-width="5"/><path d="M-38 30q20-40 38-10t38-14v28h-76Z" fill="#e0a030"/>`;
    case 'tincture':
      return `<rect x="-10" y="-78" width="20" height="30" rx="8" fill="${ink}"/><rect x="-18" y="-50" width="36" height="16" fill="${ink}"/><rect x="-38" y="-34" width="76" height="104" rx="16" fill="${soft}" stroke="${ink}" stroke-width="5"/><rect x="-26" y="0" width="52" height="40" rx="6" fill="#fffaf0"/>${`<g transform="translate(0 32) scale(0.5)">${leaves(ink)}</g>`}`;
    case 'topical':
      return `<ellipse cx="0" cy="-36" rx="64" ry="16" fill="${ink}"/><path d="M-64-36v56q64 36 128 0v-56" fill="${soft}" stroke="${ink}" stroke-width="5"/><g transform="translate(0 14) scale(0.55)">${leaves(ink)}</g>`;
    case 'accessory':
      return `<circle cx="0" cy="0" r="62" fill="${soft}" stroke="${ink}" stroke-width="6"/><circle cx="0" cy="0" r="38" fill="none" stroke="${ink}" stroke-width="5" stroke-dasharray="10 8"/><circle cx="0" cy="0" r="12" fill="${ink}"/>`;
  }
}

/**
 * The background rectangle comes first because SVG paints in document order, and the body must lie
 * on top of it.
 */
function svg(width: number, height: number, background: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${background}"/>${body}</svg>`;
}

export function productPicture(kind: ArtKind, variant: number): string {
  // The remainder wraps large numbers, so variant 8 uses palette 2. The grey fallback covers a
  // number that is no valid index, such as a negative one.
  const [background, ink, soft] = PALETTES[variant % PALETTES.length] ?? ['#eee', '#333', '#999'];
  return svg(240, 240, background, `<g transform="translate(120 122) scale(1.3)">${motif(kind, ink, soft)}</g>`);
}

/** A wide picture for a category (and its home tile). */
export function categoryPicture(kind: ArtKind, tile: boolean): string {
  const [background, ink, soft] = PALETTES[ART_KINDS.indexOf(kind) % PALETTES.length] ?? ['#eee', '#333', '#999'];
  // The two circles reach past the frame's edges and are cut off there. They are placed before the
  // motif so that it covers them.
  const accent = tile ? `<circle cx="40" cy="30" r="60" fill="${soft}" opacity="0.45"/><circle cx="290" cy="190" r="70" fill="${soft}" opacity="0.45"/>` : '';
  return svg(320, 200, background, `${accent}<g transform="translate(160 104) scale(0.8)">${motif(kind, ink, soft)}</g>`);
}

/**
 * The digits 0 to 5 match the six palettes; adding a palette means widening this range as well.
 */
const PRODUCT_NAME = /^([a-z]+)-([0-5])\.svg$/;
const CATEGORY_NAME = /^(category|tile)-([a-z]+)\.svg$/;

/**
 * Narrows free text to a known kind by comparing it with the list, so a name like 'candle-2.svg'
 * fits the pattern but yields no picture.
 */
function artKind(name: string | undefined): ArtKind | undefined {
  return ART_KINDS.find((kind) => kind === name);
}

/** The SVG for a picture name of the catalogue, or none for any other name. */
export function catalogueSvg(name: string): string | undefined {
  const product = PRODUCT_NAME.exec(name);
  if (product !== null) {
    const kind = artKind(product[1]);
    return kind === undefined ? undefined : productPicture(kind, Number(product[2]));
  }
  const category = CATEGORY_NAME.exec(name);
  if (category !== null) {
    const kind = artKind(category[2]);
    // 'tile-vape.svg' gets the circles and 'category-vape.svg' does not; the two are otherwise the
    // same.
    return kind === undefined ? undefined : categoryPicture(kind, category[1] === 'tile');
  }
  return undefined;
}
