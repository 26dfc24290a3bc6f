import { isObject, parseJson, type JsonObject } from './json';

/** The persistent medium behind the store: a platform key-value port. */
export interface KeyValueBacking {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): void;
  remove(key: string): void;
}

/** Every key the app keeps, under its exact stored name. */
export const KEYS = {
  token: 'token',
  loggedIn: 'LoggedIn',
  expireTime: 'ExpireTime',
  ageVerification: 'ageVerification',
  renewNotification: 'renewNotification',
  userEmail: 'UserEmail',
  userWP: 'UserWP',
  userFirstName: 'UserFirstName',
  userLastName: 'UserLastName',
  userFullName: 'UserFullName',
  userPhone: 'UserPhone',
  cardIdNumber: 'CardIdNumber',
  userPoints: 'UserPoints',
  cardExpires: 'CardExpires',
  cardCreated: 'CardCreated',
  userBirthdate: 'UserBirthdate',
  unixExpireDate: 'unixExpireDate',
  userAddress: 'UserAddress',
  currentLatitude: 'current_latitude',
  currentLongitude: 'current_longitude',
  selectedStore: 'SELECTED_STORE',
  preferredStore: 'PREFERRED_STORE',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

/** What the customer record of the platform is stored under. */
export const CUSTOMER_RECORD_KEYS: readonly StoreKey[] = [
  KEYS.userFirstName,
  KEYS.userLastName,
  KEYS.userFullName,
  KEYS.userPhone,
  KEYS.cardIdNumber,
  KEYS.userPoints,
  KEYS.cardExpires,
  KEYS.cardCreated,
  KEYS.userBirthdate,
  KEYS.unixExpireDate,
];

/** What one account's customer record leaves on the phone; another account must never see it. */
export const PERSONAL_KEYS: readonly StoreKey[] = [...CUSTOMER_RECORD_KEYS, KEYS.userAddress];

/** Suffixes of the keys kept per account, after the stored "UserWP". */
export const PER_USER_SUFFIXES = { skipped: 'skipped', reminderDate: 'reminderDate' } as const;

export type PerUserSuffix = (typeof PER_USER_SUFFIXES)[keyof typeof PER_USER_SUFFIXES];

/**
 * Synchronous text-to-text map for its callers: an in-memory mirror loaded once before start-up
 * and written through to the platform's store.
 */
export class LocalStore {
  private readonly values = new Map<string, string>();
  private backing: KeyValueBacking | null = null;

  /** A backing that cannot be read leaves the store empty, like a fresh install, rather than stopping start-up. */
  async attach(backing: KeyValueBacking): Promise<void> {
    this.backing = backing;
    this.values.clear();
    let stored: unknown;
    try {
      stored = await backing.loadAll();
    } catch (failure) {
      console.error('The local store could not be loaded', failure);
      return;
    }
    if (!isObject(stored)) return;
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'string') this.values.set(key, value);
    }
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(() => this.backing?.write(key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => this.backing?.remove(key));
  }

  /** A full or refusing medium (quota, private mode) must not break the caller; the mirror stays right. */
  private persist(change: () => void): void {
    try {
      change();
    } catch (failure) {
      console.error('The local store could not be written', failure);
    }
  }

  /** A stored integer or decimal; absent when the text holds no number. */
  readNumber(key: string): number | null {
    const text = this.read(key);
    if (text === null || text.trim() === '') return null;
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  }

  /** A stored JSON record; absent when the text does not parse to an object. */
  readRecord(key: string): JsonObject | null {
    const value = parseJson(this.read(key));
    return isObject(value) ? value : null;
  }

  writeRecord(key: string, record: JsonObject): void {
    this.write(key, JSON.stringify(record));
  }

  /** The key of a per-user value: the account id followed directly by the suffix. */
  perUserKey(suffix: PerUserSuffix): string {
    return `${this.read(KEYS.userWP) ?? ''}${suffix}`;
  }
}

export const STORAGE = new LocalStore();
