import { DeliveryManager } from '../cart/delivery-manager';
import { hasExpiredBusinessData } from '../core/business';
import { endpointPath } from '../core/endpoints';
import { arrayField, isObject, textField, type JsonObject } from '../core/json';
import { KEYS, STORAGE } from '../core/local-store';
import { sendRequest, type RequestFailure } from '../core/rest-client';
import { session } from '../core/session';
import { BUSINESS_ID } from '../core/settings';
import { t } from '../i18n/texts';

export const MEDICAL_MENU = 'MED';
export const RECREATIONAL_MENU = 'REC';
export const MEDICAL_RECREATIONAL_MENU = 'BOTH';

export type MenuType = typeof MEDICAL_MENU | typeof RECREATIONAL_MENU | typeof MEDICAL_RECREATIONAL_MENU;

/** One store as the platform lists it; the whole record travels with the selection. */
export type PosLocation = JsonObject;


/** Raised when the business has no stores at all. */
export class StoreUnavailableError extends Error {
  constructor() {
    super(t().common.storeUnavailable);
    this.name = 'StoreUnavailableError';
  }
}

/** The selected store is taken again from the latest list at most once a minute. */
export const STORE_REFRESH_MS = 60_000;

/** A store's id as text; ids are compared as text everywhere. */
export function storeIdOf(store: unknown): string | undefined {
  return textField(store, 'id');
}

function menuOf(store: PosLocation): string | undefined {
  return textField(store, 'availableMenu');
}

function asMenuType(value: string | undefined): MenuType | null {
  return value === MEDICAL_MENU || value === RECREATIONAL_MENU || value === MEDICAL_RECREATIONAL_MENU ? value : null;
}

export class StrainMenuManager {
  stores: PosLocation[] = [];
  selectedMenu: MenuType | null = null;
  latestSync: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Anything but a list is ignored; entries that are no records are dropped. */
  setStores(list: unknown): void {
    if (Array.isArray(list)) this.stores = list.filter(isObject);
  }

  hasStores(): boolean {
    return this.stores.length > 0;
  }

  private findStore(id: unknown): PosLocation | undefined {
    if (typeof id !== 'string') return undefined;
    return this.stores.find((store) => storeIdOf(store) === id);
  }

  private refreshSelection(): void {
    const stored = STORAGE.readRecord(KEYS.selectedStore);
    if (stored !== null) {
      const latest = this.findStore(storeIdOf(stored));
      if (latest) STORAGE.writeRecord(KEYS.selectedStore, latest);
      else STORAGE.remove(KEYS.selectedStore);
    }
    this.latestSync = this.now();
  }

  /** The selected store (a copy); the first store when none is selected. */
  getStore(): PosLocation {
    const first = this.stores[0];
    if (first === undefined) throw new StoreUnavailableError();
    if (this.latestSync === null || this.now() - this.latestSync > STORE_REFRESH_MS) this.refreshSelection();
    const stored = STORAGE.readRecord(KEYS.selectedStore);
    if (stored !== null) return stored;
    STORAGE.writeRecord(KEYS.selectedStore, first);
    return structuredClone(first);
  }

  /** An id that no store has clears the selection, so the next `getStore` falls back to the first store. */
  setStore(id: unknown): void {
    const store = this.findStore(id);
    if (store) STORAGE.writeRecord(KEYS.selectedStore, store);
    else STORAGE.remove(KEYS.selectedStore);
  }

  getPreferredStore(): PosLocation | null {
    return STORAGE.readRecord(KEYS.preferredStore);
  }

  setPreferredStore(id: unknown): void {
    const store = this.findStore(id);
    if (store) STORAGE.writeRecord(KEYS.preferredStore, store);
    else STORAGE.remove(KEYS.preferredStore);
  }

  removePreferredStore(): void {
    STORAGE.remove(KEYS.preferredStore);
  }

  /** Logout forgets the selected store; the preferred store and the menu in force stay. */
  clear(): void {
    STORAGE.remove(KEYS.selectedStore);
  }

  /** A store with one menu imposes it; a store with both starts on the recreational menu. */
  getSelectedMenu(): MenuType | null {
    const offer = asMenuType(menuOf(this.getStore()));
    if (offer === MEDICAL_RECREATIONAL_MENU) {
      if (this.selectedMenu === null || this.selectedMenu === MEDICAL_RECREATIONAL_MENU) this.selectedMenu = RECREATIONAL_MENU;
      return this.selectedMenu;
    }
    this.selectedMenu = offer;
    return offer;
  }

  useMedicalMenu(): void {
    if (this.isMedRecAvailable()) this.selectedMenu = MEDICAL_MENU;
  }

  useRecreationalMenu(): void {
    if (this.isMedRecAvailable()) this.selectedMenu = RECREATIONAL_MENU;
  }

  isMedRecAvailable(): boolean {
    return menuOf(this.getStore()) === MEDICAL_RECREATIONAL_MENU;
  }

  getDeliveryManager(): DeliveryManager {
    return new DeliveryManager(this.getStore()['deliverySettings']);
  }
}

export const strainMenuManager = new StrainMenuManager();

/** The store's name for an id (a number is turned into text first); empty when unknown. */
export function locationName(id: unknown): string {
  const key = typeof id === 'number' ? String(id) : id;
  if (typeof key !== 'string') return '';
  return session.globalLocations?.get(key) ?? '';
}

function rebuildGlobalLocations(locations: readonly unknown[]): void {
  const names = new Map<string, string>();
  for (const store of locations) {
    const id = storeIdOf(store);
    if (id !== undefined) names.set(id, textField(store, 'name') ?? '');
  }
  session.globalLocations = names;
}

export interface PosLocationsBody {
  locations: unknown[];
}

function cachedLocations(): PosLocationsBody | null {
  const cached = session.posLocations;
  return isObject(cached) && Array.isArray(cached['locations']) ? { locations: cached['locations'] } : null;
}

/**
 * The business's store list. Served from memory while the business record is fresh, so the list
 * and the business settings expire together.
 */
export function posRequestPOSLocations(success: (body: PosLocationsBody) => void, error: (failure: RequestFailure) => void): void {
  const cached = cachedLocations();
  if (cached !== null && !hasExpiredBusinessData()) {
    success(cached);
    return;
  }
  sendRequest({
    path: endpointPath('posLocations'),
    params: [['businessId', BUSINESS_ID]],
    success: (body) => {
      // An answer without a list must not replace the last good one.
      if (!isObject(body) || !Array.isArray(body['locations'])) {
        error({ status: 200, body });
        return;
      }
      session.posLocations = body;
      rebuildGlobalLocations(arrayField(body, 'locations'));
      success({ locations: body['locations'] });
    },
    error,
  });
}

/**
 * The menu type to ask the platform for, also before the store list has arrived (a detail opened
 * from a link): then the stored selection's offer decides, else the recreational menu.
 */
export function menuForRequests(manager: StrainMenuManager = strainMenuManager): MenuType | null {
  if (manager.hasStores()) return manager.getSelectedMenu();
  const offer = asMenuType(textField(STORAGE.readRecord(KEYS.selectedStore), 'availableMenu'));
  if (offer === MEDICAL_MENU || offer === RECREATIONAL_MENU) return offer;
  return manager.selectedMenu === MEDICAL_MENU ? MEDICAL_MENU : RECREATIONAL_MENU;
}

/** The selected store's id, or the given one while the business's stores are not known. */
export function selectedStoreIdOr(fallback: string, manager: StrainMenuManager = strainMenuManager): string {
  return manager.hasStores() ? (storeIdOf(manager.getStore()) ?? fallback) : fallback;
}
