import type { DayCode } from '../core/constants';
import { titleCase } from '../core/format';
import { distance, formatURLMap, getGoogleMapURLEmbed } from '../core/geo';
import { formatHour, isLocationOpen } from '../core/hours';
import { arrayField, field, objectField, textField } from '../core/json';
import { KEYS, STORAGE } from '../core/local-store';
import { contentTexts } from '../i18n/content';
import { codeName } from '../i18n/texts';

export type LocationStatus = 'open' | 'closed';

/** Monday first, as the detail screen lists the week. */
const WEEK: readonly DayCode[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** One location of the business, as the locations screens show it. */
export class LocationViewModel {
  constructor(private readonly location: unknown) {}

  getId(): string {
    return textField(this.location, 'id') ?? '';
  }

  getName(): string {
    return textField(this.location, 'name') ?? '';
  }

  getStatus(): LocationStatus {
    return isLocationOpen(field(this.location, 'openHours')) ? 'open' : 'closed';
  }

  hasImage(): boolean {
    return (textField(this.location, 'image') ?? '').trim() !== '';
  }

  getImage(): string {
    return textField(this.location, 'image') ?? '';
  }

  /** Latitude first, then longitude; null when the location carries no readable point. */
  getPoint(): readonly [number, number] | null {
    const [latitude, longitude] = arrayField(objectField(this.location, 'point'), 'coordinates').map(coordinate);
    return latitude === null || latitude === undefined || longitude === null || longitude === undefined ? null : [latitude, longitude];
  }

  getEmbed(): string {
    const point = this.getPoint();
    return point === null ? '' : getGoogleMapURLEmbed(point[0], point[1]);
  }

  getURLMap(): string {
    const point = this.getPoint();
    return point === null ? '' : formatURLMap(point[0], point[1], this.getName());
  }

  getPhoneNumber(): string {
    return textField(this.location, 'phoneNumber') ?? '';
  }

  getPosId(): string {
    return textField(objectField(this.location, 'posLocation'), 'posId') ?? '';
  }

  /**
   * Whole miles from the stored position, truncated toward zero; null when no position was ever
   * stored or the location has no point, where a figure would mean nothing.
   */
  getDistance(): number | null {
    const latitude = STORAGE.readNumber(KEYS.currentLatitude);
    const longitude = STORAGE.readNumber(KEYS.currentLongitude);
    const point = this.getPoint();
    if (latitude === null || longitude === null || point === null) return null;
    const miles = distance(latitude, longitude, point[0], point[1], 'M');
    return Number.isFinite(miles) ? Math.trunc(miles) : null;
  }

  getAddress(): string {
    return textField(this.location, 'address') ?? '';
  }

  getEmail(): string {
    return textField(this.location, 'email') ?? '';
  }

  getWebsite(): string {
    return textField(this.location, 'website') ?? '';
  }

  /** The seven lines of the week, Monday first: "Mon. 09:00 am - 05:00 pm" or "Sun. Closed". */
  getHoursLines(): string[] {
    const openHours = field(this.location, 'openHours');
    return WEEK.map((day) => `${contentTexts().weekdays[day]} ${formatHour(day, openHours)}`);
  }

  /**
   * The products-and-services: each code's name in the app's language, and the name in title case
   * that its picture goes by ("ID_RENEWAL": "Id Renewal"), which is also the name of a code the
   * language does not name.
   */
  getServices(): Array<{ name: string; picture: string }> {
    return arrayField(this.location, 'productsAndServices')
      .filter((code): code is string => typeof code === 'string' && code.trim() !== '')
      .map((code) => {
        const picture = titleCase(code);
        return { name: codeName(contentTexts().serviceNames, code.trim().toUpperCase(), picture), picture };
      });
  }
}
