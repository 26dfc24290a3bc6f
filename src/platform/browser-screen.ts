import type { OrientationPort, StatusBarPort } from './ports';

/** A browser tab has no status bar to overlay and no orientation to lock. */
export function createBrowserStatusBar(): StatusBarPort {
  return { overlaysWebView: () => undefined, setStyle: () => undefined };
}

export function createBrowserOrientation(): OrientationPort {
  return { lockPortrait: () => undefined };
}
