/*
 * Runs followColorScheme against a hand-made media query and a status bar port that records each
 * call, then compares the recorded pairs in order.
 */
import { describe, expect, it } from 'vitest';
import type { ColorScheme } from '../platform/ports';
import { followColorScheme } from './status-bar-style';

/** A media query whose answer the test flips, telling its listeners as the browser does. */
function darkQuery(matches: boolean): MediaQueryList & { flip(): void } {
  const target = new EventTarget();
  // Object.assign returns target itself, so listeners added to the query hear what flip
  // dispatches.
  const query = Object.assign(target, {
    matches,
    media: '(prefers-color-scheme: dark)',
    flip() {
      // Changed before the event goes out, so a listener reading matches sees the new value.
      query.matches = !query.matches;
      target.dispatchEvent(new Event('change'));
    },
  });
  return query as unknown as MediaQueryList & { flip(): void };
}

describe('the status bar follows the phone\u2019s appearance', () => {
  it('takes the scheme at start and again on every switch, with the header\u2019s colour', () => {
    const styles: [ColorScheme, string][] = [];
    const media = darkQuery(true);
    followColorScheme({ overlaysWebView: () => undefined, setStyle: (scheme, background) => styles.push([scheme, background]) }, media);
    media.flip();
    // Back to dark: a listener that fired only once would leave two entries, not three.
    media.flip();
    expect(styles).toEqual([
      ['dark', '#1b2420'],
      ['light', '#ffffff'],
      ['dark', '#1b2420'],
    ]);
  });
});
