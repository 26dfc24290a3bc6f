/*
 * Drives the frame around the app's screens in a browser: account menu, tab bar, back and logout
 * buttons, global dialogs, alerts and links in content. openOnHome seeds storage as a guest or as
 * the signed-in customer and hands back the app on its home screen; the sign-up test starts logged
 * out instead. headingOf and profileTab wait for their screen, while activeTabs and visible report
 * the page as it stands, so a waiting step belongs before them when the page is still changing.
 * The account menu and tab bar groups each share one app, so a test there inherits the screen its
 * predecessor left. The other groups open and close an app per test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guestStorage, signedInStorage } from './api';
import type { AppPage } from './harness';
import { useHarness } from './use-harness';

/**
 * Both values are read only inside hooks and tests, not while the describe blocks and their case
 * tables are being collected.
 */
const { harness, customer } = useHarness({ signInDemo: true });

/**
 * Forty hours after this module loads, in milliseconds: 40 × 3,600,000 = 144,000,000 added to the
 * current time.
 */
const FAR_FUTURE = Date.now() + 40 * 3_600_000;

/**
 * The wait for the home screen lets a caller tap at once. Storage that leads to another screen
 * makes it time out here, so a test that starts logged out calls harness.openApp itself. The
 * caller owns the returned app and closes it.
 */
async function openOnHome(storage: Record<string, string>): Promise<AppPage> {
  const app = await harness.openApp({ storage });
  await app.page.locator('#content [data-screen="home"]').waitFor();
  return app;
}

async function heading(page: Page): Promise<string> {
  // first() keeps the locator strict-safe when a screen has several h1 elements. This takes
  // whichever screen is showing, so after a navigation use headingOf, which cannot read the old
  // screen's title.
  const title = page.locator('#content h1').first();
  await title.waitFor();
  return (await title.textContent())?.trim() ?? '';
}

/** The profile tab on display, once the profile screen is shown. */
async function profileTab(page: Page): Promise<string> {
  // The selector ties the tab to the profile screen and to aria-selected, so the wait ends only
  // when both hold. Two selected tabs would make waitFor throw, because a Playwright locator that
  // waits must match one element.
  const tab = page.locator('#content [data-screen="profile"] [role="tab"][aria-selected="true"]');
  await tab.waitFor();
  return (await tab.textContent())?.trim() ?? '';
}

/** Waits for a screen, then reads its heading. */
async function headingOf(page: Page, screen: string): Promise<string> {
  await page.locator(`#content [data-screen="${screen}"]`).waitFor();
  return heading(page);
}

/**
 * Returns an empty array when no tab is active. allTextContents does not wait, so callers that
 * have just navigated should wait for the screen before reading.
 */
async function activeTabs(page: Page): Promise<string[]> {
  return page.locator('#tabbar .active-tab').allTextContents().then((texts) => texts.map((text) => text.trim()));
}

/**
 * Answers at once, without waiting, and gives false for an element that is absent as well as for
 * one that is hidden. Where the state changes a little later, wrap the call in expect.poll.
 */
function visible(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().isVisible();
}

/**
 * Reads the button's own hidden attribute, not whether it can be seen: a button inside a hidden
 * parent still gives false here. An id that is not on the page makes evaluate wait and then fail.
 */
async function isHidden(page: Page, id: string): Promise<boolean> {
  return page.locator(`#${id}`).evaluate((element) => element.hasAttribute('hidden'));
}

async function addToContent(page: Page, html: string): Promise<void> {
  // The callback runs in the browser and cannot see Node variables, so the markup travels as an
  // argument. Without a .screen element nothing is appended, and the test then fails when it looks
  // for the link.
  await page.evaluate((markup) => {
    const holder = document.createElement('div');
    holder.className = 'rich-text';
    holder.innerHTML = markup;
    document.querySelector('#content .screen')?.append(holder);
  }, html);
}

describe('account menu', () => {
  // One app serves the whole group. Each test that uses it ends with the menu closed, which the
  // next one relies on, since a tap on the avatar while the menu is open would close it.
  let app: AppPage;
  beforeAll(async () => {
    app = await openOnHome(signedInStorage(customer));
  });
  afterAll(async () => {
    await app.close();
  });

  it('opens from the avatar with its six entries and closes on Escape, a tap outside and a second tap', async () => {
    const { page } = app;
    // Without exact, Playwright matches a name by substring and ignores case, so any button whose
    // name merely contains "account" would match too.
    const avatar = page.getByRole('button', { name: 'Account', exact: true });
    await avatar.click();
    expect(await avatar.getAttribute('aria-expanded')).toBe('true');
    const entries = await page.locator('#account-menu').getByRole('menuitem').allTextContents();
    expect(entries.map((text) => text.trim())).toEqual(['Points', 'Orders', 'Profile', 'Alerts', 'Need help?', 'Logout']);
    // Opening must move keyboard focus to the first entry, so that the menu can be used without a
    // pointer.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Points');

    await page.keyboard.press('Escape');
    expect(await visible(page, '#account-menu')).toBe(false);
    expect(await avatar.getAttribute('aria-expanded')).toBe('false');
    // Closing by Escape must hand focus back to the avatar, recognised here by its label;
    // otherwise a keyboard user would lose their place.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Account');

    await avatar.click();
    // The point is chosen by layout: 40 px from the left and 700 px down has to lie outside the
    // menu. A change to the viewport or to the menu's position can make this tap land on something
    // else.
    await page.mouse.click(40, 700);
    expect(await visible(page, '#account-menu')).toBe(false);

    await avatar.click();
    // The avatar is the opener and also lies outside the menu. If the outside-tap rule closed the
    // menu and the same tap then opened it again, the check below would find it visible.
    await avatar.click();
    expect(await visible(page, '#account-menu')).toBe(false);
  });

  // Each row pairs a menu entry with the profile tab it selects. The labels agree except in the
  // last row, where "Need help?" leads to "Contact".
  it.each([
    ['Points', 'Points'],
    ['Orders', 'Orders'],
    ['Profile', 'Profile'],
    ['Alerts', 'Alerts'],
    ['Need help?', 'Contact'],
  ])('"%s" opens the profile on its %s tab and closes the menu', async (entry, tab) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('menuitem', { name: entry, exact: true }).click();
    // The menu may reopen the profile screen already shown: wait for the chosen tab.
    await expect.poll(() => profileTab(page)).toBe(tab);
    expect(await visible(page, '#account-menu')).toBe(false);
    expect(await visible(page, '#back-home')).toBe(true);
  });

  it('"Logout" ends the session on the login screen', async () => {
    // Logging out ends the session, so this test takes an app of its own and leaves the shared one
    // signed in.
    const own = await openOnHome(signedInStorage(customer));
    await own.page.getByRole('button', { name: 'Account', exact: true }).click();
    await own.page.getByRole('menuitem', { name: 'Logout' }).click();
    await own.page.locator('#content [data-screen="login"]').waitFor();
    expect((await own.storage()).LoggedIn).toBe('out');
    expect(await visible(own.page, '#header')).toBe(false);
    await own.close();
  });
});

describe('tab bar and logo', () => {
  // The first test below needs this app untouched, still on home with no tab active. Later tests
  // leave it on other screens, so that test has to stay first.
  let app: AppPage;
  beforeAll(async () => {
    app = await openOnHome(guestStorage(FAR_FUTURE));
  });
  afterAll(async () => {
    await app.close();
  });

  it('shows the five tabs in order, none active on home', async () => {
    const tabs = await app.page.locator('#tabbar .tab').allTextContents();
    expect(tabs.map((text) => text.trim())).toEqual(['About', 'Menu', 'Offers', 'News', 'Locations']);
    expect(await activeTabs(app.page)).toEqual([]);
  });

  // Each row holds the tab's label, the data-screen value of the screen it opens, and that
  // screen's heading. Heading and label differ for Offers, News and Locations.
  it.each([
    ['About', 'about', 'About'],
    ['Menu', 'menu', 'Menu'],
    ['Offers', 'offers', 'LATEST OFFERS'],
    ['News', 'news', 'LATEST NEWS'],
    ['Locations', 'locations', 'OUR LOCATIONS'],
  ])('"%s" opens its screen and is the only active tab', async (tab, screen, title) => {
    const { page } = app;
    await page.locator('#tabbar').getByRole('button', { name: tab }).click();
    // Waiting for the screen's heading first gives the tab bar time to follow before the active
    // tab is read without waiting.
    expect(await headingOf(page, screen)).toBe(title);
    expect(await activeTabs(page)).toEqual([tab]);
    expect(await page.locator('#tabbar .active-tab').getAttribute('aria-current')).toBe('page');
    expect(await visible(page, '#back-home')).toBe(true);
  });

  it('the logo goes home and leaves no tab active', async () => {
    const { page } = app;
    // Starts from an active tab on purpose: on home the list is empty anyway, and the final check
    // would prove nothing about the logo.
    await page.locator('#tabbar').getByRole('button', { name: 'Offers' }).click();
    expect(await activeTabs(page)).toEqual(['Offers']);
    await page.getByRole('button', { name: 'Home' }).click();
    expect(await headingOf(page, 'home')).toBe('Home');
    expect(await activeTabs(page)).toEqual([]);
  });
});

describe('back buttons and the logout button', () => {
  it('back-home takes the user home and hides itself', async () => {
    const app = await openOnHome(guestStorage(FAR_FUTURE));
    const { page } = app;
    await page.locator('#tabbar').getByRole('button', { name: 'News' }).click();
    await page.locator('#content [data-screen="news"]').waitFor();
    // Checks the attribute because "hides itself" is about the button's own state. It must be
    // shown here first, or the true after the tap would say nothing.
    expect(await isHidden(page, 'back-home')).toBe(false);
    await page.locator('#back-home').click();
    expect(await headingOf(page, 'home')).toBe('Home');
    expect(await isHidden(page, 'back-home')).toBe(true);
    await app.close();
  });

  it('back-menu returns from the product detail to the menu and hides itself', async () => {
    const app = await openOnHome(guestStorage(FAR_FUTURE));
    const { page } = app;
    // Planting a link reaches the product detail straight from home, so the test does not depend
    // on what the menu lists. The way back still has to lead to the menu, which was never open
    // before.
    await addToContent(page, '<a href="tamberly://product?productId=FL-1001&locationId=1001">Guava Haze</a>');
    await page.getByRole('link', { name: 'Guava Haze' }).click();
    await page.locator('#content [data-screen="product-detail"]').waitFor();
    expect(await visible(page, '#back-menu')).toBe(true);
    await page.locator('#back-menu').click();
    expect(await headingOf(page, 'menu')).toBe('Menu');
    expect(await isHidden(page, 'back-menu')).toBe(true);
    await app.close();
  });

  it('back-order returns from an order to the profile’s orders and hides itself', async () => {
    const app = await openOnHome(signedInStorage(customer));
    const { page } = app;
    // Hands the app a notification through the device object on window. The cast is needed because
    // the Window type does not declare that object.
    await page.evaluate(() =>
      (window as unknown as { tamberlyDevice: { openNotification(data: unknown): void } }).tamberlyDevice.openNotification({
        orderId: '1001',
        location: '1',
      }),
    );
    await page.locator('#content [data-screen="order-detail"]').waitFor();
    expect(await visible(page, '#back-order')).toBe(true);
    await page.locator('#back-order').click();
    // Checks the selected tab and not just the screen: landing on the profile with another tab
    // open would be the wrong way back.
    expect(await profileTab(page)).toBe('Orders');
    expect(await isHidden(page, 'back-order')).toBe(true);
    await app.close();
  });

  // The bare ampersand sits inside an attribute value and is parsed as itself, so the href keeps
  // both ids.
  const PRODUCT_LINK = '<a href="tamberly://product?productId=FL-1001&locationId=1001">Guava Haze</a>';
  const openArticle = async (page: Page): Promise<void> => {
    await page.locator('#tabbar').getByRole('button', { name: 'News' }).click();
    await page.locator('.news-entry__title-button').first().click();
    await page.locator('#content [data-screen="news-article"]').waitFor();
  };
  // Takes the first location card's primary button and waits for the detail screen, so that
  // followProductLink adds its link to that screen and not to the list being left.
  const openLocation = async (page: Page): Promise<void> => {
    await page.locator('#tabbar').getByRole('button', { name: 'Locations' }).click();
    await page.locator('.location-card .btn-primary').first().click();
    await page.locator('#content [data-screen="location-detail"]').waitFor();
  };
  const followProductLink = async (page: Page): Promise<void> => {
    await addToContent(page, PRODUCT_LINK);
    await page.getByRole('link', { name: 'Guava Haze' }).click();
    await page.locator('#content [data-screen="product-detail"]').waitFor();
  };
  const openOrderNotification = async (page: Page): Promise<void> => {
    await page.evaluate(() =>
      (window as unknown as { tamberlyDevice: { openNotification(data: unknown): void } }).tamberlyDevice.openNotification({ orderId: '1001', location: '1' }),
    );
    await page.locator('#content [data-screen="order-detail"]').waitFor();
  };

  // The two middle columns are steps, written as functions of the page because no page exists yet
  // when the table is built. The first runs before the product or order opens, the second opens
  // it. Only the first column appears in the test's name.
  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string]>([
    ['a product opened from a news article', openArticle, followProductLink, 'back-menu'],
    ['a product opened from a location', openLocation, followProductLink, 'back-menu'],
    ['an order opened from a news article', openArticle, openOrderNotification, 'back-order'],
  ])('%s shows its own back button alone', async (_case, before, open, button) => {
    const app = await openOnHome(signedInStorage(customer));
    const { page } = app;
    // Coming from a second screen is what matters: a back button left over from the article or the
    // location would turn up in the list beside the expected one.
    await before(page);
    await open(page);
    // offsetParent is null when an element or one of its ancestors is not displayed. It is also
    // null for an element with fixed position, so a back button styled that way would drop out of
    // this list even while it shows.
    const shown = await page
      .locator('#back-home, #back-new, #back-loc, #back-menu, #back-order')
      .evaluateAll((buttons) => buttons.filter((element) => (element as HTMLElement).offsetParent !== null).map((element) => element.id));
    expect(shown).toEqual([button]);
    await app.close();
  });

  it('the logout button logs a guest out and does not hide itself', async () => {
    const app = await openOnHome(guestStorage(FAR_FUTURE));
    const { page } = app;
    expect(await visible(page, '#logout-button')).toBe(true);
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.locator('#content [data-screen="login"]').waitFor();
    expect((await app.storage()).LoggedIn).toBe('out');
    // The attribute is read, not visibility: the back buttons set hidden on themselves when
    // tapped, and this one must not, whatever the login screen does with the header around it.
    expect(await isHidden(page, 'logout-button')).toBe(false);
    await app.close();
  });
});

describe('what each kind of session sees', () => {
  it('a signed-in customer never sees the bell; the avatar and cart icon are there', async () => {
    const app = await openOnHome(signedInStorage(customer));
    const { page } = app;
    // The bell is checked on several screens because moving between them could bring it back.
    for (const tab of ['About', 'Menu', 'Locations']) {
      await page.locator('#tabbar').getByRole('button', { name: tab }).click();
      expect(await visible(page, '#header .bell')).toBe(false);
    }
    expect(await visible(page, '#header .avatar')).toBe(true);
    // Polled, unlike its neighbours, because the cart icon may appear a little later than the rest
    // of the header.
    await expect.poll(() => visible(page, '#cart-icon')).toBe(true);
    expect(await visible(page, '#logout-button')).toBe(false);
    await app.close();
  });

  it('a guest never sees the avatar or the cart icon, whatever else holds', async () => {
    const app = await openOnHome(guestStorage(FAR_FUTURE));
    const { page } = app;
    expect(await visible(page, '#header .bell')).toBe(true);
    expect(await visible(page, '#header .avatar')).toBe(false);
    expect(await visible(page, '#cart-icon')).toBe(false);
    // Even with the cart icon switched on and a stale signed-in mark, the guest mark wins.
    await page.evaluate(() => {
      // Clearing the icon's own hidden attribute means that the false below has to come from the
      // page's rule for guests and not from that attribute.
      const cart = document.getElementById('cart-icon');
      if (cart) cart.hidden = false;
      document.body.classList.add('logged-in');
    });
    expect(await visible(page, '#header .avatar')).toBe(false);
    expect(await visible(page, '#cart-icon')).toBe(false);
    await app.close();
  });
});

describe('global dialogs', () => {
  it('the cart icon with no cart opens add-products; focus goes in and comes back; the backdrop and Escape close it', async () => {
    const app = await openOnHome(signedInStorage(customer));
    const { page } = app;
    const dialog = page.locator('#add-products');
    await page.locator('#cart-icon').click();
    // Reads the dialog element's open property and polls it, since the dialog need not be open by
    // the time the click returns.
    await expect.poll(() => dialog.evaluate((element: HTMLDialogElement) => element.open)).toBe(true);
    expect(await dialog.textContent()).toContain('Your cart is empty, want to start a new order?');
    expect(await dialog.textContent()).toContain('Just click the button below');
    // Accepts focus on any element inside the dialog; closest also matches when the dialog itself
    // has the focus.
    expect(await page.evaluate(() => document.activeElement?.closest('dialog')?.id)).toBe('add-products');

    // A point near the left edge, which has to fall on the backdrop and not on the dialog's box. A
    // wider dialog would swallow this tap and stay open.
    await page.mouse.click(8, 420);
    await expect.poll(() => dialog.evaluate((element: HTMLDialogElement) => element.open)).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('cart-icon');

    await page.locator('#cart-icon').click();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => dialog.evaluate((element: HTMLDialogElement) => element.open)).toBe(false);

    await page.locator('#cart-icon').click();
    // The key is pressed only once the dialog is open; an earlier Escape would reach the page, and
    // the dialog would then open and stay.
    await expect.poll(() => dialog.evaluate((element: HTMLDialogElement) => element.open)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.evaluate((element: HTMLDialogElement) => element.open)).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('cart-icon');

    await page.locator('#cart-icon').click();
    await dialog.getByRole('button', { name: 'Create new order' }).click();
    expect(await headingOf(page, 'menu')).toBe('Menu');
    // Read once, without polling: by the time the menu screen shows its heading the dialog must
    // already be closed, or it would cover the menu.
    expect(await dialog.evaluate((element: HTMLDialogElement) => element.open)).toBe(false);
    await app.close();
  });

  it('the order-submitted and patient-id dialogs carry the business’s texts from start-up', async () => {
    const app = await openOnHome(guestStorage(FAR_FUTURE));
    // textContent also reads an element that is not displayed, so neither dialog has to be opened.
    // The first read polls until the texts have arrived.
    await expect.poll(() => app.page.locator('#submitted-order').textContent()).toContain('Your order has been submitted');
    expect(await app.page.locator('#notfound').textContent()).toContain('Cannabis Patient ID');
    await app.close();
  });
});

describe('alerts', () => {
  it('an alert followed at once by a screen change shows the new screen behind the alert', async () => {
    // Opens the app directly because it must land on the login screen, where openOnHome's wait for
    // home would time out.
    const app = await harness.openApp({ storage: { ageVerification: 'true', LoggedIn: 'out' } });
    const { page } = app;
    await page.locator('#content [data-screen="login"]').getByRole('button', { name: 'Patient sign up here' }).click();
    const form = page.locator('#signup-form');
    // The time in the address makes it new on each run, so an account left by an earlier sign-up
    // does not get in the way.
    await form.getByLabel('Email').fill(`chrome.${Date.now()}@tamberly.test`);
    await form.getByLabel('Password').fill('Welcome2026!');
    await form.getByLabel('Cannabis Patient ID #').fill('PR-100005');
    await form.getByRole('button', { name: 'Sign up' }).click();

    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    expect(await alert.locator('.app-alert__title').textContent()).toBe('Tamberly');
    expect(await alert.locator('.app-alert__message').textContent()).toBe('User created successfully');
    // The sign-up carried on while the alert is up: login, profile and home happen behind it.
    await page.locator('#content [data-screen="home"]').waitFor();
    // Home is already showing at this point, so an alert that blocked the flow, or one that the
    // screen change removed, would fail here or at the wait above.
    expect(await alert.isVisible()).toBe(true);
    expect(await visible(page, '#header')).toBe(true);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(await headingOf(page, 'home')).toBe('Home');
    await app.close();
  });
});

describe('link rules', () => {
  it('a web link in content opens in the in-app browser with its location bar, not in the page', async () => {
    const app = await openOnHome(guestStorage(FAR_FUTURE));
    const { page } = app;
    // The address belongs to the harness's own server, so the test needs no outside network.
    const address = `${harness.baseUrl}/api/business?businessId=52`;
    await addToContent(page, `<p>Read the <a href="${address}">full story</a>.</p>`);
    await page.getByRole('link', { name: 'full story' }).click();
    await page.locator('#in-app-browser').waitFor();
    // The page must still be at the root: had the browser followed the link itself, the path would
    // now be the address's own.
    expect(new URL(page.url()).pathname).toBe('/');
    const opened = (await app.calls()).filter((call) => call.port === 'inAppBrowser' && call.method === 'open');
    // Comparing the whole list of arguments proves one single call, with this address and with the
    // location bar asked for.
    expect(opened.map((call) => call.args)).toEqual([[address, { location: true }]]);
    await app.close();
  });

  it('a link in the app’s scheme with both ids opens the product detail without a store-list request', async () => {
    const app = await openOnHome(guestStorage(FAR_FUTURE));
    const { page } = app;
    await addToContent(page, '<a href="tamberly://product?productId=FL-1001&locationId=1001">Guava Haze</a>');
    // The home screen loads the store list for its shop; the link itself must not ask again.
    const storeLists = (): number => app.apiRequests.filter((request) => request.url.pathname === '/api/pos/locations').length;
    const before = storeLists();
    await page.getByRole('link', { name: 'Guava Haze' }).click();
    expect(await headingOf(page, 'product-detail')).toBe('Guava Haze');
    // Compares with the earlier count and not with zero, because the home screen has already asked
    // for the list itself.
    expect(storeLists()).toBe(before);
    await app.close();
  });

  // Two ways for a link to be unusable: the app's own scheme with one of the two ids missing, and
  // a scheme that the app does not take.
  it.each([
    ['without "locationId"', 'tamberly://product?productId=TB-1001'],
    ['in a scheme that nothing takes', 'sms:+17875550100'],
  ])('a link %s does nothing', async (_name, href) => {
    const app = await openOnHome(guestStorage(FAR_FUTURE));
    const { page } = app;
    await addToContent(page, `<a href="${href}">Tap here</a>`);
    const before = page.url();
    await page.getByRole('link', { name: 'Tap here' }).click();
    expect(await headingOf(page, 'home')).toBe('Home');
    expect(page.url()).toBe(before);
    expect(await page.locator('#in-app-browser').count()).toBe(0);
    // Covers both ways out of the app, the in-app browser and the external opener, so a link
    // passed to either would show up here.
    const external = (await app.calls()).filter((call) => call.port === 'external' || call.port === 'inAppBrowser');
    expect(external).toEqual([]);
    await app.close();
  });

  it('a link that its screen handles itself is left to that screen', async () => {
    const app = await openOnHome(guestStorage(FAR_FUTURE));
    const { page } = app;
    await addToContent(page, '<a href="#story" data-screen-handled>Own link</a>');
    await page.getByRole('link', { name: 'Own link' }).click();
    // The hash changes only if the browser's default action for the link went ahead, which shows
    // that the app's own link rule did not cancel the click.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#story');
    await app.close();
  });
});
