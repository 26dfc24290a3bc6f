import { createHash } from 'node:crypto';
import type { SettingName } from './build-settings.ts';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The maps provider's script and service hosts, which only a build with a maps key loads from. */
const MAPS_HOSTS = ['https://maps.googleapis.com', 'https://maps.gstatic.com', 'https://www.google.com'];

/** The bodies of a page's inline scripts, those without a `src`. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes = '']) => !/\bsrc=/.test(attributes))
    .map(([, , body = '']) => body);
}

const hashSource = (script: string): string => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/**
 * Only our own origin, the platform API, the maps provider (with a maps key) and the crash-report
 * host; of inline scripts, only those named here, each by its hash.
 */
export function contentSecurityPolicy(settings: Record<SettingName, string>, inlineScripts: readonly string[] = []): string {
  const hosts = [settings.API_BASE_URI, settings.CRASH_REPORT_DSN]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  const maps = settings.GOOGLE_MAP_KEY === '' ? [] : MAPS_HOSTS;
  const mapsEmbed = originOf(settings.GOOGLE_MAP_BASE_URL);
  const connect = ["'self'", ...hosts, ...maps].join(' ');
  const frames = ["'self'", 'https:', ...(mapsEmbed ? [mapsEmbed] : [])].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(hashSource), ...maps].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${hosts.join(' ')}`,
    `connect-src ${connect}`,
    `frame-src ${frames}`,
    `media-src 'self' https: ${hosts.join(' ')}`,
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
