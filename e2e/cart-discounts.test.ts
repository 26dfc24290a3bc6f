/*
 * Redeems points and applies coupons on a cart of two units, checking that either one keeps the
 * other out. Each flow reads the summary rows as the customer sees them and counts the requests,
 * which separates refusals made in the page from those made by the platform. Removing a discount
 * must bring back its own pane with the field focused. The last test covers a business without
 * loyalty points.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cartScreen, formOf, openCart, PRODUCTS, requestsTo, summaryRows, waitForRequests, useCartHarness } from './cart-support';
import { dismissAlert } from './page-reads';

const { harness, api } = useCartHarness();
// Two units at $45.00 give the $90.00 subtotal that the amounts below start from.
beforeEach(async () => {
  await api.add(PRODUCTS.guava, 2);
});

/** The demo customer's balance on the point-of-sale record, which the home screen stores. */
const BALANCE = /Loyalty points available\s*640pts/;

describe('points and coupons', () => {
  it('redeems points, keeps a coupon out, and removes the points back into the rewards pane', async () => {
    const app = await openCart(harness, api);
    const screen = cartScreen(app);
    expect(await screen.locator('.points-balance').innerText()).toMatch(BALANCE);
    const points = screen.getByPlaceholder('Amount to redeem');
    // Zero is refused in the page itself: the alert appears and no request follows.
    await points.fill('0');
    await screen.locator('#rewards-pane').getByRole('button', { name: 'Apply' }).click();
    expect(await dismissAlert(app)).toBe('We are unable to redeem your points, please try another amount.');
    expect(requestsTo(app, '/cart/redeem-points')).toHaveLength(0);

    await points.fill('100');
    await screen.locator('#rewards-pane').getByRole('button', { name: 'Apply' }).click();
    // The reward comes off before tax: 100 points take $5.00 from $90.00, tax on $85.00 at 11.5%
    // is $9.775, shown as $9.78, and 90.00 + 9.78 - 5.00 = 94.78.
    await expect.poll(() => summaryRows(app)).toEqual(['Redeemed Points (Remove) 100pts', 'Subtotal $90.00', 'Taxes $9.78', 'Rewards -$5.00', 'Total $94.78']);
    expect(formOf(requestsTo(app, '/cart/redeem-points')[0])).toEqual({ locationId: '1001', points: '100', cartType: 'REC' });
    // The pane leaves the page while points are applied, so they cannot be redeemed twice.
    expect(await screen.locator('#rewards-pane').count()).toBe(0);

    await screen.getByRole('tab', { name: 'Coupon' }).click();
    await screen.getByLabel('Enter coupon code:').fill('WELCOME10');
    await screen.locator('#coupon-pane').getByRole('button', { name: 'Apply' }).click();
    expect(await dismissAlert(app)).toBe('Unable to apply coupon. You have already applied loyalty points.');
    // The page knows that points are applied and refuses the coupon without asking the platform.
    expect(requestsTo(app, '/cart/redeem-coupon')).toHaveLength(0);

    await screen.getByRole('button', { name: 'Remove redeemed points' }).click();
    // Without the reward, tax is again on the full amount: 11.5% of $90.00 is $10.35.
    await expect.poll(() => summaryRows(app)).toEqual(['Subtotal $90.00', 'Taxes $10.35', 'Total $100.35']);
    // Removal uses the same request as redeeming, with '0' points, although a typed 0 is refused.
    // Index 1 is the second request, after the one for 100.
    expect(formOf(requestsTo(app, '/cart/redeem-points')[1])).toMatchObject({ points: '0' });
    expect(await screen.getByRole('tab', { name: 'Rewards' }).getAttribute('aria-selected')).toBe('true');
    // Focus is polled because it can move only once the pane has been drawn again.
    await expect.poll(() => app.page.evaluate(() => document.activeElement?.id)).toBe('points-field');
  });

  it('shows the platform’s refusal of points above the balance', async () => {
    const app = await openCart(harness, api);
    // 5000 is above the 640 available, yet the page sends it and shows the platform's answer.
    await cartScreen(app).getByPlaceholder('Amount to redeem').fill('5000');
    await cartScreen(app).locator('#rewards-pane').getByRole('button', { name: 'Apply' }).click();
    expect(await dismissAlert(app)).toBe('You have 640 points available.');
    expect(formOf(requestsTo(app, '/cart/redeem-points')[0])).toMatchObject({ points: '5000' });
    // The button must work again after a refusal, so that a smaller amount can be tried.
    expect(await cartScreen(app).locator('#rewards-pane').getByRole('button', { name: 'Apply' }).isEnabled()).toBe(true);
  });

  it('applies a coupon, keeps points out, and removes it back into the coupon pane', async () => {
    const app = await openCart(harness, api);
    const screen = cartScreen(app);
    await screen.getByRole('tab', { name: 'Coupon' }).click();
    const code = screen.getByLabel('Enter coupon code:');
    // An empty code and one of blanks alone count as the same mistake, so the code has to be
    // trimmed before the check.
    for (const empty of ['', '   ']) {
      await code.fill(empty);
      await screen.locator('#coupon-pane').getByRole('button', { name: 'Apply' }).click();
      expect(await screen.locator('#coupon-field-error').innerText()).toBe('This field is required.');
      expect(await code.getAttribute('aria-invalid')).toBe('true');
    }
    await expect.poll(() => app.page.evaluate(() => document.activeElement?.id)).toBe('coupon-field');
    await code.fill('VERANO20');
    // Typing clears the error at once, before Apply is pressed again.
    expect(await screen.locator('#coupon-field-error').count()).toBe(0);
    await screen.locator('#coupon-pane').getByRole('button', { name: 'Apply' }).click();
    expect(await dismissAlert(app)).toBe('This coupon has expired.');
    // Only the typed code went out; the empty ones were never sent.
    expect(requestsTo(app, '/cart/redeem-coupon').map(formOf)).toEqual([{ code: 'VERANO20', locationId: '1001', cartType: 'REC' }]);
    await screen.getByLabel('Enter coupon code:').fill('WELCOME10');
    await screen.locator('#coupon-pane').getByRole('button', { name: 'Apply' }).click();
    // The coupon takes 10% of $90.00, so tax is 11.5% of $81.00, $9.315 shown as $9.32, and 81.00
    // + 9.32 = 90.32.
    await expect.poll(() => summaryRows(app)).toEqual(['Coupon (Remove) WELCOME10', 'Subtotal $90.00', 'Taxes $9.32', 'Coupon Discount -$9.00', 'Total $90.32']);
    expect(await screen.locator('#coupon-pane').count()).toBe(0);

    await screen.getByRole('tab', { name: 'Rewards' }).click();
    await screen.getByPlaceholder('Amount to redeem').fill('100');
    await screen.locator('#rewards-pane').getByRole('button', { name: 'Apply' }).click();
    expect(await dismissAlert(app)).toBe('Unable to redeem points. You have already applied a coupon discount.');
    // The rule holds in the other direction too, and again the page decides alone.
    expect(requestsTo(app, '/cart/redeem-points')).toHaveLength(0);

    await screen.getByRole('button', { name: 'Remove coupon' }).click();
    // A coupon has its own removal request, unlike points, which are set to zero.
    await waitForRequests(app, '/cart/remove-coupon', 1);
    await expect.poll(() => summaryRows(app)).toEqual(['Subtotal $90.00', 'Taxes $10.35', 'Total $100.35']);
    expect(await screen.getByRole('tab', { name: 'Coupon' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => app.page.evaluate(() => document.activeElement?.id)).toBe('coupon-field');
  });

  it('shows the lone coupon pane when loyalty points are off, and keeps it after applying', async () => {
    // Without loyalty points there is one kind of discount left, so no tabs are drawn and the
    // coupon pane shows at once.
    harness.sandbox.setTenantSettings({ loyaltyEnabled: false });
    const app = await openCart(harness, api);
    const screen = cartScreen(app);
    expect(await screen.getByRole('tab').count()).toBe(0);
    await screen.getByLabel('Enter coupon code:').fill('ISLA5');
    await screen.locator('#coupon-pane').getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => summaryRows(app)).toContain('Coupon Discount -$5.00');
    // With tabs, an applied coupon takes its pane away; here the pane is the whole section, so it
    // stays.
    expect(await screen.locator('#coupon-pane').isVisible()).toBe(true);
  });
});
