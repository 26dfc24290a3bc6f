/*
 * Checks the home screen block by block in a browser: greeting and reward card, category tiles,
 * nearest dispensary, adverts, offers and the medical ID form. openHome waits until the blocks are
 * filled, so the tests that go through it can read values and count requests without racing the
 * loading; tests with a failing or unusual answer open the app directly. Answers are replaced in
 * beforeLoad, before the page makes its first request. The carousel tests go through homeOnClock,
 * which puts the page on a controllable clock, and then use settlesOn and centredSlide to learn
 * which slide came to rest.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { guestStorage, signedInStorage } from './api';
import { answerWith, decodeCode128, screenOf, screenshot, textsOf } from './content-support';
import { IN_REGION, type AppPage } from './harness';
import { dismissAlert, shownScreen } from './page-reads';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/**
 * Forty hours past the moment this module loads, in milliseconds, handed to guestStorage by the
 * guest tests.
 */
const LATER = Date.now() + 40 * 3_600_000;
/**
 * Compared with the alert's text in full, so a change to the app's wording has to be made here
 * too.
 */
const COMMON_FAILURE = 'We are unable to load this section, please check your internet connection and try again.';

/** The home screen once every block has had its answer. */
async function openHome(app: AppPage): Promise<AppPage> {
  // The waits below look for content and not for containers; #nearest-name, for one, may be
  // present but empty until its answer comes. A block whose request fails never satisfies them,
  // which is why the failure test does not come through here.
  const home = screenOf(app, 'home');
  await home.locator('.categories-carousel__item .category-tile').first().waitFor();
  await home.locator('#adverts-carousel img').first().waitFor();
  await home.locator('#offers-carousel .carousel__dot').first().waitFor();
  await home.locator('#nearest-name:not(:empty)').waitFor();
  return app;
}

/** The phone answers start-up's region check, then refuses every later position request. */
function refuseAfterFirstFix(first: { latitude: number; longitude: number }): void {
  // The function is sent to the page as source text, so the counter and everything else it uses
  // must live inside it. The count starts again at zero with each page load.
  let asked = 0;
  const refuse = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  // navigator.geolocation has no setter, so plain assignment would not replace it; defining a
  // property on the navigator object hides the built-in one.
  Object.defineProperty(navigator, 'geolocation', {
    value: {
      getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
        asked += 1;
        // Request 1 succeeds with the given coordinates; request 2 and later ones go to the
        // failure callback with code 1, permission denied.
        if (asked === 1) success({ coords: first, timestamp: Date.now() } as unknown as GeolocationPosition);
        else failure?.(refuse as GeolocationPositionError);
      },
    },
  });
}

/** The index of the slide centred in its carousel, or -1 while none is (the carousel moving). */
function centredSlide(carousel: Locator): Promise<number> {
  // Measures in the page: the distance from each slide's centre to the viewport's centre. With a
  // viewport from 0 to 390 the centre is 195; a slide of the same width at left 1 is 1 px off, and
  // its neighbour at 391 is 391 px off, so the first one's index is returned.
  return carousel.evaluate((root) => {
    const viewport = root.querySelector('.carousel__viewport');
    if (viewport === null) return -1;
    const view = viewport.getBoundingClientRect();
    const distances = [...root.querySelectorAll('.carousel__slide')].map((slide) => {
      const box = slide.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - (view.left + view.width / 2));
    });
    const nearest = Math.min(...distances);
    // Two pixels allow for rounding at rest. Halfway through a glide the nearest slide is further
    // off, giving -1. With no slides Math.min returns Infinity, which also ends in -1.
    return nearest <= 2 ? distances.indexOf(nearest) : -1;
  });
}

/**
 * Counts requests since the app opened by exact path, ignoring the query: "/pos/me" counts those
 * to "/api/pos/me".
 */
const requested = (app: AppPage, path: string): number => app.apiRequests.filter((request) => request.url.pathname === `/api${path}`).length;

describe('home screen', () => {
  it('shows a guest the invitation, a locked orders tile that opens the unlock dialog, and never asks for the record', async () => {
    const app = await openHome(await harness.openApp({ storage: guestStorage(LATER) }));
    const home = screenOf(app, 'home');
    await screenshot(app, 'home-guest');
    expect(await textsOf(home.locator('.home-signup p'))).toEqual(['Register and receive access to special offers and rewards']);
    expect(await home.locator('.home-points, #reward-card').count()).toBe(0);
    expect(await home.locator('#orders-tile').getAttribute('class')).toContain('is-locked');
    // The zero means something because openHome has already waited for the blocks to fill, by
    // which time a customer's record would have been asked for.
    expect(requested(app, '/pos/me')).toBe(0);
    expect(await app.page.locator('#logout-button').isVisible()).toBe(true);

    await home.locator('#orders-tile').click();
    const unlock = app.page.locator('#unclock-feature');
    await unlock.waitFor();
    expect(await textsOf(unlock.locator('.modal__text'))).toEqual(['Create an account to unlock this feature.']);
    await unlock.getByRole('button', { name: 'Create an account' }).click();
    await screenOf(app, 'signup').waitFor();
    // Read without waiting: the dialog has to be closed by the time the sign-up screen shows, or
    // it would lie over the form.
    expect(await unlock.isVisible()).toBe(false);
    await app.close();
  });

  it('opens the menu on a category tile’s category', async () => {
    const app = await openHome(await harness.openApp({ storage: guestStorage(LATER) }));
    // Takes the second tile, so a menu that merely opened on its first category would be less
    // likely to pass.
    const tile = screenOf(app, 'home').locator('.categories-carousel__item .category-tile').nth(1);
    // The id is read before the tap because the tile leaves with the home screen.
    const categoryId = await tile.getAttribute('data-category-id');
    await tile.click();
    await screenOf(app, 'menu').waitFor();
    // Polled because the menu may ask for its products only after its screen is up.
    await expect.poll(() => app.apiRequests.some((request) => request.url.pathname === '/api/pos/products' && request.url.searchParams.get('categoryId') === categoryId)).toBe(true);
    await app.close();
  });

  it('greets a customer, stores the record, and draws the reward card that a reader decodes to the patient id', async () => {
    const app = await openHome(await harness.openApp({ storage: signedInStorage(customer) }));
    const home = screenOf(app, 'home');
    expect(await textsOf(home.locator('.home-points__greeting'))).toEqual(['Hi Alex you have 640 points']);
    expect(await home.locator('.home-signup').count()).toBe(0);
    // The card is hidden until "Check-in" is tapped, so the barcode is not on show as soon as the
    // app opens.
    expect(await home.locator('#reward-card').isVisible()).toBe(false);
    expect(await app.page.locator('#logout-button').isVisible()).toBe(false);
    const stored = await app.storage();
    // Storage holds text, so the points are compared as '640' and not as a number.
    expect(stored).toMatchObject({ UserFirstName: 'Alex', UserFullName: 'Alex Rivera', CardIdNumber: 'PR-100001', UserPoints: '640' });
    // The expiry is stored in two forms that have to agree: unixExpireDate is CardExpires as
    // milliseconds since 1970.
    expect(Number(stored['unixExpireDate'])).toBe(Date.parse(stored['CardExpires'] ?? ''));

    await home.getByRole('button', { name: 'Check-in' }).click();
    // The barcode is drawn as rectangles; a picture taken before the first one exists would have
    // nothing to decode.
    await home.locator('#reward-card-barcode rect').first().waitFor();
    await screenshot(app, 'home-customer');
    // Decodes a picture of the card instead of reading its markup, so bar widths, contrast and
    // scaling all have to be right for the id to come out.
    expect(await decodeCode128(await home.locator('#reward-card').screenshot())).toEqual(['PR-100001']);
    await home.getByRole('button', { name: 'Check-in' }).click();
    expect(await home.locator('#reward-card').isVisible()).toBe(false);

    // The same tile that opens the unlock dialog for a guest takes a customer to the profile.
    await home.locator('#orders-tile').click();
    await screenOf(app, 'profile').waitFor();
    await app.close();
  });

  it('keeps the reward card a black-on-white barcode that a reader decodes in dark mode', async () => {
    const app = await openHome(await harness.openApp({ storage: signedInStorage(customer), colorScheme: 'dark' }));
    const home = screenOf(app, 'home');
    await home.getByRole('button', { name: 'Check-in' }).click();
    await home.locator('#reward-card-barcode rect').first().waitFor();
    // Dark mode must not reach the barcode's background, because a reader needs dark bars on a
    // light ground. The white is checked by itself, as the decoder might still cope with an
    // inverted picture.
    expect(await home.locator('.reward-card__barcode').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(await decodeCode128(await home.locator('.reward-card__barcode').screenshot())).toEqual(['PR-100001']);
    await app.close();
  });

  // The rows cover singular, plural and grouping in both languages. In Spanish 0 takes the plural,
  // "0 puntos", and es-PR groups with a comma, so 12500 reads "12,500" there too.
  it.each([
    ['en-US', 1, 'Hi Alex you have 1 point', 'Check-in'],
    ['en-US', 12500, 'Hi Alex you have 12,500 points', 'Check-in'],
    ['es-PR', 1, '¡Hola, Alex! Tiene 1 punto', 'Mostrar mi tarjeta'],
    ['es-PR', 12500, '¡Hola, Alex! Tiene 12,500 puntos', 'Mostrar mi tarjeta'],
    ['es-PR', 0, '¡Hola, Alex! Tiene 0 puntos', 'Mostrar mi tarjeta'],
  ])('greets a customer on a phone in %s with %d points in agreement, the figure grouped', async (language, points, greeting, showCard) => {
    const app = await harness.openApp({
      device: { language },
      storage: signedInStorage(customer),
      // The record is replaced before the page loads, since the app asks for it while starting up.
      beforeLoad: (page) => answerWith(page, '/pos/me', { firstName: 'Alex', lastName: 'Rivera', patientId: 'PR-100001', points, cardExpiresAt: '2027-05-14' }),
    });
    const home = screenOf(app, 'home');
    // Waits for the figure and not just for the paragraph around it, so the greeting is compared
    // once the points are in.
    await home.locator('.home-points__greeting strong').waitFor();
    expect(await textsOf(home.locator('.home-points__greeting'))).toEqual([greeting]);
    expect(await textsOf(home.locator('.home-points__check-in'))).toEqual([showCard]);
    await app.close();
  });

  // The first record has a patient id and points, yet two empty names are enough to have it
  // refused. The second is a null answer in place of a record.
  it.each([
    ['both names empty', { firstName: '', lastName: '', patientId: 'PR-1', points: 3 }],
    ['a null record', null],
  ])('logs a customer whose record has %s out to the login screen, storing nothing', async (_case, record) => {
    const app = await harness.openApp({
      storage: signedInStorage(customer),
      beforeLoad: (page) => answerWith(page, '/pos/me', record),
    });
    await app.page.locator('#content [data-screen="login"]').waitFor();
    const stored = await app.storage();
    expect(stored['LoggedIn']).toBe('out');
    // Undefined means that the key was never written: the refused record's id must not be left
    // behind in storage.
    expect(stored['CardIdNumber']).toBeUndefined();
    await app.close();
  });

  it('finds the nearest dispensary from start-up’s own fix, without waiting for another', async () => {
    const app = await openHome(await harness.openApp({ storage: guestStorage(LATER), device: { positionDelayMs: 400 } }));
    const fixes = (await app.calls()).filter((call) => call.port === 'geolocation' && call.method === 'getCurrentPosition');
    // One position request in total shows that start-up's region check and the nearest-dispensary
    // block share the same fix. The 400 ms delay makes the block need its answer while that fix is
    // still on its way.
    expect(fixes).toHaveLength(1);
    const nearest = app.apiRequests.find((request) => request.url.pathname === '/api/locations/nearest');
    // The query carries the coordinates as text, so the number is turned into a string before
    // comparing.
    expect(nearest?.url.searchParams.get('lat')).toBe(String(IN_REGION.latitude));
    expect(await app.storage()).toMatchObject({ current_latitude: '18.4655', current_longitude: '-66.1057' });
    await app.close();
  });

  it('asks anew once that fix is older than a minute: "GPS is disabled" on a refusal, no "Get there", the stored position kept', async () => {
    const app = await openHome(
      await harness.openApp({
        device: { position: undefined },
        storage: { ...guestStorage(LATER), current_latitude: '18.2', current_longitude: '-67.1' },
        beforeLoad: async (page) => {
          // The clock is installed before the page's scripts run, so the time at which the app
          // notes its first fix comes from the same clock that is moved later.
          await page.clock.install();
          await page.addInitScript(refuseAfterFirstFix, IN_REGION);
        },
      }),
    );
    expect(requested(app, '/locations/nearest')).toBe(1);
    // 61 seconds is just past the one minute for which a fix counts as fresh, so the next visit to
    // home has to ask again.
    await app.page.clock.fastForward(61_000);
    await app.page.getByRole('button', { name: 'Home' }).click();
    const home = screenOf(app, 'home');
    await home.locator('#nearest-name', { hasText: 'GPS is disabled' }).waitFor();
    expect(await home.locator('#nearest-get-there').count()).toBe(0);
    // Still one request, the one made with the first fix: a refusal must not send the old position
    // to the server.
    expect(requested(app, '/locations/nearest')).toBe(1);
    // Start-up's fix replaced the stored 18.2 and -67.1, and the refusal afterwards neither
    // cleared it nor brought the old pair back.
    expect(await app.storage()).toMatchObject({ current_latitude: '18.4655', current_longitude: '-66.1057' });
    await app.close();
  });

  it('opens the maps application on the nearest dispensary and stores the position for the list', async () => {
    const app = await openHome(await harness.openApp({ storage: guestStorage(LATER), device: { platform: 'android' } }));
    const home = screenOf(app, 'home');
    expect(await textsOf(home.locator('#nearest-name'))).toEqual(['Tamberly Old San Juan']);
    await home.locator('#nearest-get-there').click();
    const opened = (await app.calls()).filter((call) => call.port === 'external' && call.method === 'open');
    // On Android the tap opens a geo: address. The coordinates appear twice, plain and then in the
    // query, where the comma is encoded as %2C.
    expect(opened.map((call) => call.args[0])).toEqual(['geo:18.4655,-66.1166?q=18.4655%2C-66.1166&z=14']);
    // The stored longitude is the phone's own, -66.1057, and not the dispensary's -66.1166 from
    // the map address.
    expect(await app.storage()).toMatchObject({ current_latitude: '18.4655', current_longitude: '-66.1057' });
    await app.close();
  });

  it('opens a web advert in the in-app browser and an app-scheme advert’s screen; one without a link does nothing', async () => {
    const app = await openHome(await harness.openApp({ storage: guestStorage(LATER) }));
    const slides = screenOf(app, 'home').locator('#adverts-carousel .carousel__slide-button');
    expect(await slides.evaluateAll((links) => links.map((link) => link.getAttribute('data-link')))).toEqual([
      'https://www.tamberly.com/rewards',
      'tamberly://offers',
      '#',
    ]);
    // The event is dispatched directly because a slide may be off to the side or moving, and a
    // normal click would wait for it to be visible and still. The slide without a link goes first,
    // since it must leave home and the browser record unchanged for the steps that follow.
    await slides.nth(2).dispatchEvent('click');
    expect(await shownScreen(app)).toBe('home');
    expect((await app.calls()).some((call) => call.port === 'inAppBrowser')).toBe(false);
    await slides.nth(0).dispatchEvent('click');
    await app.page.locator('#in-app-browser').waitFor();
    const opened = (await app.calls()).filter((call) => call.port === 'inAppBrowser' && call.method === 'open');
    expect(opened.map((call) => call.args[0])).toEqual(['https://www.tamberly.com/rewards']);
    // The in-app browser is closed again before the app-scheme advert is tried, so the offers
    // screen is not sought behind it.
    await app.page.locator('#in-app-browser').getByRole('button', { name: 'Close' }).click();
    await slides.nth(1).dispatchEvent('click');
    await screenOf(app, 'offers').waitFor();
    await app.close();
  });

  it('shows a refused medical ID request’s message and keeps the typed values; an accepted one clears them and confirms', async () => {
    const app = await openHome(await harness.openApp({ storage: guestStorage(LATER) }));
    const home = screenOf(app, 'home');
    await home.getByLabel('Name').fill('Ana Cruz');
    // Submitted without a phone number on purpose, to draw the refusal.
    await home.getByRole('button', { name: 'Submit' }).click();
    const message = home.locator('.home-license__message');
    await message.getByText('Please tell us a phone number where we can reach you.').waitFor();
    expect(await home.getByLabel('Name').inputValue()).toBe('Ana Cruz');

    await home.getByLabel('Phone').fill('(787) 555-0100');
    await home.getByRole('button', { name: 'Submit' }).click();
    const dialog = app.page.locator('#license-request-submitted');
    await dialog.waitFor();
    expect(await textsOf(dialog.locator('.modal__title, .modal__text'))).toEqual([
      'Your request has been submitted.',
      'Your medical ID request was sent to Clínica Verde. Their team will call you within two business days to schedule your evaluation.',
    ]);
    // Both fields are read together, so a form that cleared only one of them fails.
    expect([await home.getByLabel('Name').inputValue(), await home.getByLabel('Phone').inputValue()]).toEqual(['', '']);
    await dialog.getByRole('button', { name: 'Close' }).click();
    expect(await dialog.isVisible()).toBe(false);
    await app.close();
  });

  it('shows the common failure message once for two failed requests, and the rest of the screen still works', async () => {
    const app = await harness.openApp({
      storage: guestStorage(LATER),
      beforeLoad: async (page) => {
        // Both routes answer with status 500 before the page loads, so the two blocks fail during
        // the same opening of home.
        await answerWith(page, '/offers', {}, 500);
        await answerWith(page, '/adverts', {}, 500);
      },
    });
    const home = screenOf(app, 'home');
    // One Retry button for each failed block. Waiting for both means that the second failure has
    // already happened when the single alert is dismissed.
    await expect.poll(() => home.getByRole('button', { name: 'Retry' }).count()).toBe(2);
    expect(await dismissAlert(app)).toBe(COMMON_FAILURE);
    await home.locator('.categories-carousel__item .category-tile').first().waitFor();
    expect(await home.locator('.carousel__slide').count()).toBe(0);
    // A second alert, queued behind the dismissed one, would show up here.
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    await app.close();
  });
});

/** A guest's home under a clock that only moves when told, every block filled. */
async function homeOnClock(options: { reducedMotion?: boolean } = {}): Promise<AppPage> {
  return openHome(
    await harness.openApp({
      storage: guestStorage(LATER),
      beforeLoad: async (page) => {
        // Set before the page loads, so that the app finds the reduced-motion preference when it
        // first sets up the carousel.
        if (options.reducedMotion === true) await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.clock.install();
        // Adverts without links, so that a finger lifted from one opens nothing over the carousel.
        await page.route(
          (url) => url.pathname === '/api/adverts',
          async (route) => {
            // Fetches the server's real answer and blanks only uriLink, so the number of adverts
            // and their pictures stay as the server gave them.
            const answer = await route.fetch();
            const body = (await answer.json()) as { adverts: Record<string, unknown>[] };
            await route.fulfill({ response: answer, json: { ...body, adverts: body.adverts.map((advert) => ({ ...advert, uriLink: '' })) } });
          },
        );
      },
    }),
  );
}

/**
 * Moves the page's clock in small steps, for less than a self-advance's delay, until the carousel
 * rests on `index`; fails if it does not.
 */
async function settlesOn(app: AppPage, carousel: Locator, index: number): Promise<void> {
  // Takes at most 20 steps of 100 ms, 2,000 ms in all, and looks before each one, so no time is
  // spent if the slide is already centred. A longer allowance could let the next self-advance
  // begin.
  for (let step = 0; step < 20 && (await centredSlide(carousel)) !== index; step += 1) await app.page.clock.runFor(100);
  expect(await centredSlide(carousel)).toBe(index);
}

/** A finger on the page, as the phone's touch screen reports it. */
async function touchScreen(app: AppPage): Promise<{ down(x: number, y: number): Promise<void>; move(x: number, y: number): Promise<void>; up(): Promise<void> }> {
  // Uses the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await app.page.context().newCDPSession(app.page);
  // A phone's screen: touch events, and the gestures a phone's browser makes of them.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // Resizes the page to a phone's 390 by 844, which can move the carousel. Get the finger first
  // and measure positions afterwards, as swipe and the held-finger case do.
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 1, mobile: true });
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]): Promise<unknown> =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: async (x, y) => void (await send('touchStart', [{ x, y }])),
    move: async (x, y) => void (await send('touchMove', [{ x, y }])),
    // A touchEnd carries an empty list, because no finger is left on the screen.
    up: async () => void (await send('touchEnd', [])),
  };
}

async function middleOf(locator: Locator): Promise<{ x: number; y: number; width: number }> {
  // Scrolls first because boundingBox is relative to the viewport, and a touch outside the
  // viewport would miss the carousel.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the carousel is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/** Sideways swipes across the adverts, right to left (to the next) or left to right. */
async function swipe(app: AppPage, carousel: Locator, towards: 'next' | 'previous'): Promise<void> {
  const finger = await touchScreen(app);
  const { x, y, width } = await middleOf(carousel);
  // Covers 35% of the width, centred on the middle. At 390 px wide, "next" gives -136.5: the
  // finger starts 68.25 px right of the centre and ends 68.25 px left of it.
  const reach = (towards === 'next' ? -1 : 1) * width * 0.35;
  await finger.down(x - reach / 2, y);
  // Eight small moves make it a drag that the carousel can follow; the last, at step 8, lands
  // exactly on the end point.
  for (let step = 1; step <= 8; step += 1) await finger.move(x - reach / 2 + (reach * step) / 8, y);
  await finger.up();
}

/** Nine seconds on the page's clock: two self-advances' worth. */
async function nineSecondsPass(app: AppPage): Promise<void> {
  // Nine steps of 1,000 ms come to over twice the 3,900 ms after which other tests look for the
  // next advert, so a carousel that is not held would have moved.
  for (let second = 0; second < 9; second += 1) await app.page.clock.runFor(1000);
}

describe('home carousels', () => {
  it('advance the adverts by themselves, wrapping to the first, and a swipe past the last wraps the same way', async () => {
    const app = await homeOnClock();
    const adverts = screenOf(app, 'home').locator('#adverts-carousel');
    expect(await adverts.locator('.carousel__slide').count()).toBe(3);
    // With three slides the sequence 1, 2, 0 takes in the wrap from the last back to the first.
    for (const next of [1, 2, 0]) {
      await app.page.clock.runFor(3900);
      await settlesOn(app, adverts, next);
    }
    // Starts on slide 0, so swiping back must wrap to 2, and the swipe forward from there must
    // wrap to 0.
    await swipe(app, adverts, 'previous');
    await settlesOn(app, adverts, 2);
    await swipe(app, adverts, 'next');
    await settlesOn(app, adverts, 0);
    await app.close();
  });

  // Each case's hold puts one reason to stand still in place and returns the function that takes
  // it away, so the test body is the same for all four.
  it.each([
    {
      name: 'a finger held on an advert',
      hold: async (app: AppPage, adverts: Locator) => {
        const finger = await touchScreen(app);
        const { x, y } = await middleOf(adverts);
        await finger.down(x, y);
        // The browser's own long-press and gesture timers run on real time.
        await app.page.waitForTimeout(1000);
        return () => finger.up();
      },
    },
    {
      name: 'the pointer over the adverts',
      hold: async (app: AppPage, adverts: Locator) => {
        await adverts.locator('.carousel__viewport').hover();
        // Moves the pointer to the page's corner, away from the adverts, which ends the hover.
        return () => app.page.mouse.move(5, 5);
      },
    },
    {
      name: 'keyboard or screen-reader focus on an advert',
      hold: async (app: AppPage, adverts: Locator) => {
        await adverts.locator('.carousel__slide-button').first().focus();
        // Focus moves to an element outside the carousel; the page's "Get there" control serves
        // for that.
        return () => app.page.locator('#nearest-get-there').focus();
      },
    },
    {
      name: 'the pause control',
      hold: async (app: AppPage, adverts: Locator) => {
        await adverts.getByRole('button', { name: 'Pause adverts' }).click();
        // The click leaves the pointer over the adverts, which holds them still by itself. Moving
        // it off makes the pause control the reason being tested.
        await app.page.mouse.move(5, 5);
        return () => adverts.getByRole('button', { name: 'Play adverts' }).click();
      },
    },
  ])('hold the adverts still under $name, and go on once it is gone', async ({ hold }) => {
    const app = await homeOnClock();
    const adverts = screenOf(app, 'home').locator('#adverts-carousel');
    const release = await hold(app, adverts);
    await nineSecondsPass(app);
    // A short wait in real time, so that a movement which had begun would show before the slide is
    // read.
    await app.page.waitForTimeout(300);
    expect(await centredSlide(adverts)).toBe(0);
    await release();
    await app.page.clock.runFor(3900);
    await settlesOn(app, adverts, 1);
    await app.close();
  });

  it('never move the adverts by themselves under reduced motion, and offer no pause control there', async () => {
    const app = await homeOnClock({ reducedMotion: true });
    const adverts = screenOf(app, 'home').locator('#adverts-carousel');
    await nineSecondsPass(app);
    await app.page.waitForTimeout(300);
    expect(await centredSlide(adverts)).toBe(0);
    // The pattern matches both "Pause adverts" and "Play adverts", so neither form of the control
    // may be there.
    expect(await adverts.getByRole('button', { name: /adverts/ }).count()).toBe(0);
    await app.close();
  });

  it('offer a pause control that a screen reader finds among the adverts', async () => {
    const app = await homeOnClock();
    // The snapshot is the accessibility tree as text, so the button is found by the role and name
    // a screen reader gets, not by its markup.
    const tree = await screenOf(app, 'home').locator('#adverts-carousel').ariaSnapshot();
    expect(tree).toContain('button "Pause adverts"');
    await app.close();
  });

  it('choose an offer by its dot from the keyboard, keeping focus on the dot, with the neighbours peeking 50 px at 15 px', async () => {
    const app = await homeOnClock();
    const offers = screenOf(app, 'home').locator('#offers-carousel');
    const dots = offers.locator('.carousel__dot');
    expect(await dots.count()).toBe(await offers.locator('.carousel__slide').count());
    await dots.nth(1).focus();
    // Uses focus and Enter instead of a click, because the dot has to work from the keyboard.
    await app.page.keyboard.press('Enter');
    await settlesOn(app, offers, 1);
    // The last pixels of the slide's glide.
    await app.page.clock.runFor(1000);
    // Compares the element itself: if the dots were drawn anew on selection, focus would fall off
    // the chosen one and this would be false.
    expect(await dots.nth(1).evaluate((dot) => dot === document.activeElement)).toBe(true);
    expect(await dots.evaluateAll((all) => all.map((dot) => dot.getAttribute('aria-current')))).toEqual(
      Array.from({ length: await dots.count() }, (_unused, index) => String(index === 1)),
    );
    // Measures the pictures and not the slides, so space inside a slide counts as gap. In a view
    // from 0 to 390, a left picture ending at 50, a middle one from 65 to 325 and a right one
    // starting at 340 give 50, 15, 15 and 50.
    const edges = await offers.evaluate((root) => {
      const view = root.querySelector('.carousel__viewport')?.getBoundingClientRect();
      const [before, shown, after] = [...root.querySelectorAll('.carousel__slide img')].map((picture) => picture.getBoundingClientRect());
      // With fewer than three offers there is no neighbour on both sides; the null then fails the
      // comparison below instead of throwing in the page.
      if (view === undefined || before === undefined || shown === undefined || after === undefined) return null;
      return {
        peekBefore: Math.round(before.right - view.left),
        gapBefore: Math.round(shown.left - before.right),
        gapAfter: Math.round(after.left - shown.right),
        peekAfter: Math.round(view.right - after.left),
      };
    });
    expect(edges).toEqual({ peekBefore: 50, gapBefore: 15, gapAfter: 15, peekAfter: 50 });
    await app.close();
  });
});
