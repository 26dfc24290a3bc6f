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

/** Only our own origin, the platform API, the maps provider (with a maps key) and the crash-report host. */
export function contentSecurityPolicy(settings: Record<SettingName, string>): string {
  const hosts = [settings.API_BASE_URI, settings.CRASH_REPORT_DSN]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  const maps = settings.GOOGLE_MAP_KEY === '' ? [] : MAPS_HOSTS;
  const mapsEmbed = originOf(settings.GOOGLE_MAP_BASE_URL);
  const connect = ["'self'", ...hosts, ...maps].join(' ');
  const frames = ["'self'", 'https:', ...(mapsEmbed ? [mapsEmbed] : [])].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...maps].join(' '),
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
