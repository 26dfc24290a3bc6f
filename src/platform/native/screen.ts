/*
 * Adapts two promise-based plugins to fire-and-forget ports: the caller gets nothing to wait for,
 * and a rejected promise ends as a console warning.
 */
import type { OrientationPort, StatusBarPort } from '../ports';

export interface StatusBarApi {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

export interface ScreenOrientationApi {
  lock(options: { orientation: 'portrait' }): Promise<void>;
}

/**
 * Builds the rejection handler; without it a refused call would surface as an unhandled rejection.
 */
function logFailure(what: string): (failure: unknown) => void {
  return (failure) => console.warn(`${what} failed`, failure);
}

export function createNativeStatusBar(plugin: StatusBarApi): StatusBarPort {
  return {
    overlaysWebView(overlay) {
      void plugin.setOverlaysWebView({ overlay }).catch(logFailure('The status bar overlay'));
    },
  };
}

export function createNativeOrientation(plugin: ScreenOrientationApi): OrientationPort {
  return {
    lockPortrait() {
      void plugin.lock({ orientation: 'portrait' }).catch(logFailure('The portrait lock'));
    },
  };
}
