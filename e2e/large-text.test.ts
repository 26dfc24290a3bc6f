/**
 * With the phone's text at 200 % the screens still fit a phone: nothing reaches past its
 * edges and no word of the app's own or the platform's is broken because its column is too narrow.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GALLERY, layoutFaults, openShot } from './gallery';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

const SHOTS = ['home-customer', 'menu-customer', 'product', 'cart', 'profile-me'];

/** Text boxes too narrow for one of their words: with words kept whole, their text sticks out of them. */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const whole = document.createElement('style');
    whole.textContent = '* { overflow-wrap: normal !important; word-break: normal !important; }';
    document.head.append(whole);
    const found: string[] = [];
    for (const element of document.querySelectorAll('#phone *')) {
      if (!(element instanceof HTMLElement) || element.matches('input, select, textarea, svg, svg *')) continue;
      const text = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('').trim();
      // Read by screen readers alone, one pixel wide on purpose.
      if (text === '' || element.clientWidth <= 1 || element.getClientRects().length === 0) continue;
      if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).display !== 'inline') {
        found.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${text.slice(0, 24)}"`);
      }
    }
    whole.remove();
    return [...new Set(found)];
  });
}

describe('text at 200 % on a 320 and a 390 px phone', () => {
  it.each(SHOTS.flatMap((name) => [320, 390].map((width) => [name, width] as const)))('%s at %i px fits, with whole words', async (name, width) => {
    const shot = GALLERY.find((entry) => entry.name === name);
    if (shot === undefined) throw new Error(`the gallery has no shot ${name}`);
    const app = await openShot(shot, width, { harness, customer }, undefined, 'light', 200);
    expect(await app.page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    // The screen's own requests fill it before it is measured.
    await app.page.waitForLoadState('networkidle');
    expect(await layoutFaults(app.page)).toEqual([]);
    expect(await brokenWords(app.page)).toEqual([]);
    await app.close();
  });
});

it('the store selector shows the whole name of the chosen store with text at 200 %', async () => {
  const shot = GALLERY.find((entry) => entry.name === 'menu-customer');
  if (shot === undefined) throw new Error('the gallery has no shot menu-customer');
  const app = await openShot(shot, 320, { harness, customer }, undefined, 'light', 200);
  const shown = await app.page.evaluate(() => {
    const select = document.getElementById('store-selector');
    const face = document.querySelector('.store-selector__face');
    if (!(select instanceof HTMLSelectElement) || !(face instanceof HTMLElement) || !face.checkVisibility()) return null;
    return { face: face.textContent?.trim(), chosen: select.selectedOptions[0]?.textContent?.trim(), fits: face.scrollWidth <= face.clientWidth };
  });
  expect(shown).toEqual({ face: 'Tamberly Old San Juan', chosen: 'Tamberly Old San Juan', fits: true });
  await app.close();
});
