import { field, isObject, numberField } from '../core/json';
import type { PlatformName } from '../core/session';
import type { Position } from './ports';

/** Where position requests are answered from. */
export type PositionSource =
  | { kind: 'fixed'; position: Position }
  | { kind: 'refused' }
  | { kind: 'browser' };

export interface DeviceSettings {
  platform: PlatformName;
  /** The phone's language; null leaves it to the browser's own preferences. */
  language: string | null;
  gpsEnabled: boolean;
  position: PositionSource;
  /** How long the phone takes to answer a position request, as a real fix takes 0.3–3 s. */
  positionDelayMs: number;
}

function readPlatform(value: unknown, userAgent: string): PlatformName {
  if (value === 'android' || value === 'ios') return value;
  return /android/i.test(userAgent) ? 'android' : 'ios';
}

function readCoordinate(record: unknown, name: string, limit: number): number | null {
  const value = numberField(record, name);
  return value !== undefined && Math.abs(value) <= limit ? value : null;
}

/** A malformed position refuses requests rather than falling back to the tester's real location. */
function readPosition(settings: unknown): PositionSource {
  if (!isObject(settings) || !('position' in settings) || settings.position === undefined) return { kind: 'browser' };
  const value = settings.position;
  const latitude = readCoordinate(value, 'latitude', 90);
  const longitude = readCoordinate(value, 'longitude', 180);
  if (latitude === null || longitude === null) return { kind: 'refused' };
  return { kind: 'fixed', position: { latitude, longitude } };
}

function readPositionDelay(settings: unknown): number {
  const value = numberField(settings, 'positionDelayMs');
  return value !== undefined && value > 0 ? value : 0;
}

/** The simulated device as `window.TAMBERLY_DEVICE` describes it; every member optional. */
export function readDeviceSettings(raw: unknown, userAgent: string): DeviceSettings {
  const gpsEnabled = field(raw, 'gpsEnabled');
  const language = field(raw, 'language');
  return {
    platform: readPlatform(field(raw, 'platform'), userAgent),
    language: typeof language === 'string' ? language : null,
    gpsEnabled: typeof gpsEnabled === 'boolean' ? gpsEnabled : true,
    position: readPosition(raw),
    positionDelayMs: readPositionDelay(raw),
  };
}
