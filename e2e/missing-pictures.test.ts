import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInStorage } from './api';
import type { AppPage } from './harness';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/** Tall enough that the screen's pictures are all near the window and load. */
const TALL_PHONE = { width: 390, height: 2400 };

interface PictureCase {
  /** Where the pictures are. */
  where: string;
  /** The pictures checked. */
  pictures: string;
  /** The requests that fail: every sandbox picture, or one of the app's own. */
  failing: RegExp;
  reach(app: AppPage): Promise<unknown>;
}

const SANDBOX_PICTURES = /\/dev\/(pictures|catalogue\/img)\//;

const tab = (value: string) => (app: AppPage) => app.page.locator(`#tabbar [data-value="${value}"]`).click();

const CASES: PictureCase[] = [
  { where: 'home: adverts, offers and shop strip', pictures: '#content .carousel img, #content .category-tile img, #content .home-license__logo', failing: SANDBOX_PICTURES, reach: () => Promise.resolve() },
  { where: 'menu: product cards', pictures: '#content .product-card img', failing: SANDBOX_PICTURES, reach: tab('#strains') },
  { where: 'offers', pictures: '#content [data-screen="offers"] img', failing: SANDBOX_PICTURES, reach: tab('#offers') },
  { where: 'news', pictures: '#content [data-screen="news"] img', failing: SANDBOX_PICTURES, reach: tab('#news') },
  { where: 'locations', pictures: '#content .location-card__picture', failing: SANDBOX_PICTURES, reach: tab('#locations') },
  { where: 'the header’s avatar', pictures: '#avatar-picture', failing: /default-avatar[^/]*\.svg$/, reach: () => Promise.resolve() },
];

interface Shown {
  width: number;
  height: number;
  /** Drawn: loaded and with something to show (a broken picture has no natural width). */
  drawn: boolean;
  missing: boolean;
  src: string;
}

/**
 * Every picture in the window, once each has settled (loaded, or failed and replaced); a carousel's
 * pictures beyond its edge wait to be scrolled to and are not counted.
 */
async function picturesOf(page: Page, selector: string): Promise<Shown[]> {
  await page.waitForFunction((css) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(css)].filter((image) => image.getBoundingClientRect().left < window.innerWidth && image.getBoundingClientRect().top < window.innerHeight);
    return images.length > 0 && images.every((image) => image.complete && (image.naturalWidth > 0 || image.hasAttribute('data-picture-missing')));
  }, selector);
  await page.waitForLoadState('networkidle');
  return page.locator(selector).evaluateAll((images) =>
    images.filter((image) => image.getBoundingClientRect().left < window.innerWidth && image.getBoundingClientRect().top < window.innerHeight).map((element) => {
      const image = element as HTMLImageElement;
      const box = image.getBoundingClientRect();
      return {
        width: Math.round(box.width),
        height: Math.round(box.height),
        drawn: image.complete && image.naturalWidth > 0,
        missing: image.hasAttribute('data-picture-missing'),
        src: new URL(image.src).pathname,
      };
    }),
  );
}

async function open(entry: PictureCase, failing: boolean): Promise<AppPage> {
  const app = await harness.openApp({
    viewport: TALL_PHONE,
    storage: signedInStorage(customer),
    beforeLoad: (page) =>
      failing
        ? page.route(
            (url) => entry.failing.test(url.pathname),
            (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 404, body: 'gone' }) : route.fallback()),
          )
        : Promise.resolve(),
  });
  await app.page.locator('#content [data-screen="home"]').waitFor();
  await entry.reach(app);
  return app;
}

describe('a picture that fails to load keeps the layout', () => {
  it.each(CASES.map((entry) => [entry.where, entry] as const))('%s: a quiet tile of the same size', async (_where, entry) => {
    const loaded = await open(entry, false);
    const normal = await picturesOf(loaded.page, entry.pictures);
    await loaded.close();
    expect(normal.every((picture) => picture.drawn && !picture.missing)).toBe(true);

    const app = await open(entry, true);
    const failed = await picturesOf(app.page, entry.pictures);
    expect(failed.map(({ width, height }) => ({ width, height }))).toEqual(normal.map(({ width, height }) => ({ width, height })));
    // Those whose request failed show the tile; the others (the app's own placeholders) are as they were.
    const expected = normal.map((picture) => ({ drawn: true, missing: entry.failing.test(picture.src) }));
    expect(expected.some((picture) => picture.missing)).toBe(true);
    expect(failed.map(({ drawn, missing }) => ({ drawn, missing }))).toEqual(expected);
    await app.close();
  });
});
