/*
 * Checks the device panel from two sides: the built files must not contain its marker texts, and
 * under a development server it must work from the keyboard. The first group only reads E2E_DIST,
 * which has to hold the build by then. The second shares one server, with its sandbox API, and one
 * browser; each test signs in through that sandbox in a context of its own, presses keys, and
 * reads the result from the app's screens or from window.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../sandbox/server';
import type { DevelopmentServer } from '../scripts/dev-server';
import { startTestDevelopmentServer } from '../scripts/dev-server-for-tests';
import { launchChromium } from './browser';
import { E2E_DIST } from './global-setup';
import { SCREENSHOTS, sendPush } from './profile-support';

/** Texts that only the panel's code carries. */
const PANEL_MARKERS = ['device-panel', 'tamberly-device-panel', 'Restart the app with these settings'];

/**
 * Walks the folder depth first and flattens the result into one list of paths, each starting with
 * the folder given; an empty folder adds nothing.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

describe('the build', () => {
  it('carries no code of the device panel', () => {
    const files = filesUnder(E2E_DIST);
    // Without at least one script the search below would pass on an empty folder and prove
    // nothing.
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    const carrying = files.filter((file) => PANEL_MARKERS.some((marker) => readFileSync(file, 'utf8').includes(marker)));
    expect(carrying).toEqual([]);
  });
});

describe('the device panel under the development server', () => {
  let development: DevelopmentServer;
  let sandbox: SandboxHandle;
  let browser: Browser;
  let origin: string;

  // Starting the server and the browser gets two minutes, far beyond Vitest's default limit for a
  // hook.
  beforeAll(async () => {
    development = await startTestDevelopmentServer();
    sandbox = development.sandbox;
    origin = development.appOrigin;
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser.close();
    await development.close();
  });

  // Signs in through the API, seeds the app's stored state and returns once home and the open
  // panel are shown. Each call makes a new context, so storage is not shared between tests; the
  // caller closes that context.
  async function signedInPage(): Promise<Page> {
    const login = await fetch(`${sandbox.url}/api/user/login`, {
      method: 'POST',
      body: new URLSearchParams({ businessId: '52', username: 'demo@tamberly.test', password: 'Tamberly2026!' }),
    });
    const { token } = (await login.json()) as { token: string };
    // The token goes into the header as it is, with no scheme word before it; the id from this
    // answer becomes UserWP in the stored state.
    const me = (await (await fetch(`${sandbox.url}/api/user/me`, { headers: { Authorization: token } })).json()) as { id: number };
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(
      (stored) => {
        // An init script runs again on every load of the page, the app's restart included. The
        // mark in sessionStorage outlives a reload in the same tab, so the state is seeded once
        // and the restart keeps whatever the app has stored since.
        if (sessionStorage.getItem('panel-test') !== null) return;
        sessionStorage.setItem('panel-test', 'yes');
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      { ageVerification: 'true', LoggedIn: 'in', token, UserEmail: 'demo@tamberly.test', UserWP: String(me.id) },
    );
    await page.goto(`${origin}/`);
    await page.locator('#content [data-screen="home"]').waitFor({ timeout: 60_000 });
    // The controls inside a closed details element cannot take focus, so tabTo depends on the
    // panel being open.
    await page.locator('#device-panel-host details[open]').waitFor();
    return page;
  }

  /** Presses Tab until the element is focused: it is reachable from the keyboard. */
  async function tabTo(page: Page, selector: string): Promise<void> {
    // Focus is checked before each press, so an element that already has it costs no Tab, and the
    // search goes on from where the previous step left the focus. The limit turns an unreachable
    // element into a clear error instead of an endless loop.
    for (let press = 0; press < 60; press += 1) {
      if (await page.locator(selector).evaluate((element) => element === document.activeElement)) return;
      await page.keyboard.press('Tab');
    }
    throw new Error(`${selector} cannot be reached with the Tab key`);
  }

  it('hands an address in the app’s scheme to the app, and refuses any other, from the keyboard', async () => {
    const page = await signedInPage();
    await page.evaluate(() => {
      const device = (window as unknown as { tamberlyDevice: { openUrl(url: unknown): void } }).tamberlyDevice;
      const opened: unknown[] = [];
      Object.assign(window, { openedAddresses: opened });
      // The wrapper notes each address and still passes it on, so the app really opens it. It is
      // bound because the method is later called without its object, and installed before any
      // typing so that no call is missed.
      const original = device.openUrl.bind(device);
      device.openUrl = (url) => {
        opened.push(url);
        original(url);
      };
    });
    await tabTo(page, '#device-panel-address');
    await page.keyboard.type('https://example.test');
    await page.keyboard.press('Enter');
    expect(await page.locator('#device-panel-address-note').textContent()).toContain('tamberly://');
    // Filling also focuses the field, so the typing that follows lands in it, and the refused
    // address is not left in front of the new one.
    await page.locator('#device-panel-address').fill('');
    await page.keyboard.type('tamberly://orders');
    await page.keyboard.press('Enter');
    expect((await page.locator('#device-panel-address-note').textContent())?.trim()).toBe('Opened tamberly://orders');
    // The list holds one entry: the https address was stopped in the panel and never reached
    // openUrl.
    expect(await page.evaluate(() => Reflect.get(window, 'openedAddresses'))).toEqual(['tamberly://orders']);
    await page.context().close();
  });

  it('restarts the app with the platform, GPS, position and fix time chosen from the keyboard', async () => {
    const page = await signedInPage();
    // A radio group is one tab stop; the arrow keys choose within it.
    await tabTo(page, '#device-panel-host input[value="ios"]');
    // The arrow moves the focus and selects in one step, so android is chosen without a click.
    await page.keyboard.press('ArrowLeft');
    expect(await page.locator('#device-panel-host input[value="android"]').isChecked()).toBe(true);
    await tabTo(page, '#device-panel-host input[name="gps"]');
    await page.keyboard.press('Space');
    await tabTo(page, '#device-panel-position');
    // The arrow takes the entry after the selected one, so this depends on the order of the
    // panel's list: ponce has to follow the starting position. The fix time below works the same
    // way.
    await page.keyboard.press('ArrowDown');
    expect(await page.locator('#device-panel-position').inputValue()).toBe('ponce');
    await tabTo(page, '#device-panel-fix-time');
    await page.keyboard.press('ArrowDown');
    expect(await page.locator('#device-panel-fix-time').inputValue()).toBe('400');
    await tabTo(page, '#device-panel-host button:text("Restart the app with these settings")');
    // The wait is set up before the key press, since a load that came first would be missed.
    const restarted = page.waitForEvent('load');
    await page.keyboard.press('Enter');
    await restarted;
    await page.locator('#content [data-screen="not-region"]').waitFor({ timeout: 60_000 });
    // The choices arrive as typed values: ponce has become its coordinates, and the text 400 a
    // number.
    expect(await page.evaluate(() => Reflect.get(window, 'TAMBERLY_DEVICE'))).toEqual({
      platform: 'android',
      gpsEnabled: false,
      position: { latitude: 18.0111, longitude: -66.6141 },
      positionDelayMs: 400,
    });
    await page.context().close();
  });

  it('lists the pushes sent to the signed-in account and opens one from the keyboard', async () => {
    const page = await signedInPage();
    // Either line will do, as the account may have pushes already; the new one is sent only after
    // the panel has shown its list or its empty text.
    await page.getByText('No pushes for demo@tamberly.test yet.').or(page.getByText('For demo@tamberly.test, newest first.', { exact: false })).waitFor();
    const push = await sendPush(sandbox.url, {
      email: 'demo@tamberly.test',
      title: 'Weekend hours',
      message: 'Open until 9 pm on Saturday.',
    });
    const listed = page.locator('.device-panel__push', { hasText: 'Weekend hours' });
    await listed.waitFor();
    // The newest push comes first, which is also why the first entry is the one opened below.
    expect(await page.locator('.device-panel__push').first().textContent()).toContain('Weekend hours');
    expect(push.id).toBeGreaterThan(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'device-panel.png') });
    // The selector is narrowed to one entry because evaluate in tabTo fails when a locator matches
    // several.
    await tabTo(page, '.device-panel__push >> nth=0');
    await page.keyboard.press('Enter');
    const profile = page.locator('#content [data-screen="profile"]');
    await profile.waitFor();
    expect((await profile.locator('[role="tab"][aria-selected="true"]').textContent())?.trim()).toBe('Alerts');
    await profile.locator('.notification-entry', { hasText: 'Weekend hours' }).waitFor();
    await page.context().close();
  });
});
