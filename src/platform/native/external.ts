import { isExternalAddress } from '../browser-external';
import type { ExternalPort } from '../ports';

/** What the adapter uses of the App Launcher plugin. */
export interface AppLauncherApi {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** The phone's own browser, dialler, mail and maps applications. */
export function createNativeExternal(plugin: AppLauncherApi): ExternalPort {
  return {
    open(url) {
      if (!isExternalAddress(url)) return;
      plugin.openUrl({ url }).then(
        ({ completed }) => {
          if (!completed) console.warn('No application on the phone opens this kind of address');
        },
        (failure: unknown) => console.warn('The address could not be handed to the phone', failure),
      );
    },
  };
}
