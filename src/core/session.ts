import type { JsonObject } from './json';
import { KEYS, STORAGE } from './local-store';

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

export const session: SessionState = {
  TOKEN: null,
  businessData: {},
  businessDataSyncedAt: null,
  cart: null,
  posLocations: null,
  globalLocations: null,
  alreadyRendered: false,
  platformName: 'ios',
};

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

/** Run once the store is loaded, before the ready event. */
export function loadSession(platformName: PlatformName): void {
  session.TOKEN = STORAGE.read(KEYS.token);
  session.businessData = {};
  session.businessDataSyncedAt = null;
  session.alreadyRendered = false;
  session.platformName = platformName;
}

export function setToken(token: string | null): void {
  session.TOKEN = token;
  if (token === null) STORAGE.remove(KEYS.token);
  else STORAGE.write(KEYS.token, token);
}
