/*
 * Checks distances between coordinates and the map addresses built from them. The settings are
 * replaced with a fixed key and base address, so an embed address can be compared in full; Vitest
 * lifts `vi.mock` above the imports, so the geo module already sees the replacements when it
 * loads. `session.platformName` is shared state that decides the link form when a call names no
 * platform, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { distance, formatURLMap, getGoogleMapURLEmbed } from './geo';
import { session } from './session';
import type * as Settings from './settings';

// Spreading the original module first keeps the other settings real; the two values listed after
// it win.
vi.mock('./settings', async (importOriginal) => ({
  ...(await importOriginal<typeof Settings>()),
  GOOGLE_MAP_KEY: 'AIzaTest_Key-0123456789',
  GOOGLE_MAP_BASE_URL: 'https://maps.example.com/maps/embed/v1',
}));

/** One degree of arc in statute miles: 60 nautical-mile minutes of 1.1515 miles. */
const DEGREE_MILES = 60 * 1.1515;

afterEach(() => {
  session.platformName = 'ios';
});

describe('distance', () => {
  // Equality is tested after conversion to numbers, so ' -74.25 ' and -74.25 count as the same.
  // The early return gives an exact 0, free of rounding from the trigonometry.
  it.each(['M', 'K', 'N', 'X'])('is exactly 0 between identical points in unit %s', (unit) => {
    expect(distance(18.4655, -66.1057, 18.4655, -66.1057, unit)).toBe(0);
    expect(distance('18.4655', '-66.1057', 18.4655, -66.1057, unit)).toBe(0);
    expect(distance(40, ' -74.25 ', '40.0', -74.25, unit)).toBe(0);
  });

  // One degree is 60 * 1.1515 = 69.09 miles, about 111.19 in kilometres and 59.998 in nautical
  // miles.
  it.each([
    ['M', DEGREE_MILES],
    ['K', DEGREE_MILES * 1.609344],
    ['N', DEGREE_MILES * 0.8684],
    ['unknown units as miles', DEGREE_MILES],
  ])('one degree along a meridian in %s', (unit, expected) => {
    expect(distance(18, -66, 19, -66, unit)).toBeCloseTo(expected, 9);
  });

  // The precision of -1 in the last check allows a difference of less than 5 miles, enough for a
  // rounded reference figure.
  it('reads decimal texts like numbers and is symmetric', () => {
    const numbers = distance(18.4655, -66.1057, 40.7128, -74.006, 'M');
    expect(distance('18.4655', '-66.1057', '40.7128', '-74.006', 'M')).toBe(numbers);
    expect(distance(40.7128, -74.006, 18.4655, -66.1057, 'M')).toBeCloseTo(numbers, 9);
    // San Juan to New York is about 1,607 statute miles.
    expect(numbers).toBeCloseTo(1607, -1);
  });

  it('is a quarter of the globe from the equator to a pole', () => {
    expect(distance(0, 0, 90, 0, 'M')).toBeCloseTo(90 * DEGREE_MILES, 9);
  });

  // `Math.acos` gives NaN for an argument above 1, so this holds only because the cosine is
  // clamped first.
  it('is 0, not NaN, for points a hair apart where rounding pushes the cosine past 1', () => {
    expect(distance(2.5, -74.25, 2.5, -74.249999999, 'M')).toBe(0);
  });

  // `Number('')` and `Number(null)` are both 0, so plain conversion would silently place these
  // points on the equator.
  it.each([
    ['an empty text', ''],
    ['words', 'north'],
    ['an absent value', null],
  ])('is NaN for %s as a coordinate', (_name, value) => {
    expect(distance(value, -66, 18, -66, 'M')).toBeNaN();
  });
});

describe('formatURLMap', () => {
  // Android links leave the name out. On iOS a name takes over `q` and the point moves to `ll` and
  // `sll`; an empty or null name counts as none, so the point stays in `q`. Texts pass through a
  // number, which trims "-074.250" to -74.25.
  it.each<[string, unknown, unknown, string | null | undefined, 'android' | 'ios', string]>([
    ['Android', 40.5, -74.25, 'Downtown', 'android', 'geo:40.5,-74.25?q=40.5%2C-74.25&z=14'],
    ['Android without a name', 40.5, -74.25, undefined, 'android', 'geo:40.5,-74.25?q=40.5%2C-74.25&z=14'],
    ['iOS with a name', 40.5, -74.25, 'Downtown', 'ios', 'maps://?q=Downtown&ll=40.5%2C-74.25&sll=40.5%2C-74.25&z=14'],
    ['iOS without a name', 40.5, -74.25, undefined, 'ios', 'maps://?q=40.5%2C-74.25&ll=&sll=&z=14'],
    ['iOS with a null name', 40.5, -74.25, null, 'ios', 'maps://?q=40.5%2C-74.25&ll=&sll=&z=14'],
    ['iOS with an empty name', 40.5, -74.25, '', 'ios', 'maps://?q=40.5%2C-74.25&ll=&sll=&z=14'],
    ['a name to encode', 18.4655, -66.1057, 'Old San Juan & Co.', 'ios', 'maps://?q=Old+San+Juan+%26+Co.&ll=18.4655%2C-66.1057&sll=18.4655%2C-66.1057&z=14'],
    ['whole degrees', 40, -74, undefined, 'android', 'geo:40,-74?q=40%2C-74&z=14'],
    ['decimal texts in shortest form', '40.50', '-074.250', undefined, 'android', 'geo:40.5,-74.25?q=40.5%2C-74.25&z=14'],
  ])('%s', (_name, lat, lon, name, platform, expected) => {
    expect(formatURLMap(lat, lon, name, platform)).toBe(expected);
  });

  // The default parameter is evaluated at each call, so a change to the session takes effect at
  // once.
  it("uses the session's platform when none is given", () => {
    session.platformName = 'android';
    expect(formatURLMap(40.5, -74.25, 'Downtown')).toBe('geo:40.5,-74.25?q=40.5%2C-74.25&z=14');
    session.platformName = 'ios';
    expect(formatURLMap(40.5, -74.25, 'Downtown')).toBe('maps://?q=Downtown&ll=40.5%2C-74.25&sll=40.5%2C-74.25&z=14');
  });
});

describe('getGoogleMapURLEmbed', () => {
  // The 0, 0 row makes sure that zero is kept as a real coordinate and not treated as an absent
  // value.
  it.each([
    [40.5, -74.25, 'q=40.5%2C-74.25&center=40.5%2C-74.25'],
    ['18.4655', '-66.1057', 'q=18.4655%2C-66.1057&center=18.4655%2C-66.1057'],
    [0, 0, 'q=0%2C0&center=0%2C0'],
  ])('centres a place map on %j, %j', (lat, lon, point) => {
    expect(getGoogleMapURLEmbed(lat, lon)).toBe(
      `https://maps.example.com/maps/embed/v1/place?key=AIzaTest_Key-0123456789&${point}&zoom=14`,
    );
  });
});
