/*
 * Follows order changes and notifications to the screen the app ends on. Moving an order through
 * the sandbox answers with the push it caused; a test then polls the simulated phone until that
 * push id has arrived, and taps it or leaves it alone. Other tests hand notification data straight
 * to the device object, with no push sent. Orders come from one demo customer and are picked by
 * their place in the list.
 */
import { describe, expect, it } from 'vitest';
import { bodyMarks } from './page-reads';
import { customerStorage, devicePushIds, gate, openNotification, requestsTo, screen, tapPush } from './profile-support';
import { useHarness } from './use-harness';

const { harness, customer: demo } = useHarness({ signInDemo: true });

/**
 * Answer to a status change: the order as moved and the push made for it. The push id is what
 * links the change to the phone's list.
 */
interface MovedOrder {
  order: { id: number; locationId: string };
  push: { id: number; title: string };
}

/** The demo customer's orders that can still move (a cancelled one stays so), as the profile lists them, with their store. */
async function demoOrders(): Promise<Array<{ id: number; locationId: string }>> {
  const stores = (await (await fetch(`${harness.baseUrl}/api/pos/locations?businessId=52`)).json()) as { locations: Array<{ id: string }> };
  const found: Array<{ id: number; locationId: string }> = [];
  // Stores are asked one after another, so the list keeps the order of the stores, and within a
  // store that of the API. Callers that take the first, second or third order rely on this.
  for (const store of stores.locations) {
    const listed = await fetch(`${harness.baseUrl}/api/pos/orders?locationId=${encodeURIComponent(store.id)}&status=completed`, {
      headers: { Authorization: demo.token },
    });
    const { orders } = (await listed.json()) as { orders: Array<{ id: number; status: string }> };
    // The prefix test leaves out every status that begins with canceled, whatever follows it.
    const movable = orders.filter((order) => !order.status.startsWith('canceled'));
    found.push(...movable.map((order) => ({ id: order.id, locationId: store.id })));
  }
  // Two orders are the least the refresh test needs, one on display and one other; failing here
  // names the cause.
  if (found.length < 2) throw new Error('the demo customer needs two orders');
  return found;
}

/** Moves an order as the dispensary would; the sandbox pushes the news to its customer. */
async function moveOrder(orderId: number, status: string): Promise<MovedOrder> {
  const moved = await fetch(`${harness.baseUrl}/dev/orders/status`, { method: 'POST', body: new URLSearchParams({ orderId: String(orderId), status }) });
  // A refused move stops the test here, before it waits for a push that would not come.
  if (moved.status !== 200) throw new Error(`moving order ${orderId} failed: ${moved.status}`);
  return (await moved.json()) as MovedOrder;
}

async function moveDemoOrder(status: string): Promise<MovedOrder> {
  const [order] = await demoOrders();
  if (order === undefined) throw new Error('the demo customer has no order');
  return moveOrder(order.id, status);
}

describe('push notifications sent by the sandbox', () => {
  it('one about an order, opened at launch by a signed-in customer, shows that order once the region is verified, and the likes are fetched', async () => {
    const moved = await moveDemoOrder('WAITING_FOR_PICKUP');
    // Holding the region check lets the tap happen before the app knows the region, which is the
    // moment this test is about.
    const region = gate();
    const app = await harness.openApp({
      storage: customerStorage(demo),
      beforeLoad: (page) =>
        page.route('**/api/business/52/verify-region?*', async (route) => {
          await region.held;
          await route.continue();
        }),
    });
    // The tap goes by id, so the push has to be on the phone first.
    await expect.poll(() => devicePushIds(app)).toContain(moved.push.id);
    await tapPush(app, moved.push.id);
    // The count below is read at once, without waiting, so a screen opened too early needs this
    // pause to show itself.
    await app.page.waitForTimeout(300);
    expect(await app.page.locator('#content [data-screen]').count()).toBe(0);
    // Listening starts before the gate opens, so the answer cannot slip past.
    const answered = app.page.waitForResponse((response) => response.url().includes('/verify-region'));
    region.open();
    await answered;
    await screen(app, 'order-detail').waitFor();
    expect(await bodyMarks(app)).toContain('logged-in');
    // One request for each of the two kinds of likes makes 2; the sum is polled because they may
    // be sent after the screen appears.
    await expect.poll(() => requestsTo(app, '/user/likes/pos-product/52').length + requestsTo(app, '/user/likes/budtender-review/52').length).toBe(2);
    await expect.poll(async () => (await screen(app, 'order-detail').textContent()) ?? '').toContain(String(moved.order.id));
    expect(await screen(app, 'order-detail').count()).toBe(1);
    expect(await screen(app, 'home').count()).toBe(0);
    await app.close();
  });

  it('one without data, opened by a guest, shows the public alerts and starts a guest session without expiry', async () => {
    const app = await harness.openApp({ storage: { ageVerification: 'true', LoggedIn: 'out' } });
    await screen(app, 'login').waitFor();
    await openNotification(app, null);
    await screen(app, 'public-alerts').waitFor();
    const stored = await app.storage();
    // The session turns from out to guest, and no ExpireTime is written beside it.
    expect([stored.LoggedIn, stored.ExpireTime]).toEqual(['guest', undefined]);
    expect(await bodyMarks(app)).toContain('guest');
    expect(await bodyMarks(app)).not.toContain('logged-in');
    // A guest session without ExpireTime ends at a reload, back at the login. The next test stores
    // one an hour ahead, and there a guest starts on home.
    await app.page.reload();
    await screen(app, 'login').waitFor();
    await app.close();
  });

  it('one about an order, opened by a guest, asks for the login', async () => {
    const app = await harness.openApp({ storage: { ageVerification: 'true', LoggedIn: 'guest', ExpireTime: String(Date.now() + 3_600_000) } });
    await screen(app, 'home').waitFor();
    await openNotification(app, { orderId: 5, location: 'x' });
    await screen(app, 'login').waitFor();
    // Being asked to log in does not end the guest session.
    expect((await app.storage()).LoggedIn).toBe('guest');
    await app.close();
  });

  it('one without data, opened by a signed-in customer, shows the profile’s alerts', async () => {
    const app = await harness.openApp({ storage: customerStorage(demo) });
    await screen(app, 'home').waitFor();
    // An empty object counts as no data, just as null does for the guest above.
    await openNotification(app, {});
    const profile = screen(app, 'profile');
    await profile.waitFor();
    expect(await profile.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('Alerts');
    await app.close();
  });

  it('one that arrives while the app is in the foreground changes no screen by itself', async () => {
    const app = await harness.openApp({ storage: customerStorage(demo) });
    await screen(app, 'home').waitFor();
    // Waits for the phone's pushes to be synced, so that the one made below arrives while the app
    // is running and is not part of the start.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { tamberlyDevice: { pushesSynced: boolean } }).tamberlyDevice.pushesSynced)).toBe(true);
    const moved = await moveDemoOrder('IN_TRANSIT');
    // Home is checked only after the push has arrived; before that it would be there in any case.
    await expect.poll(() => devicePushIds(app)).toContain(moved.push.id);
    expect(await screen(app, 'home').count()).toBe(1);
    await app.close();
  });

  it('a status change sent while the order’s detail is open refreshes it with one request; a push about another order does not', async () => {
    const [shown, other] = await demoOrders();
    if (shown === undefined || other === undefined) throw new Error('the demo customer needs two orders');
    // Moved before the app opens, so the detail starts from a known status and this change is not
    // one of the refreshes counted below.
    await moveOrder(shown.id, 'IN_PROGRESS');
    const app = await harness.openApp({ storage: customerStorage(demo) });
    await screen(app, 'home').waitFor();
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { tamberlyDevice: { pushesSynced: boolean } }).tamberlyDevice.pushesSynced)).toBe(true);
    await openNotification(app, { orderId: shown.id, location: shown.locationId });
    const status = app.page.locator('#content [data-screen="order-detail"] #order-status');
    await expect.poll(async () => (await status.textContent())?.trim()).toBe('In Progress');
    // Counts requests for exactly this order. The store id is encoded because the recorded path
    // keeps its percent signs.
    const loads = (): number => requestsTo(app, `/pos/orders/${shown.id}/${encodeURIComponent(shown.locationId)}`).length;
    expect(loads()).toBe(1);

    const aboutOther = await moveOrder(other.id, 'IN_TRANSIT');
    // The other order's push must have arrived before the shown order moves, or its effect could
    // come too late to be counted.
    await expect.poll(() => devicePushIds(app)).toContain(aboutOther.push.id);
    const moved = await moveOrder(shown.id, 'WAITING_FOR_PICKUP');
    await expect.poll(async () => (await status.textContent())?.trim()).toBe('Waiting For Pickup');
    await expect.poll(() => devicePushIds(app)).toContain(moved.push.id);
    // One request on opening and one for the order's own push make 2; a reload for the other order
    // would make 3.
    expect(loads()).toBe(2);
    expect(await screen(app, 'order-detail').count()).toBe(1);
    await app.close();
  });

  it('one asking for the Hypur PAC, tapped by a signed-in customer, opens the Hypur PAC screen', async () => {
    const [, , third] = await demoOrders();
    // The list promises only two orders, so the third is checked here. The tests above move just
    // the first two.
    if (third === undefined) throw new Error('the demo customer needs three orders');
    const app = await harness.openApp({ storage: customerStorage(demo) });
    await screen(app, 'home').waitFor();
    const moved = await moveOrder(third.id, 'WAITING_FOR_HYPUR_PAC');
    await expect.poll(() => devicePushIds(app)).toContain(moved.push.id);
    await tapPush(app, moved.push.id);
    await screen(app, 'hypur-pac').waitFor();
    await app.close();
  });
});
