import type { ExternalPort } from './ports';

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:', 'maps:']);

/** Addresses the phone's own applications take: browser, dialler, mail and maps. */
export function isExternalAddress(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createBrowserExternal(win: Pick<Window, 'open'>): ExternalPort {
  return {
    open(url) {
      if (isExternalAddress(url)) win.open(url, '_blank', 'noopener');
    },
  };
}
