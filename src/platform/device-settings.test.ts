/*
 * Checks how readDeviceSettings turns an untyped value and a user agent string into complete
 * device settings. Tables feed it absent, partial and malformed input, and the reader falls back
 * field by field, so one bad member does not spoil the others. The position has two fallbacks:
 * leaving it out hands requests to the browser, while a malformed one refuses them.
 */
import { describe, expect, it } from 'vitest';
import { readDeviceSettings } from './device-settings';

/**
 * With no valid platform in the settings, a case-insensitive search for the word Android decides:
 * this string gives 'android', the desktop one below gives 'ios'.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126 Safari/537.36';
const SAN_JUAN = { latitude: 18.4655, longitude: -66.1057 };

describe('readDeviceSettings', () => {
  // A null position and an undefined one part ways: undefined counts as left out and gives
  // 'browser', while null is a value without coordinates and gives 'refused'.
  it.each([
    ['nothing set on a desktop', undefined, DESKTOP_UA, { platform: 'ios', language: null, gpsEnabled: true, position: { kind: 'browser' }, positionDelayMs: 0 }],
    ['nothing set on an Android phone', undefined, ANDROID_UA, { platform: 'android', language: null, gpsEnabled: true, position: { kind: 'browser' }, positionDelayMs: 0 }],
    ['an empty object', {}, ANDROID_UA, { platform: 'android', language: null, gpsEnabled: true, position: { kind: 'browser' }, positionDelayMs: 0 }],
    [
      'every member',
      { platform: 'android', language: 'es-PR', gpsEnabled: false, position: SAN_JUAN, positionDelayMs: 400 },
      DESKTOP_UA,
      { platform: 'android', language: 'es-PR', gpsEnabled: false, position: { kind: 'fixed', position: SAN_JUAN }, positionDelayMs: 400 },
    ],
    ['iOS on an Android user agent', { platform: 'ios' }, ANDROID_UA, { platform: 'ios', language: null, gpsEnabled: true, position: { kind: 'browser' }, positionDelayMs: 0 }],
    ['a refused position', { position: null }, DESKTOP_UA, { platform: 'ios', language: null, gpsEnabled: true, position: { kind: 'refused' }, positionDelayMs: 0 }],
    ['an explicitly undefined position', { position: undefined }, DESKTOP_UA, { platform: 'ios', language: null, gpsEnabled: true, position: { kind: 'browser' }, positionDelayMs: 0 }],
    [
      'unknown platform, a language that is no text and a non-boolean GPS answer',
      { platform: 'windows', language: 34, gpsEnabled: 'no' },
      DESKTOP_UA,
      { platform: 'ios', language: null, gpsEnabled: true, position: { kind: 'browser' }, positionDelayMs: 0 },
    ],
    ['not an object', 'android', ANDROID_UA, { platform: 'android', language: null, gpsEnabled: true, position: { kind: 'browser' }, positionDelayMs: 0 }],
  ])('%s', (_name, raw, userAgent, expected) => {
    expect(readDeviceSettings(raw, userAgent)).toEqual(expected);
  });

  // -5 and NaN fail the reader's `value > 0` test and become 0. Infinity would pass it, so that
  // row holds only if numberField has already turned it away.
  it.each([
    ['a negative time', -5],
    ['text that is no number', 'slow'],
    ['infinity', Number.POSITIVE_INFINITY],
    ['no number at all', Number.NaN],
  ])('answers positions at once for a fix time that is %s', (_name, positionDelayMs) => {
    expect(readDeviceSettings({ positionDelayMs }, DESKTOP_UA).positionDelayMs).toBe(0);
  });

  it('reads coordinates given as numeric text', () => {
    expect(readDeviceSettings({ position: { latitude: '18.4', longitude: '-66.1' } }, DESKTOP_UA).position).toEqual({
      kind: 'fixed',
      position: { latitude: 18.4, longitude: -66.1 },
    });
  });

  // One bad coordinate refuses the whole position. The limits apply to the absolute value: 91 is
  // over 90 and -181 counts as 181, over 180, while the 0 beside them is valid.
  it.each([
    ['a missing longitude', { latitude: 18.4 }],
    ['a latitude out of range', { latitude: 91, longitude: 0 }],
    ['a longitude out of range', { latitude: 0, longitude: -181 }],
    ['text that is no number', { latitude: 'north', longitude: 0 }],
    ['not an object', 'San Juan'],
  ])('refuses positions for %s rather than asking the real browser', (_name, position) => {
    expect(readDeviceSettings({ position }, DESKTOP_UA).position).toEqual({ kind: 'refused' });
  });
});
