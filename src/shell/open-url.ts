import { APP_URL_SCHEME } from '../core/settings';
import type { ProfileTab } from './controller';

/** Where an address handed to the app leads. */
export type OpenUrlRoute =
  | { kind: 'ignore' }
  | { kind: 'web'; url: string }
  | { kind: 'offers' }
  | { kind: 'locations' }
  | { kind: 'news' }
  | { kind: 'login' }
  | { kind: 'profile'; tab: ProfileTab }
  | { kind: 'product'; productId: string | null; locationId: string | null }
  | { kind: 'menu'; categoryId: string | null; locationId: string | null };

type RowTarget = (query: URLSearchParams, signedIn: boolean) => OpenUrlRoute;

const signedInTab =
  (tab: ProfileTab): RowTarget =>
  (_query, signedIn) =>
    signedIn ? { kind: 'profile', tab } : { kind: 'login' };

/** Checked in this order; the first row whose prefix begins the address decides. */
const SCREEN_WORDS: ReadonlyArray<readonly [string, RowTarget]> = [
  ['offers', () => ({ kind: 'offers' })],
  ['locations', () => ({ kind: 'locations' })],
  ['news', () => ({ kind: 'news' })],
  ['orders', signedInTab('open-orders')],
  ['alerts', signedInTab('open-alerts')],
  ['rewards', signedInTab('open-points')],
  ['product', (query) => ({ kind: 'product', productId: query.get('productId'), locationId: query.get('locationId') })],
  ['menu', (query) => ({ kind: 'menu', categoryId: query.get('categoryId'), locationId: query.get('locationId') })],
];

const PREFIX_TABLE = SCREEN_WORDS.map(([word, target]) => [`${APP_URL_SCHEME}://${word}`, target] as const);

const IGNORE: OpenUrlRoute = { kind: 'ignore' };

/** The routing decision for an address; only web addresses and the app's own scheme lead anywhere. */
export function routeOpenURL(address: string, signedIn: boolean): OpenUrlRoute {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return IGNORE;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return { kind: 'web', url: address };
  if (parsed.protocol !== `${APP_URL_SCHEME}:`) return IGNORE;
  // The address text as given, letter case included, not its parsed form.
  const row = PREFIX_TABLE.find(([prefix]) => address.startsWith(prefix));
  return row === undefined ? IGNORE : row[1](parsed.searchParams, signedIn);
}
