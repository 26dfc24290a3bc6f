import type { DeliveryQueue } from '../delivery-queue';
import type { UrlSchemePort } from '../ports';

interface ListenerHandle {
  remove(): Promise<void>;
}

/** What the adapter uses of the App plugin for addresses handed to the app. */
export interface AppUrlApi {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<ListenerHandle>;
}

/**
 * The address that launched the app can come twice, as the launch address and as an open event;
 * it is handed over once. Every other address is handed over as it comes.
 */
export function createLaunchDedupe(deliver: (url: string) => void): {
  launchUrl(url: string | null): void;
  opened(url: string): void;
} {
  let launch: string | null | undefined;
  let echoExpected = false;
  const seenBeforeLaunch = new Set<string>();
  return {
    launchUrl(url) {
      if (launch !== undefined) return;
      launch = url;
      if (url === null || seenBeforeLaunch.has(url)) return;
      echoExpected = true;
      deliver(url);
    },
    opened(url) {
      if (launch === undefined) seenBeforeLaunch.add(url);
      else if (echoExpected) {
        echoExpected = false;
        if (url === launch) return;
      }
      deliver(url);
    },
  };
}

export function createNativeUrlScheme(app: AppUrlApi, opened: DeliveryQueue<string>): UrlSchemePort {
  const dedupe = createLaunchDedupe((url) => opened.deliver(url));
  void app
    .addListener('appUrlOpen', (event) => {
      if (typeof event.url === 'string') dedupe.opened(event.url);
    })
    .catch((failure: unknown) => console.warn('Addresses opened in the app cannot be heard', failure));
  app.getLaunchUrl().then(
    (launch) => dedupe.launchUrl(typeof launch?.url === 'string' && launch.url !== '' ? launch.url : null),
    (failure: unknown) => {
      console.warn('The launch address could not be read', failure);
      dedupe.launchUrl(null);
    },
  );
  return {
    onUrlOpen(listener) {
      opened.listen(listener);
    },
  };
}
