/*
 * Checks that an address which launched the app is delivered once, whichever way it arrives first,
 * while repeated taps still count. The table drives createLaunchDedupe directly with ordered
 * steps; the last test runs the whole adapter with a fake App plugin and a real delivery queue.
 */
import { describe, expect, it } from 'vitest';
import { createDeliveryQueue } from '../delivery-queue';
import { createLaunchDedupe, createNativeUrlScheme, type AppUrlApi } from './url-scheme';

type Step = ['launch', string | null] | ['open', string];

const OFFERS = 'tamberly://offers';
const NEWS = 'tamberly://news';

describe('addresses handed to the app', () => {
  // In the sixth case the launch delivers OFFERS and expects one echo; the first open is swallowed
  // as that echo, and the second is delivered, giving two.
  it.each<[string, Step[], string[]]>([
    ['a launch address that also comes as an open event', [['launch', OFFERS], ['open', OFFERS]], [OFFERS]],
    ['the open event before the launch address', [['open', OFFERS], ['launch', OFFERS]], [OFFERS]],
    ['a launch address alone', [['launch', OFFERS]], [OFFERS]],
    ['no launch address, then two opens of one address', [['launch', null], ['open', OFFERS], ['open', OFFERS]], [OFFERS, OFFERS]],
    ['a launch, another address, then the first again', [['launch', OFFERS], ['open', NEWS], ['open', OFFERS]], [OFFERS, NEWS, OFFERS]],
    ['a launch, its echo, then the same address tapped again', [['launch', OFFERS], ['open', OFFERS], ['open', OFFERS]], [OFFERS, OFFERS]],
    ['an open before a different launch address', [['open', NEWS], ['launch', OFFERS]], [NEWS, OFFERS]],
  ])('%s', (_case, steps, expected) => {
    const delivered: string[] = [];
    const dedupe = createLaunchDedupe((url) => delivered.push(url));
    for (const [kind, url] of steps) {
      if (kind === 'launch') dedupe.launchUrl(url);
      else dedupe.opened(url);
    }
    expect(delivered).toEqual(expected);
  });

  it('hands the launch address and later opens to the app listener, registered late', async () => {
    let emit: (event: { url: string }) => void = () => undefined;
    const app: AppUrlApi = {
      getLaunchUrl: () => Promise.resolve({ url: OFFERS }),
      addListener: (_event, listener) => {
        emit = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    const scheme = createNativeUrlScheme(app, createDeliveryQueue<string>('URL-open'));
    // One microtask turn lets the launch address reach the dedupe before the first open event, so
    // that event is its echo.
    await Promise.resolve();
    emit({ url: OFFERS });
    emit({ url: NEWS });
    const heard: string[] = [];
    // Nobody was listening when both addresses were delivered, so the queue must have kept them in
    // order.
    scheme.onUrlOpen((url) => heard.push(url));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([OFFERS, NEWS]);
  });
});
