import type { JsonObject } from './json';
import { KEYS, PERSONAL_KEYS, STORAGE } from './local-store';

export type PlatformName = 'android' | 'ios';

/** In-memory state that lives as long as the app process. */
export interface SessionState {
  TOKEN: string | null;
  businessData: JsonObject;
  businessDataSyncedAt: number | null;
  cart: JsonObject | null;
  posLocations: unknown;
  globalLocations: Map<string, string> | null;
  alreadyRendered: boolean;
  platformName: PlatformName;
}

const cartWatchers = new Set<(cart: JsonObject | null) => void>();
let currentCart: JsonObject | null = null;

export const session: SessionState = {
  TOKEN: null,
  businessData: {},
  businessDataSyncedAt: null,
  // Whoever writes the cart, the chrome that shows its count hears of it.
  get cart() {
    return currentCart;
  },
  set cart(next) {
    currentCart = next;
    for (const watcher of cartWatchers) watcher(next);
  },
  posLocations: null,
  globalLocations: null,
  alreadyRendered: false,
  platformName: 'ios',
};

/** Calls `watcher` with every new `cart`, until the returned function is called. */
export function watchCart(watcher: (cart: JsonObject | null) => void): () => void {
  cartWatchers.add(watcher);
  return () => cartWatchers.delete(watcher);
}

/**
 * Ties an answer to the session that asked: after a logout or another sign-in (a new token) it
 * belongs to no one and `fn` does not run.
 */
export function forThisSession<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const token = session.TOKEN;
  return (...args: A) => {
    if (session.TOKEN === token) fn(...args);
  };
}

/** The menu's sort order, search term and filters. */
export interface MenuQueryState {
  selectedPosCategory: string | number | null;
  sortingPosProducts: string | null;
  filterPosTerm: string | null;
  filterPOSUOM: string | null;
  filterPosTHC: string | null;
  filterPosCBD: string | null;
  filterPosType: string | null;
  filterPosBrand: string | null;
  filterPosPrice: string | null;
  filterPosWeight: string | null;
  USE_LATEST_PRODUCT_LIST_OFFSET: boolean;
  LATEST_PRODUCT_LIST_OFFSET: number;
  LATEST_VIEWED_PRODUCT: string | null;
}

export const menuQuery: MenuQueryState = {
  selectedPosCategory: null,
  sortingPosProducts: null,
  filterPosTerm: null,
  filterPOSUOM: null,
  filterPosTHC: null,
  filterPosCBD: null,
  filterPosType: null,
  filterPosBrand: null,
  filterPosPrice: null,
  filterPosWeight: null,
  USE_LATEST_PRODUCT_LIST_OFFSET: false,
  LATEST_PRODUCT_LIST_OFFSET: 0,
  LATEST_VIEWED_PRODUCT: null,
};

/** Liked product and budtender review ids. */
export const USER_FAVORITE_POS_PRODUCTS = new Set<string>();
export const USER_FAVORITE_BUDTENDER_REVIEWS = new Set<string>();

/** Clears sort, search and filters; the chosen category survives. */
export function resetStrainsFilter(): void {
  menuQuery.sortingPosProducts = null;
  menuQuery.filterPosTerm = null;
  menuQuery.filterPosTHC = null;
  menuQuery.filterPosCBD = null;
  menuQuery.filterPosType = null;
  menuQuery.filterPosBrand = null;
  menuQuery.filterPosPrice = null;
  menuQuery.filterPosWeight = null;
  menuQuery.filterPOSUOM = 'PERCENTAGE';
}

/** The longest token the platform's header limits leave room for. */
const MAX_TOKEN_LENGTH = 4096;

/** A token goes out as a raw header value: visible ASCII only, of sane length. */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7E]+$/.test(token);
}

/** Run once the store is loaded, before the ready event. */
export function loadSession(platformName: PlatformName): void {
  const stored = STORAGE.read(KEYS.token);
  // A token that could never be sent would fail every request for good; the user signs in again.
  if (stored !== null && !isSendableToken(stored)) {
    STORAGE.remove(KEYS.token);
    if (STORAGE.read(KEYS.loggedIn) === 'in') STORAGE.write(KEYS.loggedIn, 'out');
  }
  session.TOKEN = STORAGE.read(KEYS.token);
  session.businessData = {};
  session.businessDataSyncedAt = null;
  session.alreadyRendered = false;
  session.platformName = platformName;
}

/** Another account signs in on this phone: the previous account's personal data goes first. */
export function forgetOtherAccount(accountId: string): void {
  const previous = STORAGE.read(KEYS.userWP);
  if (previous === null || previous === accountId) return;
  for (const key of PERSONAL_KEYS) STORAGE.remove(key);
}

export function setToken(token: string | null): void {
  session.TOKEN = token;
  if (token === null) STORAGE.remove(KEYS.token);
  else STORAGE.write(KEYS.token, token);
}
