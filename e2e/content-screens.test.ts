/*
 * Drives the locations, offers, news and alerts screens in a real page and checks the texts, links
 * and requests they produce. Each test opens its own app through the shared harness and closes it
 * as its last step. Tests that start from a tab go through openOn, which waits for the home screen
 * first; the others call the harness directly because they enter by an address or a button. Where
 * a test needs a changed answer or a changed browser feature, it sets that up in beforeLoad,
 * before the app makes its first request. What the app asked of the API is read back afterwards
 * from the recorded requests.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { guestStorage } from './api';
import { answerWith, screenOf, screenshot, textsOf } from './content-support';
import { openUrl } from './deep-links-support';
import type { AppHarness, AppPage } from './harness';
import { useHarness } from './use-harness';

const { harness } = useHarness();

/**
 * A moment 40 hours ahead in milliseconds (40 × 3,600,000 = 144,000,000), worked out once when the
 * module loads, so the tests that pass it to guestStorage share one value.
 */
const LATER = Date.now() + 40 * 3_600_000;

/**
 * The tab is the full data-value of the button, hash included, as in '#offers'. The options are
 * spread after storage, so a storage entry inside options would replace the storage argument.
 */
async function openOn(tab: string, storage: Record<string, string> = guestStorage(LATER), options: Parameters<AppHarness['openApp']>[0] = {}): Promise<AppPage> {
  const app = await harness.openApp({ storage, ...options });
  await screenOf(app, 'home').waitFor();
  await app.page.locator(`#tabbar [data-value="${tab}"]`).click();
  return app;
}

/**
 * Compares the path without its query, so '/offers' finds every call to /api/offers whatever its
 * category, and at(-1) takes the newest. It gives undefined when there was no such call; callers
 * use ?. so that this shows up as a failed expectation.
 */
function lastRequest(app: AppPage, path: string): URL | undefined {
  return app.apiRequests.filter((request) => request.url.pathname === `/api${path}`).at(-1)?.url;
}

describe('locations', () => {
  it('lists the locations nearest first with their badge, whole miles and a map for the one without a picture', async () => {
    // The phone is in San Juan; the home screen has stored that position.
    const app = await openOn('#locations');
    const cards = screenOf(app, 'locations').locator('.location-card');
    // Counting and evaluating a locator do not wait for elements to appear, so the first card has
    // to be there before the list is read.
    await cards.first().waitFor();
    await screenshot(app, 'locations-list');
    expect(await textsOf(cards.locator('.location-card__title'))).toEqual([
      'Tamberly Old San Juan',
      'Tamberly Condado',
      'Tamberly Ponce',
      'Tamberly Mayagüez',
    ]);
    // Whether a store is open depends on the hour at which the test runs, so either badge is
    // accepted but no other wording.
    for (const badge of await textsOf(cards.locator('.status-badge'))) expect(['Open Now', 'Closed Now']).toContain(badge);
    const distances = await textsOf(cards.locator('.location-card__distance'));
    // The pattern takes digits alone, so '2.3 miles away' would fail. An empty list would pass
    // every(), but the exact check of the first two distances on the next line rules that out.
    expect(distances.every((text) => /^\d+ miles away$/.test(text))).toBe(true);
    expect(distances.slice(0, 2)).toEqual(['0 miles away', '2 miles away']);
    // Indexes start at zero, so this is the second card, which the title check above has shown to
    // be Condado.
    const condado = cards.nth(1);
    expect(await condado.locator('.map-frame').count()).toBe(1);
    expect(await condado.locator('.location-card__picture').count()).toBe(0);
    // The name is form-encoded, with a plus for the space, and the comma between latitude and
    // longitude appears as %2C. The pattern has no end anchor, so further decimals of the
    // longitude may follow.
    expect(await condado.locator('a.location-card__map-link').getAttribute('href')).toMatch(/^maps:\/\/\?q=Tamberly\+Condado&ll=18.4574%2C-66.0723/);
    // Condado offers no preferred-store box, so an index among the boxes is not an index among the
    // cards: four cards give three boxes, and the second box belongs to Ponce.
    expect(await condado.locator('input[name="preferredStore"]').count()).toBe(0);
    await app.close();
  });

  it('keeps at most one preferred store, and the menu’s preferred store follows the boxes', async () => {
    const app = await openOn('#locations');
    const boxes = screenOf(app, 'locations').locator('input[name="preferredStore"]');
    await boxes.first().waitFor();
    // Reads the storage afresh on each call, so it reflects the latest click. A missing key counts
    // as no preferred store; a stored JSON null would throw when its id is read, so clearing the
    // choice has to remove the key.
    const preferred = async (): Promise<string | null> => {
      const stored = (await app.storage())['PREFERRED_STORE'];
      return stored === undefined ? null : (JSON.parse(stored) as { id: string }).id;
    };
    await boxes.nth(0).check();
    // Ticking the second box while the first is still ticked is what tests the rule: the app
    // itself must untick the first.
    await boxes.nth(1).check();
    expect(await boxes.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).checked))).toEqual([false, true, false]);
    // The value attribute of a box is the store's id, which ties the ticked box to what was
    // stored.
    expect(await preferred()).toBe(await boxes.nth(1).getAttribute('value'));
    // Unticking the chosen store must leave none at all, without falling back to the first one
    // picked.
    await boxes.nth(1).uncheck();
    expect(await preferred()).toBeNull();
    expect(await boxes.evaluateAll((inputs) => inputs.some((input) => (input as HTMLInputElement).checked))).toBe(false);
    await app.close();
  });

  it('loads the list without a position when the phone refuses one, saying the distance is unknown', async () => {
    // Reached from the login screen by an address, so no home screen has stored a position.
    const app = await harness.openApp({
      storage: { ageVerification: 'true', LoggedIn: 'out' },
      device: { position: undefined },
      // An init script runs before the page's own scripts, so the app finds the replaced
      // geolocation from its very first lookup.
      beforeLoad: (page) =>
        page.addInitScript(() => {
          // Counts the calls within one page load. The first gets a position in San Juan; each
          // later one is refused with code 1, which means permission denied in the Geolocation
          // API.
          let asked = 0;
          Object.defineProperty(navigator, 'geolocation', {
            value: {
              getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
                asked += 1;
                if (asked === 1) success({ coords: { latitude: 18.4655, longitude: -66.1057 }, timestamp: Date.now() } as unknown as GeolocationPosition);
                else failure?.({ code: 1, message: 'denied' } as GeolocationPositionError);
              },
            },
          });
        }),
    });
    await screenOf(app, 'login').waitFor();
    await openUrl(app, 'tamberly://locations');
    const cards = screenOf(app, 'locations').locator('.location-card');
    await cards.first().waitFor();
    // Without a position the two coordinates are sent as empty parameters and not left out, and
    // the exact comparison also fixes their order.
    expect(lastRequest(app, '/locations')?.search).toBe('?businessId=52&lat=&lng=');
    // The set folds equal texts into one, so this holds when all cards say the same. An empty list
    // would give an empty set and fail.
    expect(new Set(await textsOf(cards.locator('.location-card__distance')))).toEqual(new Set(['Distance unknown']));
    expect(await cards.locator('input[name="preferredStore"]').count()).toBe(3);
    await app.close();
  });

  it('shows a location in full: contact lines, the seven hours lines Monday first and the services with pictures', async () => {
    const app = await openOn('#locations');
    const list = screenOf(app, 'locations');
    await list.locator('.location-card').first().waitFor();
    // Picks the card by its name and not by its place, so the step does not depend on the sort
    // order.
    await list.locator('.location-card', { hasText: 'Tamberly Old San Juan' }).getByRole('button', { name: 'Learn More' }).click();
    const detail = screenOf(app, 'location-detail');
    await detail.locator('.hours-list li').first().waitFor();
    await screenshot(app, 'location-detail');
    expect(await textsOf(detail.locator('h1'))).toEqual(['Tamberly Old San Juan']);
    expect(await textsOf(detail.locator('.hours-list li'))).toEqual([
      'Mon. 09:00 am - 07:00 pm',
      'Tue. 09:00 am - 07:00 pm',
      'Wed. 09:00 am - 07:00 pm',
      'Thu. 09:00 am - 07:00 pm',
      'Fri. 09:00 am - 07:00 pm',
      'Sat. 10:00 am - 06:00 pm',
      'Sun. Closed',
    ]);
    expect(await textsOf(detail.locator('.services-list li'))).toEqual(['Flowers', 'Edibles', 'Oils', 'Tinctures', 'Budtender', 'Id Renewal']);
    // naturalWidth is 0 for a picture that failed or has not loaded yet, so a width above 0 shows
    // that the file arrived and could be decoded, which the presence of the img element alone
    // would not.
    const pictures = await detail.locator('.services-list img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
    expect(pictures.every((width) => width > 0)).toBe(true);
    expect(await textsOf(detail.locator('.contact-list__phone'))).toEqual(['787-555-0152']);
    // The visible number is written with dashes, 787-555-0152, while the link keeps the form with
    // brackets and a space, so the two are checked separately.
    expect(await detail.locator('.contact-list__phone').getAttribute('href')).toBe('tel:(787) 555-0152');
    expect(await detail.locator('.contact-list__email').getAttribute('href')).toBe('mailto:oldsanjuan@tamberly.com');
    await detail.locator('.contact-list__website').click();
    await app.page.locator('#in-app-browser').waitFor();
    // The location's back button must still be visible while the in-app browser is open.
    expect(await app.page.locator('#back-loc').isVisible()).toBe(true);
    await app.close();
  });
});

describe('offers', () => {
  it('filters by category, drops a late answer for a category no longer picked, and goes back to all', async () => {
    // Each entry lets one held request go on. The test decides when they run, which makes the late
    // answer repeatable instead of a matter of timing.
    const held: (() => Promise<void>)[] = [];
    const app = await openOn('#offers', guestStorage(LATER), {
      // Answers for the first category are held back until the test lets them go.
      beforeLoad: (page) =>
        page.route(
          (url) => url.pathname === '/api/offers' && url.searchParams.get('categoryId') === '1',
          (route) => {
            // The handler returns without continuing or answering the route, so the request stays
            // pending until the stored function is called.
            held.push(() => route.continue());
          },
        ),
    });
    const offers = screenOf(app, 'offers');
    const entries = offers.locator('.offer-entry');
    await entries.first().waitFor();
    await screenshot(app, 'offers');
    // The unfiltered count, kept to compare with the list after the late answer has come in.
    const all = await entries.count();
    const select = offers.getByLabel('Offer category');
    // Options of a closed select have no box on the page and do not count as visible, so waiting
    // for the default state would time out; being attached is enough.
    await select.locator('option', { hasText: 'Patient Rewards' }).waitFor({ state: 'attached' });
    expect(await textsOf(select.locator('option'))).toEqual(['Filter Offers', 'Weekly Deals', 'Patient Rewards']);

    await select.selectOption({ label: 'Patient Rewards' });
    await offers.locator('.offer-entry', { hasText: 'birthday' }).waitFor();
    expect(await entries.count()).toBe(2);
    expect(lastRequest(app, '/offers')?.searchParams.get('categoryId')).toBe(await select.inputValue());

    // Two choices in a row with no wait between them: the Weekly Deals request is still held when
    // the filter returns to all offers, so its answer will be out of date on arrival.
    await select.selectOption({ label: 'Weekly Deals' });
    await select.selectOption({ label: 'Filter Offers' });
    await offers.locator('.offer-entry', { hasText: 'tinctures' }).waitFor();
    // Exactly one held request shows that Weekly Deals is the category the route catches and that
    // its answer is still outstanding.
    expect(held).toHaveLength(1);
    await Promise.all(held.map((release) => release()));
    await app.page.waitForResponse((response) => response.url().includes('categoryId=1'));
    // Lets the page reach an animation frame after the late answer, so that the count below is not
    // taken in the same instant as the response.
    await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await entries.count()).toBe(all);
    expect(await entries.count()).toBe(all);
    // Returning to all offers sends a new request with an empty categoryId, and that is the newest
    // one even though the held answer came later.
    expect(lastRequest(app, '/offers')?.search).toBe('?businessId=52&categoryId=');
    await app.close();
  });
});

describe('news', () => {
  it('labels an item without categories "No category" in the list and on its article', async () => {
    const app = await openOn('#news');
    const news = screenOf(app, 'news');
    const entry = news.locator('.news-entry', { hasText: 'Our Ponce store has moved' });
    await entry.waitFor();
    expect(await textsOf(entry.locator('.news-entry__category'))).toEqual(['No category']);
    // Another entry still shows its real category, so the fallback label is not simply put on
    // everything.
    expect(await textsOf(news.locator('.news-entry__category'))).toContain('Patient Education');
    // A name given as a string matches any part of the accessible name by default; exact keeps a
    // longer button name containing this title from matching too.
    await entry.getByRole('button', { name: 'Our Ponce store has moved', exact: true }).click();
    const article = screenOf(app, 'news-article');
    await article.locator('h1').waitFor();
    await screenshot(app, 'news-article');
    expect(await textsOf(article.locator('.news-article__category'))).toEqual(['No category']);
    expect(await app.page.locator('#back-new').isVisible()).toBe(true);
    await app.close();
  });

  it('opens a web link inside an article in the in-app browser', async () => {
    const app = await openOn('#news');
    await screenOf(app, 'news').getByRole('button', { name: 'Understanding THC and CBD ratios', exact: true }).click();
    const article = screenOf(app, 'news-article');
    await article.getByRole('link', { name: 'patient guide on our website' }).click();
    await app.page.locator('#in-app-browser').waitFor();
    // The article must stay in the page behind the browser, so that closing the browser has
    // something to return to.
    expect(await screenOf(app, 'news-article').count()).toBe(1);
    await app.close();
  });
});

describe('platform markup on the news list', () => {
  /** The sandbox's news with the first excerpt replaced. */
  async function newsWithExcerpt(page: Page, excerpt: string): Promise<void> {
    await page.route(
      (url) => url.pathname === '/api/news',
      async (route: Route) => {
        // Fetches the real answer first, so apart from the one excerpt the app gets the sandbox's
        // own data.
        const answer = await route.fetch();
        const body = (await answer.json()) as { news: { excerpt: string }[] };
        // Swaps the first item for a copy with the new excerpt and the other fields unchanged.
        // With an empty list there would be nothing to copy, and an item holding just the excerpt
        // would be inserted.
        body.news.splice(0, 1, { ...body.news[0], excerpt } as { excerpt: string });
        // Passing the fetched response keeps its status and headers while json replaces the body.
        await route.fulfill({ response: answer, json: body });
      },
    );
  }

  it('shows the list and the words around a form whose field shadows the form’s own methods', async () => {
    const app = await openOn('#news', guestStorage(LATER), {
      // A form exposes its named images as properties, so here form.remove is the image and not
      // the method. Cleaning code that calls form.remove() would throw and could take the whole
      // list down with it.
      beforeLoad: (page) => newsWithExcerpt(page, '<p>Before</p><form><img name="remove"></form><p>after.</p>'),
    });
    const excerpts = screenOf(app, 'news').locator('.news-entry__excerpt');
    await excerpts.first().waitFor();
    // The form disappears and the words on both sides remain, joined by a space. The second,
    // untouched excerpt shows that the rest of the list was drawn as well.
    expect((await textsOf(excerpts)).slice(0, 2)).toEqual(['Before after.', 'Book a free 15-minute session at any store, no purchase needed.']);
    await app.close();
  });

  it('shows plain words when the sanitiser’s code cannot be had', async () => {
    const app = await openOn('#news', guestStorage(LATER), {
      beforeLoad: async (page) => {
        // The star stands for the changing part of the built file's name. The aborted request
        // makes loading the script fail, as a lost connection would.
        await page.route('**/assets/purifier-*.js', (route) => route.abort());
        await newsWithExcerpt(page, `<p>Open <strong>late</strong></p><img src=x onerror="window.__ran=1">`);
      },
    });
    const first = screenOf(app, 'news').locator('.news-entry__excerpt').first();
    await first.waitFor();
    expect(await first.innerText()).toBe('Open late');
    // No child elements at all: the strong tag is dropped along with the image, so the excerpt is
    // present purely as text.
    expect(await first.locator('*').count()).toBe(0);
    // The image's error handler would set a property on window. Testing with in finds the property
    // whatever its value.
    expect(await app.page.evaluate(() => 'ran' in window || '__ran' in window)).toBe(false);
    await app.close();
  });
});

describe('public alerts', () => {
  it('lists alerts with and without pictures, and shows "Not Available" for a date it cannot read', async () => {
    const app = await harness.openApp({
      storage: guestStorage(LATER),
      // Supplies one alert with a picture and a readable date, and one with an empty image and a
      // date that cannot be parsed, so both branches are seen in one list.
      beforeLoad: (page) =>
        answerWith(page, '/notifications', {
          notifications: [
            { title: 'Holiday hours', wasSentAt: '2026-12-20T10:00:00-04:00', message: '<p>Closed on the 25th.</p>', image: '/dev/pictures/alert-holidays.svg' },
            { title: 'No picture', wasSentAt: 'last Tuesday', message: '<p>Plain text.</p>', image: '' },
          ],
        }),
    });
    await screenOf(app, 'home').waitFor();
    await app.page.getByRole('button', { name: 'Alerts' }).click();
    const alerts = screenOf(app, 'public-alerts');
    await alerts.locator('.notification-entry').first().waitFor();
    expect(await textsOf(alerts.locator('h1, .screen-lead'))).toEqual(['Latest alerts', 'Don’t miss our important notifications!']);
    // The first date is 14:00 UTC, so it falls on 20 December in zones from UTC-12 to UTC+9 and
    // the text does not shift between machines there.
    expect(await textsOf(alerts.locator('.notification-entry__date'))).toEqual(['Dec 20, 2026', 'Not Available']);
    expect(await alerts.locator('.notification-entry').nth(0).locator('img').count()).toBe(1);
    // An empty image string must give no img element, not one with an empty source.
    expect(await alerts.locator('.notification-entry').nth(1).locator('img').count()).toBe(0);
    expect(lastRequest(app, '/notifications')?.search).toBe('?businessId=52');
    await app.close();
  });
});
