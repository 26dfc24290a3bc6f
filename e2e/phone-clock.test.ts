import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppPage } from './harness';
import { cartScreen, openCart, PRODUCTS, useCartHarness } from './cart-support';

const { harness, api } = useCartHarness();

/** The phone's time zone, which a test can move while the app keeps running, as travelling would. */
function phoneZone(): { beforeLoad: (page: Page) => Promise<void>; move: (timezoneId: string) => Promise<void> } {
  let move: (timezoneId: string) => Promise<void> = () => Promise.reject(new Error('the page is not open yet'));
  return {
    beforeLoad: async (page) => {
      const session = await page.context().newCDPSession(page);
      move = async (timezoneId) => {
        await session.send('Emulation.setTimezoneOverride', { timezoneId });
      };
      await move('America/Puerto_Rico');
    },
    move: (timezoneId) => move(timezoneId),
  };
}

/** The clocks of a label ("Today: 9:30AM - 10:30AM"), as minutes of the day. */
function labelClocks(label: string): number[] {
  return [...label.matchAll(/(\d{1,2}):(\d{2})\s?([AP])M/gi)].map(([, hours, minutes, period]) => {
    const hour = (Number(hours) % 12) + (period?.toUpperCase() === 'P' ? 12 : 0);
    return hour * 60 + Number(minutes);
  });
}

/** The local clocks that a window's value names ("2027-01-04T09:00:00-06:00,…"), as minutes of the day. */
function valueClocks(value: string): number[] {
  return value.split(',').map((time) => {
    const match = /T(\d{2}):(\d{2})/.exec(time);
    return match === null ? Number.NaN : Number(match[1]) * 60 + Number(match[2]);
  });
}

async function firstPickupWindow(app: AppPage): Promise<{ label: string; value: string }> {
  const option = cartScreen(app).getByLabel('Pickup Time:').locator('option').nth(1);
  return { label: await option.innerText(), value: (await option.getAttribute('value')) ?? '' };
}

describe('the phone’s clock', () => {
  it('draws the pickup windows in the zone the phone is in when the cart opens again', async () => {
    await api.add(PRODUCTS.guava, 1);
    const zone = phoneZone();
    const app = await openCart(harness, api, { beforeLoad: zone.beforeLoad });
    const inPuertoRico = await firstPickupWindow(app);
    expect(inPuertoRico.value).toMatch(/-04:00,.*-04:00$/);
    expect(labelClocks(inPuertoRico.label)).toEqual(valueClocks(inPuertoRico.value));

    // Chicago is one or two hours behind Puerto Rico all year.
    await zone.move('America/Chicago');
    await app.page.locator('#cart-icon').click();
    await expect.poll(async () => (await firstPickupWindow(app)).value).toMatch(/-0[56]:00,.*-0[56]:00$/);
    const inChicago = await firstPickupWindow(app);
    expect(labelClocks(inChicago.label)).toEqual(valueClocks(inChicago.value));
  });
});
