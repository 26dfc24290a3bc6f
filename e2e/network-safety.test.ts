/*
 * Runs the signed-in app against the harness while the network misbehaves: once an API call is
 * answered with a redirect out of the API, once the connection drops and comes back. Each test
 * opens and closes its own app from the shared harness and customer.
 */
import { describe, expect, it } from 'vitest';
import { signedInStorage } from './api';
import { shownScreen } from './page-reads';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

describe('the session token', () => {
  it('does not follow a redirect out of the API', async () => {
    const reachedByRedirect: string[] = [];
    const app = await harness.openApp({
      storage: signedInStorage(customer),
      beforeLoad: async (page) => {
        await page.route('**/api/user/likes/pos-product/52', (route) =>
          route.fulfill({ status: 302, headers: { Location: `${harness.baseUrl}/collect-token` } }),
        );
        // The event also fires for requests that follow a redirect. A missing header is recorded
        // as an empty string, so even an arrival without the token leaves an entry and fails the
        // test.
        page.on('request', (request) => {
          if (request.url().endsWith('/collect-token')) reachedByRedirect.push(request.headers().authorization ?? '');
        });
      },
    });
    expect(await shownScreen(app)).toBeTruthy();
    await expect.poll(() => app.apiRequests.some((request) => request.url.pathname === '/api/user/likes/pos-product/52')).toBe(true);
    // Something that must not happen cannot be polled for, so the page gets 300 ms after the
    // redirected call to follow it.
    await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(reachedByRedirect).toEqual([]);
    await app.close();
  });
});

describe('without a network', () => {
  it('a quiet banner says so and goes when the network returns', async () => {
    const app = await harness.openApp({ storage: signedInStorage(customer) });
    expect(await shownScreen(app)).toBeTruthy();
    const banner = app.page.locator('#offline-banner');
    expect(await banner.textContent()).toBe('');
    await app.context.setOffline(true);
    await expect.poll(() => banner.textContent()).toContain('You are offline');
    expect(await banner.getAttribute('role')).toBe('status');
    await app.context.setOffline(false);
    await expect.poll(() => banner.textContent()).toBe('');
    await app.close();
  });
});
