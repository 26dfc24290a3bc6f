import { Style } from '@capacitor/status-bar';
import type { OrientationPort, StatusBarPort } from '../ports';

export interface StatusBarApi {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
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
    setStyle(scheme, background) {
      // The plugin names a style after the bar it suits: "DARK" is light text for a dark bar.
      void plugin.setStyle({ style: scheme === 'dark' ? Style.Dark : Style.Light }).catch(logFailure('The status bar style'));
      // An overlaid bar (iOS) and Android 15's edge-to-edge bar have no colour of their own to set.
      void plugin.setBackgroundColor({ color: background }).catch(logFailure('The status bar colour'));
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
