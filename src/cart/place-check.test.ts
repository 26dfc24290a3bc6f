/*
 * Exercises the delivery-area logic on plain data: picking a postal code out of address
 * components, matching it against a store's zip list, and turning raw settings into the lists a
 * DeliveryManager hands out. The two place-check tables belong together, because the range check
 * sees only the one code the reader picks. Each row stands alone, and nothing is shared between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import type { AddressComponent } from '../platform/ports';
import { DeliveryManager } from './delivery-manager';
import { isInDeliveryRange, postalCodeOf } from './place-check';

/**
 * The types stay in the order given, which matters because only the first one is compared with
 * "postal_code".
 */
const component = (longName: string, ...types: string[]): AddressComponent => ({ longName, shortName: longName, types });

describe('place check', () => {
  it.each([
    { name: 'the last postal code wins', parts: [component('00907', 'postal_code'), component('00901', 'postal_code')], code: '00901' },
    { name: 'only a first type counts', parts: [component('00907', 'political', 'postal_code')], code: '' },
    { name: 'none gives empty', parts: [component('San Juan', 'locality')], code: '' },
    { name: 'the full text is used', parts: [component('00901-1234', 'postal_code')], code: '00901-1234' },
  ])('$name', ({ parts, code }) => {
    expect(postalCodeOf(parts)).toBe(code);
  });

  // An empty zip list accepts before the components are looked at, so even an address with no
  // parts is inside. With a list, a missing code reads as empty text, which is not on it. In the
  // last row 00907 comes after 00901 and replaces it, so the address is outside.
  it.each([
    { zips: [], parts: [], inside: true },
    { zips: [], parts: [component('99999', 'postal_code')], inside: true },
    { zips: ['00901'], parts: [component('00901', 'postal_code')], inside: true },
    { zips: ['00901'], parts: [component('00907', 'postal_code')], inside: false },
    { zips: ['00901'], parts: [], inside: false },
    { zips: ['00901'], parts: [component('00901', 'postal_code'), component('00907', 'postal_code')], inside: false },
  ])('zip codes $zips and $parts.length components: inside $inside', ({ zips, parts, inside }) => {
    expect(isInDeliveryRange(zips, parts)).toBe(inside);
  });
});

describe('DeliveryManager', () => {
  // Values that are not lists read as empty ones. The number 909 comes out as the text "909", and
  // the entry "junk" is dropped, which leaves one day. A delivery can be chosen in the row that
  // has both a zip code and a day, but not with zip codes alone.
  it.each([
    { name: 'no settings', settings: undefined, zips: [], days: 0, allowed: false },
    { name: 'null lists', settings: { zipCodes: null, schedules: null }, zips: [], days: 0, allowed: false },
    { name: 'odd lists', settings: { zipCodes: 'x', schedules: {} }, zips: [], days: 0, allowed: false },
    { name: 'given lists', settings: { zipCodes: ['00901', 909], schedules: [{ day: 'MONDAY' }, 'junk'] }, zips: ['00901', '909'], days: 1, allowed: true },
    { name: 'zips only', settings: { zipCodes: ['00901'] }, zips: ['00901'], days: 0, allowed: false },
  ])('$name', ({ settings, zips, days, allowed }) => {
    const manager = new DeliveryManager(settings);
    expect(manager.getZipCodes()).toEqual(zips);
    expect(manager.getSchedules()).toHaveLength(days);
    expect(manager.allowDeliverySelection()).toBe(allowed);
  });
});
