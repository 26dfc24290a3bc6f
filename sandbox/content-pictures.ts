/** The pictures of the seeded offers, adverts, news, locations and alerts, drawn as SVG. */

type Motif = 'leaf' | 'drop' | 'gift' | 'people' | 'store' | 'bell' | 'card' | 'jar' | 'candy' | 'star';

/**
 * Size, colours, symbol and two lines of text are all that sets one picture apart from another;
 * draw supplies the layout.
 */
interface Picture {
  width: number;
  height: number;
  /**
   * Start of the background gradient at the top left; the other colour ends it at the bottom
   * right. Colours go into the markup as they stand, so they must be valid SVG colour values.
   */
  from: string;
  to: string;
  /**
   * Colour of both the text and the symbol. It has to stand out against the whole gradient, which
   * is why the lighter backgrounds use a dark ink.
   */
  ink: string;
  motif: Motif;
  title: string;
  subtitle: string;
}

/**
 * 16:9, for offers, news and locations.
 */
const BANNER = { width: 800, height: 450 } as const;
/**
 * 2:1, for adverts and also for the alerts.
 */
const ADVERT = { width: 800, height: 400 } as const;

/**
 * Keyed by the names that the seed entries carry in their picture fields. The texts are drawn into
 * the image and repeat facts from those entries, such as the Ponce address, so a change there
 * needs one here as well.
 */
const PICTURES: Readonly<Record<string, Picture>> = {
  'offer-flower-friday': { ...BANNER, from: '#0f5c4d', to: '#2e7d4f', ink: '#ffffff', motif: 'leaf', title: 'Flower Friday', subtitle: '20% off every eighth' },
  'offer-tinctures': { ...BANNER, from: '#7c3f12', to: '#d9822b', ink: '#ffffff', motif: 'drop', title: '2 tinctures for $75', subtitle: 'Any ratio, any brand' },
  'offer-birthday': { ...BANNER, from: '#5b2a86', to: '#a855f7', ink: '#ffffff', motif: 'gift', title: 'Double points', subtitle: 'All through your birthday month' },
  'offer-referral': { ...BANNER, from: '#1e3a8a', to: '#3b82f6', ink: '#ffffff', motif: 'people', title: 'Bring a friend', subtitle: '150 points for you' },
  'offer-edibles': { ...BANNER, from: '#9d174d', to: '#f472b6', ink: '#ffffff', motif: 'candy', title: 'Edibles Wednesday', subtitle: '15% off gummies and chocolates' },
  'advert-rewards': { ...ADVERT, from: '#0a4438', to: '#0f766e', ink: '#ffffff', motif: 'star', title: 'Tamberly Rewards', subtitle: 'Earn a point for every dollar' },
  'advert-offers': { ...ADVERT, from: '#8f4a0c', to: '#f59e0b', ink: '#ffffff', motif: 'jar', title: 'This week’s specials', subtitle: 'Tap to see every offer' },
  'advert-welcome': { ...ADVERT, from: '#173a30', to: '#4d7c0f', ink: '#ffffff', motif: 'leaf', title: 'Bienvenidos', subtitle: 'Medical cannabis, grown on the island' },
  'news-ratios': { ...BANNER, from: '#134e4a', to: '#14b8a6', ink: '#ffffff', motif: 'drop', title: 'THC : CBD', subtitle: 'Reading your label' },
  'news-consultations': { ...BANNER, from: '#1f2937', to: '#4b5563', ink: '#ffffff', motif: 'people', title: 'Ask our pharmacist', subtitle: 'Saturdays, 10 am to 2 pm' },
  'news-ponce': { ...BANNER, from: '#7c2d12', to: '#ea580c', ink: '#ffffff', motif: 'store', title: 'New home in Ponce', subtitle: 'Avenida Hostos 2105' },
  'location-old-san-juan': { ...BANNER, from: '#0e7490', to: '#67e8f9', ink: '#0b2530', motif: 'store', title: 'Old San Juan', subtitle: 'Calle Fortaleza 301' },
  'location-ponce': { ...BANNER, from: '#b45309', to: '#fcd34d', ink: '#2b1603', motif: 'store', title: 'Ponce', subtitle: 'Avenida Hostos 2105' },
  'alert-holidays': { ...ADVERT, from: '#991b1b', to: '#ef4444', ink: '#ffffff', motif: 'bell', title: 'Holiday hours', subtitle: 'Closed on December 25' },
  'alert-renewals': { ...ADVERT, from: '#065f46', to: '#34d399', ink: '#06281d', motif: 'card', title: 'Card renewals', subtitle: 'Tuesdays at Old San Juan' },
};

/**
 * Shapes drawn around the origin, reaching about 75 units to each side, so that draw can place
 * them by their centre. The Motif key type makes the compiler ask for a shape when a motif is
 * added. Where a part sets its own fill-opacity, as the door of the store does, it replaces the
 * group's 0.3 and the part stands out.
 */
const MOTIFS: Readonly<Record<Motif, string>> = {
  leaf: '<path d="M0-70c22 34 24 68 0 100-24-32-22-66 0-100zm-8 96c-40-10-62-34-66-68 38 6 60 28 66 68zm16 0c6-40 28-62 66-68-4 34-26 58-66 68z"/><rect x="-3" y="26" width="6" height="44"/>',
  drop: '<path d="M0-72C26-36 44-10 44 14a44 44 0 0 1-88 0C-44-10-26-36 0-72z"/>',
  gift: '<rect x="-50" y="-20" width="100" height="80" rx="6"/><rect x="-58" y="-42" width="116" height="26" rx="6"/><path d="M0-42c-10-30-40-34-40-14s30 14 40 14zm0 0c10-30 40-34 40-14s-30 14-40 14z"/>',
  people: '<circle cx="-30" cy="-34" r="22"/><circle cx="32" cy="-28" r="18"/><path d="M-72 50c0-34 18-56 42-56s42 22 42 56zm60 0c4-28 20-46 44-46 22 0 38 18 38 46z"/>',
  store: '<path d="M-74-24h148l-14-34H-60z"/><rect x="-64" y="-24" width="128" height="84"/><rect x="-16" y="12" width="32" height="48" fill-opacity="0.5"/>',
  bell: '<path d="M0-70c-30 0-48 24-48 54v34l-16 20h128l-16-20v-34c0-30-18-54-48-54z"/><circle cx="0" cy="50" r="12"/>',
  card: '<rect x="-70" y="-44" width="140" height="88" rx="10"/><rect x="-56" y="-24" width="36" height="40" rx="4" fill-opacity="0.5"/>',
  jar: '<rect x="-42" y="-40" width="84" height="100" rx="14"/><rect x="-48" y="-62" width="96" height="24" rx="6"/>',
  candy: '<circle cx="0" cy="0" r="40"/><path d="M-40 0l-34-26v52zm80 0l34-26v52z"/>',
  star: '<path d="M0-72l20 46 50 4-38 32 12 50L0 34l-44 26 12-50-38-32 50-4z"/>',
};

function escapeXml(text: string): string {
  // Replaces each special character by its numeric reference, for example & by &#38; and < by
  // &#60;. One pass over the text means that the ampersands it writes are not escaped again.
  // Quotes are covered because the title also goes into an attribute.
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function draw(picture: Picture): string {
  const { width, height } = picture;
  // The symbol's centre sits right of the middle, leaving the left side to the text. A banner puts
  // it at 608, 225.
  const motifX = width * 0.76;
  const motifY = height * 0.5;
  // Tied to the height: 1.5 for a banner of 450 and about 1.33 for an advert of 400. A symbol then
  // reaches some 111 units sideways on a banner, which ends at 719 of 800.
  const scale = height / 300;
  // Text positions and font sizes are fractions of the picture's size too, so both formats share
  // one layout. Long texts are neither wrapped nor shrunk; a new title must be short enough for
  // its line. The viewBox lets the picture scale when it is shown at another size.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img" aria-label="${escapeXml(picture.title)}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${picture.from}"/><stop offset="1" stop-color="${picture.to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width * 0.9}" cy="${height * 0.1}" r="${height * 0.45}" fill="#ffffff" fill-opacity="0.08"/>
  <g transform="translate(${motifX} ${motifY}) scale(${scale})" fill="${picture.ink}" fill-opacity="0.3">${MOTIFS[picture.motif]}</g>
  <text x="${width * 0.07}" y="${height * 0.48}" font-family="Helvetica, Arial, sans-serif" font-size="${height * 0.13}" font-weight="700" fill="${picture.ink}">${escapeXml(picture.title)}</text>
  <text x="${width * 0.07}" y="${height * 0.64}" font-family="Helvetica, Arial, sans-serif" font-size="${height * 0.07}" fill="${picture.ink}" fill-opacity="0.9">${escapeXml(picture.subtitle)}</text>
</svg>
`;
}

/** The SVG text of a named content picture; undefined for an unknown name. */
export function contentPicture(name: string): string | undefined {
  // The own-property check matters because a plain object also inherits members: a name such as
  // constructor would otherwise find a function, and draw would be given something that is no
  // picture.
  const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
  return picture === undefined ? undefined : draw(picture);
}

/** Where the sandbox serves a content picture, relative to its origin. */
export const picturePath = (name: string): string => `/dev/pictures/${name}.svg`;

/**
 * Names in the order of the table above; contentPicture returns a drawing for each of them.
 */
export const PICTURE_NAMES: readonly string[] = Object.keys(PICTURES);
