import type { PlatformName } from '../../core/session';
import type { DevicePort } from '../ports';
import { preferredLanguages } from '../web-language';

interface ListenerHandle {
  remove(): Promise<void>;
}

/** What the adapter uses of the App plugin for the back button. */
export interface AppApi {
  addListener(eventName: 'backButton', listener: () => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

/** What the shell's readiness is read from: the page and, when the shell has it, Cordova. */
export interface ShellWindow {
  document: Pick<Document, 'readyState' | 'addEventListener'>;
  /** The web view takes the phone's language list from the system on both shells. */
  navigator: Pick<Navigator, 'language' | 'languages'>;
  setTimeout(handler: () => void, timeout: number): unknown;
}

/**
 * The native shell. Its ready event is Cordova's `deviceready`, after the Cordova plugins (the push
 * SDK among them) have loaded; a shell without Cordova is ready once the page is.
 */
export function createNativeDevice(platform: string, app: AppApi, win: ShellWindow): DevicePort {
  const name: PlatformName = platform === 'ios' ? 'ios' : 'android';
  return {
    platformName: () => name,
    languages: () => preferredLanguages(win.navigator),
    onReady(listener) {
      if ('cordova' in win) win.document.addEventListener('deviceready', () => listener(), { once: true });
      else if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', () => listener(), { once: true });
      else win.setTimeout(listener, 0);
    },
    onBackButton(listener) {
      void app.addListener('backButton', () => listener()).catch((failure: unknown) => {
        console.warn('The back button could not be handled', failure);
      });
    },
    exitApp() {
      void app.exitApp().catch((failure: unknown) => console.warn('The app could not be left', failure));
    },
  };
}
