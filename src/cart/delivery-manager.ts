import { arrayField, field, isObject } from '../core/json';

/** A store's delivery settings; fields missing from the platform's record take their defaults. */
export interface DeliverySettings {
  zipCodes: unknown[] | null;
  schedules: unknown[] | null;
  fee: unknown;
  days: unknown[] | null;
}

const DEFAULTS: DeliverySettings = { zipCodes: [], schedules: [], fee: 0, days: [] };

/** Null is kept as given (the getters read it as empty); any other wrong shape counts as missing. */
function listOrNull(record: unknown, name: string, fallback: unknown[] | null): unknown[] | null {
  const value = field(record, name);
  if (value === null) return null;
  return Array.isArray(value) ? value : fallback;
}

export class DeliveryManager {
  readonly settings: DeliverySettings;

  constructor(record?: unknown) {
    const given = isObject(record) ? record : {};
    this.settings = {
      zipCodes: listOrNull(given, 'zipCodes', DEFAULTS.zipCodes),
      schedules: listOrNull(given, 'schedules', DEFAULTS.schedules),
      fee: 'fee' in given ? given['fee'] : DEFAULTS.fee,
      days: listOrNull(given, 'days', DEFAULTS.days),
    };
  }

  /** The zip codes served; empty means no restriction. */
  getZipCodes(): string[] {
    return (this.settings.zipCodes ?? []).flatMap((code) => (typeof code === 'string' || typeof code === 'number' ? [String(code)] : []));
  }

  /** The weekdays the store delivers on; empty means no delivery. */
  getSchedules(): unknown[] {
    return arrayField(this.settings, 'schedules');
  }

  allowDeliverySelection(): boolean {
    return this.getSchedules().length > 0;
  }
}
