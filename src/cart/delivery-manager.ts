import { field, isObject, type JsonObject } from '../core/json';

/** The fields of a store's delivery settings, each with its default. */
interface DeliverySettings {
  zipCodes: unknown;
  schedules: unknown;
  fee: unknown;
  days: unknown;
}

const DEFAULTS: DeliverySettings = { zipCodes: [], schedules: [], fee: 0, days: [] };

/** A store's delivery settings: zip codes served and the weekdays it delivers on. */
export class DeliveryManager {
  private readonly settings: DeliverySettings;

  constructor(settings?: unknown) {
    const given = isObject(settings) ? settings : {};
    this.settings = {
      zipCodes: 'zipCodes' in given ? given.zipCodes : DEFAULTS.zipCodes,
      schedules: 'schedules' in given ? given.schedules : DEFAULTS.schedules,
      fee: 'fee' in given ? given.fee : DEFAULTS.fee,
      days: 'days' in given ? given.days : DEFAULTS.days,
    };
  }

  /** Zip codes as text; an absent or odd list is empty, meaning no restriction. */
  getZipCodes(): string[] {
    const list = this.settings.zipCodes;
    if (!Array.isArray(list)) return [];
    return list.flatMap((code: unknown) => (typeof code === 'string' ? [code] : typeof code === 'number' ? [String(code)] : []));
  }

  /** Schedule entries; an absent or odd list is empty, meaning no delivery. */
  getSchedules(): JsonObject[] {
    const list = this.settings.schedules;
    return Array.isArray(list) ? list.filter(isObject) : [];
  }

  allowDeliverySelection(): boolean {
    return this.getSchedules().length > 0;
  }
}

/** The upper-case weekday names that the schedules deliver on. */
export function scheduledDays(schedules: readonly JsonObject[]): string[] {
  return schedules.flatMap((entry) => {
    const day = field(entry, 'day');
    return typeof day === 'string' ? [day] : [];
  });
}
