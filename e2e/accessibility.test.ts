/*
 * Opens the app in a browser for each screen and dialog listed here, once in light and once in
 * dark mode, and fails on any serious or critical axe finding. A screen case supplies start
 * options and, where needed, a `reach` step; the loop then waits for the named screen, confirms
 * the colours really drawn and runs the check. Dialogs are opened directly by id and also tested
 * for keeping focus. A last test follows a login alert from appearing to closing. The tests share
 * one harness, one signed-in customer and one cart client.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, guestStorage, signedInStorage } from './api';
import { cartApi, PRODUCTS, type CartApi } from './cart-support';
import { seriousViolations } from './a11y';
import { OUT_OF_REGION, type AppPage, type OpenAppOptions } from './harness';
import { shownScreen } from './page-reads';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });
/**
 * Assigned only in `beforeAll`, while the screen table is built earlier, during collection. That
 * works because the cart entry reads it inside its `reach` function.
 */
let cart: CartApi;

beforeAll(async () => {
  cart = await cartApi(harness);
});

/**
 * With the age question answered and the session signed out, the app starts on login, so the login
 * case needs no `reach`.
 */
const SIGNED_OUT = { ageVerification: 'true', LoggedIn: 'out' };
const HOUR = 3_600_000;

/**
 * Maps a tab's `data-value` to the `data-screen` name it leads to. They differ for `#strains`,
 * which shows `menu`.
 */
const TAB_SCREENS = { '#strains': 'menu', '#offers': 'offers', '#news': 'news', '#locations': 'locations', '#about': 'about' } as const;

/** Taps a chrome control by the value it carries, as the account menu's hidden entries too. */
function tap(app: AppPage, value: string): Promise<void> {
  // A DOM click also works on entries inside a closed menu, where Playwright's own click would
  // wait for visibility. A value that matches nothing is silently ignored, and the miss then
  // surfaces as a timeout when the caller waits for its screen.
  return app.page.evaluate((target) => document.querySelector<HTMLElement>(`[data-value="${target}"]`)?.click(), value);
}

interface ScreenCase {
  screen: string;
  /**
   * A function, so that the customer and `Date.now()` are read when the test runs and not when the
   * table is built.
   */
  options: () => OpenAppOptions;
  /** Brings the app from its first screen to the one checked. */
  reach?: (app: AppPage) => Promise<unknown>;
}

const SCREENS: ScreenCase[] = [
  { screen: 'intro', options: () => ({}) },
  { screen: 'login', options: () => ({ storage: SIGNED_OUT }) },
  {
    screen: 'signup',
    options: () => ({ storage: SIGNED_OUT }),
    reach: (app) => app.page.getByRole('button', { name: 'Patient sign up here' }).click(),
  },
  {
    screen: 'lostpassword',
    options: () => ({ storage: SIGNED_OUT }),
    reach: (app) => app.page.getByRole('button', { name: 'Lost password?' }).click(),
  },
  { screen: 'not-region', options: () => ({ device: { position: OUT_OF_REGION } }) },
  { screen: 'home', options: () => ({ storage: signedInStorage(customer) }) },
  { screen: 'home', options: () => ({ storage: guestStorage(Date.now() + HOUR) }) },
  ...(['#strains', '#offers', '#news', '#locations', '#about'] as const).map(
    (tab): ScreenCase => ({
      screen: TAB_SCREENS[tab],
      options: () => ({ storage: signedInStorage(customer) }),
      reach: (app) => tap(app, tab),
    }),
  ),
  ...(['points', 'orders', 'this-profile', 'alerts', 'contact'] as const).map(
    (entry): ScreenCase => ({ screen: 'profile', options: () => ({ storage: signedInStorage(customer) }), reach: (app) => tap(app, entry) }),
  ),
  {
    screen: 'public-alerts',
    // The expiry lies an hour after this case starts, so the guest session is still valid when the
    // app loads.
    options: () => ({ storage: guestStorage(Date.now() + HOUR) }),
    reach: (app) => tap(app, 'public-alerts'),
  },
  {
    screen: 'product-detail',
    options: () => ({ storage: signedInStorage(customer) }),
    reach: async (app) => {
      await tap(app, '#strains');
      await app.page.locator('.product-card__open').first().click();
    },
  },
  {
    screen: 'location-detail',
    options: () => ({ storage: signedInStorage(customer) }),
    reach: async (app) => {
      await tap(app, '#locations');
      await app.page.locator('.location-card .btn-primary').first().click();
    },
  },
  {
    screen: 'news-article',
    options: () => ({ storage: signedInStorage(customer) }),
    reach: async (app) => {
      await tap(app, '#news');
      await app.page.locator('.news-entry__title-button').first().click();
    },
  },
  {
    screen: 'cart',
    options: () => ({ storage: signedInStorage(customer) }),
    reach: async (app) => {
      // The item goes in through the API client before the icon is clicked, so the cart is checked
      // with a product in it.
      await cart.add(PRODUCTS.guava);
      await app.page.locator('#cart-icon').click();
    },
  },
  {
    screen: 'order-detail',
    options: () => ({ storage: signedInStorage(customer) }),
    reach: async (app) => {
      await tap(app, 'orders');
      // Matches by prefix and takes the first hit, since a strict locator fails when several
      // orders carry such a button.
      await app.page.getByRole('button', { name: /^View Order/ }).first().click();
    },
  },
  {
    screen: 'hypur-pac',
    options: () => ({ storage: signedInStorage(customer) }),
    // This screen is reached by handing the page's device object a notification payload, not by a
    // tap.
    reach: (app) => app.page.evaluate(() =>
      (window as unknown as { tamberlyDevice: { openNotification(data: unknown): void } }).tamberlyDevice.openNotification({
        orderId: '1001',
        location: '1001',
        requestHypurPAC: true,
      }),
    ),
  },
];

const SCHEMES = ['light', 'dark'] as const;

/** The relative luminance of a computed `rgb()` colour, as WCAG defines it. */
function luminanceOf(page: AppPage['page'], selector: string, property: 'color' | 'backgroundColor'): Promise<number> {
  return page.locator(selector).first().evaluate((element, name) => {
    // Keeps the first three numbers, so the alpha of an `rgba()` value is dropped. The element
    // must therefore have an opaque colour of its own: a transparent background reads as black.
    const channels = (getComputedStyle(element)[name].match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const [r = 0, g = 0, b = 0] = channels.map((value) => {
      // Undoes the sRGB curve. A channel of 128 gives c = 0.502 and a linear value of about 0.216;
      // 10 gives 0.0392, which falls in the straight part and becomes about 0.003.
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }, property);
}

/** The appearance the page really draws: dark surfaces and light text in dark mode, the reverse in light. */
async function expectScheme(app: AppPage, scheme: (typeof SCHEMES)[number]): Promise<void> {
  const surface = await luminanceOf(app.page, '#phone', 'backgroundColor');
  const text = await luminanceOf(app.page, '#content', 'color');
  // Comparing named booleans makes a failure show which side was wrong. A grey surface of 63
  // (about 0.0497) still passes as dark, while 64 (about 0.0513) does not.
  if (scheme === 'dark') expect({ surface: surface < 0.05, text: text > 0.5 }).toEqual({ surface: true, text: true });
  else expect({ surface: surface > 0.8, text: text < 0.1 }).toEqual({ surface: true, text: true });
  expect(await app.page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toContain(scheme);
}

describe.each(SCHEMES)('every screen meets WCAG 2.2 AA without a serious or critical violation, in %s mode', (scheme) => {
  // The index keeps titles distinct, because `home` and `profile` occur more than once in the
  // table.
  it.each(SCREENS.map((entry, index) => [`${entry.screen} ${index}`, entry] as const))('%s', async (_name, entry) => {
    const name = entry.screen;
    const app = await harness.openApp({ ...entry.options(), colorScheme: scheme });
    await shownScreen(app);
    if (entry.reach) await entry.reach(app);
    // Proves that `reach` arrived. Without it the check could pass on whatever screen was showing
    // before.
    await app.page.locator(`#content [data-screen="${name}"]`).waitFor();
    // Let the screen's own requests fill it before it is checked.
    await app.page.waitForLoadState('networkidle');
    // Runs before axe, so that the two modes cannot both pass on the same colours.
    await expectScheme(app, scheme);
    expect(await seriousViolations(app.page)).toEqual([]);
    await app.close();
  });
});

const DIALOGS = ['age-verification', 'add-products', 'modal-order', 'unclock-feature', 'select-variety', 'submitted-order',
  'notfound', 'canceled-order', 'confirm-delete-account-modal', 'menu-option'];

describe.each(SCHEMES)('every dialog meets WCAG 2.2 AA and keeps focus inside while open, in %s mode', (scheme) => {
  it.each(DIALOGS)('%s', async (id) => {
    const app = await harness.openApp({ storage: signedInStorage(customer), colorScheme: scheme });
    await shownScreen(app);
    // Opened alone in the top layer, so that the check reads the dialog itself; how the app opens
    // each one over the page, with the page hidden, is checked in dialog-modality.test.ts.
    await app.page.evaluate((dialogId) => {
      const dialog = document.getElementById(dialogId) as HTMLDialogElement;
      dialog.showModal();
    }, id);
    expect(await seriousViolations(app.page, `#${id}`)).toEqual([]);
    // Focus is checked after each of six presses, so a dialog with fewer stops has to wrap round
    // to pass. `contains` also accepts the dialog element itself.
    for (let step = 0; step < 6; step += 1) {
      await app.page.keyboard.press('Tab');
      const inside = await app.page.evaluate((dialogId) => document.getElementById(dialogId)?.contains(document.activeElement) ?? false, id);
      expect(inside).toBe(true);
    }
    await app.close();
  });
});

describe('announcements', () => {
  it('an alert is an alert dialog that takes focus, and focus returns when it closes', async () => {
    const app = await harness.openApp({
      storage: SIGNED_OUT,
      // The login request is answered with 401 in the browser, so the alert does not depend on the
      // sandbox's accounts.
      beforeLoad: (page) => page.route('**/api/user/login', (route) => route.fulfill({ status: 401, json: {} })),
    });
    const form = app.page.locator('#login-form');
    await form.getByLabel('Email').fill(DEMO_CUSTOMER.email);
    await form.getByLabel('Password').fill('wrong-password');
    await form.getByRole('button', { name: 'Log in' }).click();
    const alert = app.page.getByRole('alertdialog');
    await alert.waitFor();
    expect(await alert.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    expect(await seriousViolations(app.page, '.app-alert')).toEqual([]);
    // Enter reaches the alert only through the focus it took, so this also shows that it can be
    // closed from the keyboard.
    await app.page.keyboard.press('Enter');
    await expect.poll(() => alert.count()).toBe(0);
    await app.close();
  });
});
