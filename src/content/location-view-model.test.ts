/*
 * Checks the location view model against hand-made records, from the raw fields through to the
 * texts and addresses a screen would print. A factory supplies one complete record and each case
 * overrides just the part it is about. Status depends on the clock, distance on the stored
 * position, and the map address and service names on the platform and language, so a case sets
 * that shared state before it calls the model. The hooks and a `finally` block put the state back,
 * which keeps one case from deciding the result of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS, STORAGE } from '../core/local-store';
import { session } from '../core/session';
import type * as Settings from '../core/settings';
import { useLanguage } from '../i18n/texts';
import { LocationViewModel } from './location-view-model';

// Vitest hoists this call above the imports, so the view model's helpers already load with the
// fixed key and base address. Spreading the real module keeps its other settings as they are.
vi.mock('../core/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof Settings>()),
  GOOGLE_MAP_KEY: 'AIzaTest_Key-0123456789',
  GOOGLE_MAP_BASE_URL: 'https://maps.example.com/maps/embed/v1',
}));

/** One degree of latitude in the miles the helpers measure. */
const DEGREE_MILES = 60 * 1.1515;

/**
 * Overrides are shallow: a case that passes `point` replaces the whole point, not just its
 * coordinates. The last two service entries, an empty text and a number, are there to be dropped.
 */
const location = (overrides: Record<string, unknown> = {}): LocationViewModel =>
  new LocationViewModel({
    id: 7,
    name: 'Tamberly Condado',
    image: '',
    point: { type: 'Point', coordinates: [18.5, -66.25] },
    phoneNumber: '787.555.0177',
    posLocation: { posId: '2' },
    openHours: [
      { day: 'MONDAY', open: '09:00', close: '17:00' },
      { day: 'SATURDAY', open: '22:00', close: '02:00' },
      { day: 'FRIDAY', open: '11:00', close: '15:00' },
      { day: 'FRIDAY', open: '16:00', close: '02:00' },
    ],
    productsAndServices: ['ID_RENEWAL', 'FLOWERS', 'CARTDRIGES', '', 5],
    ...overrides,
  });

/**
 * Null removes the key instead of writing a text, because a position that was never stored must
 * read differently from one that cannot be parsed.
 */
function storePosition(latitude: string | null, longitude: string | null): void {
  for (const [key, value] of [[KEYS.currentLatitude, latitude], [KEYS.currentLongitude, longitude]] as const) {
    if (value === null) STORAGE.remove(key);
    else STORAGE.write(key, value);
  }
}

beforeEach(() => {
  storePosition(null, null);
});

// The fake clock and the platform name outlive a single case, so both are reset even for cases
// that did not touch them.
afterEach(() => {
  vi.useRealTimers();
  session.platformName = 'ios';
});

describe('LocationViewModel', () => {
  // Months count from zero in this constructor: `new Date(2024, 0, 8, 12)` is Monday 8 January at
  // noon, inside 09:00 to 17:00, and the 9th is a Tuesday, which the record does not list.
  it.each<[string, Date, 'open' | 'closed']>([
    ['a weekday afternoon', new Date(2024, 0, 8, 12), 'open'],
    ['22:00–02:00 at 23:00', new Date(2024, 0, 13, 23), 'closed'],
    ['22:00–02:00 at 01:00 the next day', new Date(2024, 0, 14, 1), 'closed'],
    ['a day without hours', new Date(2024, 0, 9, 12), 'closed'],
  ])('is %s: %s', (_case, now, status) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(location().getStatus()).toBe(status);
  });

  // The offsets run due north, so the expected figure is simple division: 12.7 / 69.09 is about
  // 0.184 degrees, which measures 12.7 miles and truncates to 12. The fractions stay clear of
  // whole numbers so that rounding errors cannot tip a result.
  it.each<[string, string | null, string | null, Record<string, unknown>, number | null]>([
    ['0.9 miles as 0', '18.5', '-66.25', { point: { coordinates: [18.5 + 0.9 / DEGREE_MILES, -66.25] } }, 0],
    ['12.7 miles as 12', '18.5', '-66.25', { point: { coordinates: [18.5 + 12.7 / DEGREE_MILES, -66.25] } }, 12],
    ['the same point as 0', '18.5', '-66.25', {}, 0],
    ['coordinates given as decimal texts', '18.5', '-66.25', { point: { coordinates: [String(18.5 + 3.2 / DEGREE_MILES), '-66.25'] } }, 3],
    ['no stored position as unknown', null, null, {}, null],
    ['an unreadable stored position as unknown', 'north', '-66.25', {}, null],
    ['a location without a point as unknown', '18.5', '-66.25', { point: null }, null],
  ])('gives the distance of %s', (_case, latitude, longitude, overrides, expected) => {
    storePosition(latitude, longitude);
    expect(location(overrides).getDistance()).toBe(expected);
  });

  it('reads the record field by field and builds the map addresses from latitude then longitude', () => {
    session.platformName = 'android';
    const model = location();
    expect([model.getId(), model.getName(), model.getPhoneNumber(), model.getPosId(), model.hasImage()]).toEqual([
      '7',
      'Tamberly Condado',
      '787.555.0177',
      '2',
      false,
    ]);
    expect(model.getURLMap()).toBe('geo:18.5,-66.25?q=18.5%2C-66.25&z=14');
    expect(model.getEmbed()).toBe(
      'https://maps.example.com/maps/embed/v1/place?key=AIzaTest_Key-0123456789&q=18.5%2C-66.25&center=18.5%2C-66.25&zoom=14',
    );
    expect(location({ image: 'https://cdn.example.com/a.png' }).hasImage()).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no record', null],
    ['a record of the wrong types', { id: {}, name: 5, point: 'here', posLocation: [], openHours: 'always', productsAndServices: 'FLOWERS' }],
  ])('answers %s with empty values, never throwing', (_case, record) => {
    // A numeric name is still read as text, hence '5' for the second record, while its other
    // unusable fields come out as they do for no record at all.
    const model = new LocationViewModel(record);
    expect([model.getName(), model.getPosId(), model.getEmbed(), model.getURLMap(), model.getStatus(), model.getDistance()]).toEqual(
      record === null ? ['', '', '', '', 'closed', null] : ['5', '', '', '', 'closed', null],
    );
    expect(model.getServices()).toEqual([]);
    // The lines are built from the fixed week and not from the record, so there are seven even
    // without hours.
    expect(model.getHoursLines()).toHaveLength(7);
  });

  it('lists the week Monday first and the services in title case', () => {
    const model = location();
    // The record lists Saturday before Friday and Friday twice; the output follows the week and
    // joins both Friday ranges on one line.
    expect(model.getHoursLines()).toEqual([
      'Mon. 09:00 am - 05:00 pm',
      'Tue. Closed',
      'Wed. Closed',
      'Thu. Closed',
      'Fri. 11:00 am - 03:00 pm, 04:00 pm - 02:00 am',
      'Sat. 10:00 pm - 02:00 am',
      'Sun. Closed',
    ]);
    expect(model.getServices().map(({ name }) => name)).toEqual(['Id Renewal', 'Flowers', 'Cartdriges']);
    expect(model.getServices().map(({ picture }) => picture)).toEqual(['Id Renewal', 'Flowers', 'Cartdriges']);
  });

  it('names the services in Spanish on a Spanish phone, a code it does not name in title case, each with its picture', async () => {
    await useLanguage(['es-PR']);
    try {
      const model = new LocationViewModel({ productsAndServices: ['ID_RENEWAL', 'flowers', 'GIFT_CARDS', 'CONSTRUCTOR'] });
      expect(model.getServices()).toEqual([
        { name: 'Renovación de licencia médica', picture: 'Id Renewal' },
        { name: 'Flores', picture: 'Flowers' },
        { name: 'Gift Cards', picture: 'Gift Cards' },
        { name: 'Constructor', picture: 'Constructor' },
      ]);
    } finally {
      // The language is shared by the whole module, so it is restored even when an expectation
      // above throws.
      await useLanguage(['en-US']);
    }
  });
});
