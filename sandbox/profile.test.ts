/*
 * Drives the sandbox over HTTP through the helper t and checks status codes and bodies, reading
 * the database file directly where an answer does not show the effect. Tests that change a
 * password or need an inbox of their own sign up through newAccount, while others log in as the
 * seeded DEMO and REVIEW users. Refusals are mostly tables of input and expected answer. Several
 * exact lists depend on what the seed holds and on which pushes, messages and order moves came
 * before them, so a new test that writes as DEMO can disturb them.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { DEMO, REVIEW, freePatientId, useTestSandbox } from './test-support';

const t = useTestSandbox();

/**
 * Meant for toMatchObject: it pins the 401 and the nesting of the message but leaves the wording
 * open.
 */
const UNAUTHORIZED = { status: 401, body: { errors: { message: expect.any(String) } } };

/**
 * Numbers the addresses (profile1, profile2 and so on), so no two signups in this file use the
 * same e-mail.
 */
let accounts = 0;
/**
 * Signs up and then logs in; the returned token comes from the login, not from the signup answer.
 * The refusal table for change-password sends the default password literally as the correct
 * current one, so changing it here means changing those rows too.
 */
async function newAccount(password = 'Sunrise-2026'): Promise<{ email: string; password: string; token: string }> {
  accounts += 1;
  const email = `profile${accounts}@tamberly.test`;
  const created = await t.post('/api/user/signup', { businessId: '52', email, password, patientId: freePatientId() });
  // Stops at a failed signup, which would otherwise surface as a puzzling login failure.
  expect(created.status).toBe(200);
  return { email, password, token: await t.login(email, password) };
}

/**
 * The cast checks nothing: a body without a notifications list throws here and fails the calling
 * test.
 */
function titles(body: unknown): string[] {
  const list = (body as { notifications: { title: string }[] }).notifications;
  return list.map((item) => item.title);
}

/**
 * Opens a second, read-only connection to the sandbox's database file, so a test sees what the
 * server has stored and cannot change it. T is only asserted; it must match the selected columns
 * by hand.
 */
function rows<T>(sql: string): T[] {
  const db = new Database(t.dbPath, { readonly: true });
  try {
    return db.prepare<[], T>(sql).all();
  } finally {
    // Runs even when the SQL throws, so no handle to the file stays open.
    db.close();
  }
}

describe('GET /api/notifications', () => {
  // Newest first, the order in which the endpoint must list them.
  const BUSINESS = ['Holiday hours', 'New: order ahead for pickup', 'Card renewals at Old San Juan'];

  it('gives the token’s user the business’s messages and their own, newest first, and no one else’s', async () => {
    const demo = await t.get('/api/notifications', await t.login(DEMO.email, DEMO.password));
    // Personal messages stand at indexes 0, 2 and 4 and the business's at 1, 3 and 5. The
    // interleaving shows that both kinds are merged into one order by age instead of one list
    // following the other.
    expect(titles(demo.body)).toEqual([
      'Your points are waiting',
      BUSINESS[0],
      'A fresh harvest, picked for you',
      BUSINESS[1],
      'Your medical card expires soon',
      BUSINESS[2],
    ]);
    // Index 2 is the harvest message, one of the user's own: its id must carry the customer
    // prefix, and its picture must be an absolute address on the sandbox.
    const own = (demo.body as { notifications: Array<{ id: unknown; image: string }> }).notifications[2];
    expect(own).toMatchObject({ id: expect.stringMatching(/^customer-\d+$/), image: `${t.sandbox.url}/dev/img/alert-harvest.svg` });
    const review = await t.get('/api/notifications', await t.login(REVIEW.email, REVIEW.password));
    expect(titles(review.body)).toEqual(BUSINESS);
    // Without a token the business comes from the query, and just its general messages are
    // expected.
    expect(titles((await t.get('/api/notifications?businessId=52')).body)).toEqual(BUSINESS);
  });
});

describe('POST /api/user/change-password', () => {
  it('changes the password, ends the account’s sessions and lets the new password in', async () => {
    const account = await newAccount();
    // A second session of the same account, to show that the change ends more than the session
    // that asked for it.
    const other = await t.login(account.email, account.password);
    const changed = await t.post('/api/user/change-password', { businessId: '52', password: 'Moonrise-2027', oldPassword: account.password }, account.token);
    expect(changed).toMatchObject({ status: 200, body: { success: true } });
    // Both tokens must be dead, including the one that made the change.
    for (const token of [account.token, other]) expect((await t.get('/api/user/me', token)).status).toBe(401);
    // A wrong password at login is answered with 400; 401 is what a dead token gets.
    expect((await t.post('/api/user/login', { businessId: '52', username: account.email, password: account.password })).status).toBe(400);
    await expect(t.login(account.email, 'Moonrise-2027')).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // Wrong, empty and missing current passwords must all give this same entry, whereas a missing
  // new password is reported as a required field.
  const WRONG_OLD = { field: 'oldPassword', description: 'The current password is not correct.' };
  // Each row gives the fields sent and the exact error list. Order counts: when both fields are
  // wrong, oldPassword comes before password. The repeated field is sent as an array, which must
  // be refused instead of having one of its values picked.
  it.each([
    ['a wrong current password', { password: 'Moonrise-2027', oldPassword: 'Sunrise-2025' }, [WRONG_OLD]],
    ['an empty current password', { password: 'Moonrise-2027', oldPassword: '' }, [WRONG_OLD]],
    ['no current password', { password: 'Moonrise-2027' }, [WRONG_OLD]],
    ['a weak new password', { password: 'short', oldPassword: 'Sunrise-2026' }, [{ field: 'password', description: 'Use at least 8 characters.' }]],
    ['no new password', { oldPassword: 'Sunrise-2026' }, [{ field: 'password', description: 'This field is required.' }]],
    ['both wrong, in field order', { password: 'short', oldPassword: 'nope' }, [WRONG_OLD, { field: 'password', description: 'Use at least 8 characters.' }]],
    ['a repeated field', { password: ['Moonrise-2027', 'x'], oldPassword: 'Sunrise-2026' }, [{ field: 'password', description: 'Give this field a single text value.' }]],
  ])('refuses %s with a 400 list and keeps the password', async (_case, fields, errors) => {
    const account = await newAccount();
    const answer = await t.post('/api/user/change-password', { businessId: '52', ...fields }, account.token);
    // Extra properties of the answer are ignored, but the body must equal the list exactly, so one
    // more or one fewer error fails.
    expect(answer).toEqual(expect.objectContaining({ status: 400, body: errors }));
    // The old token and the old password must both still work, so a refusal has neither ended the
    // session nor stored anything new.
    expect((await t.get('/api/user/me', account.token)).status).toBe(200);
    await expect(t.login(account.email, account.password)).resolves.toBeTruthy();
  });

  it('refuses without a token, and for another business', async () => {
    expect(await t.post('/api/user/change-password', { businessId: '52', password: 'Moonrise-2027', oldPassword: DEMO.password })).toMatchObject(UNAUTHORIZED);
    const token = await t.login(DEMO.email, DEMO.password);
    // The token and the current password are both right here, so the 404 can only come from the
    // business id. DEMO's password has to survive, because later tests log in with it.
    expect(await t.post('/api/user/change-password', { businessId: '77', password: 'Moonrise-2027', oldPassword: DEMO.password }, token)).toMatchObject({ status: 404 });
  });
});

describe('POST /api/contact-us', () => {
  // A valid message; the refusal rows below each spoil or drop one field of it.
  const MESSAGE = { fullName: 'Alex Rivera', phoneNumber: '787-555-0142', email: 'alex@example.test', message: 'Do you stock CBD balm?' };

  it('stores the message, with the sender’s account when signed in', async () => {
    const token = await t.login(DEMO.email, DEMO.password);
    const signedIn = await t.post('/api/contact-us', { businessId: '52', ...MESSAGE }, token);
    expect(signedIn).toMatchObject({ status: 200, body: { success: true, message: expect.stringContaining('Thank you') } });
    const anonymous = await t.post('/api/contact-us', { businessId: '52', ...MESSAGE, message: 'Second message' });
    expect(anonymous.body).toMatchObject({ success: true });
    // SQLite yields 1 or 0 for the IS NOT NULL test, which shows whether a sender was recorded
    // without naming the user's id. The comparison covers the whole table, so any other stored
    // message would break it.
    const stored = rows<{ message: string; has_user: number }>('SELECT message, user_id IS NOT NULL AS has_user FROM contact_messages ORDER BY id');
    expect(stored).toEqual([
      { message: 'Do you stock CBD balm?', has_user: 1 },
      { message: 'Second message', has_user: 0 },
    ]);
  });

  // These faults are answered with status 200 and success false, unlike the 400 lists of
  // change-password. Three spaces count as an empty message, and a phone key that is absent counts
  // like an empty field. The overlong row shows that 4001 characters are refused, not where the
  // limit lies.
  it.each([
    ['no name', { ...MESSAGE, fullName: '' }, 'Please fill in your name, email, telephone and message.'],
    ['a blank message', { ...MESSAGE, message: '   ' }, 'Please fill in your name, email, telephone and message.'],
    ['no phone at all', { fullName: MESSAGE.fullName, email: MESSAGE.email, message: MESSAGE.message }, 'Please fill in your name, email, telephone and message.'],
    ['a malformed e-mail', { ...MESSAGE, email: 'alex@' }, 'Please enter a valid email address.'],
    ['an overlong message', { ...MESSAGE, message: 'x'.repeat(4001) }, expect.stringContaining('too long')],
  ])('answers %s with success false and a message, storing nothing', async (_case, fields, message) => {
    // Counting first keeps the check independent of messages stored by earlier tests.
    const before = rows('SELECT id FROM contact_messages').length;
    expect(await t.post('/api/contact-us', { businessId: '52', ...fields })).toMatchObject({ status: 200, body: { success: false, message } });
    expect(rows('SELECT id FROM contact_messages')).toHaveLength(before);
  });

  it('refuses an unknown business', async () => {
    // An unknown business is a real 404, not a success false answer.
    expect(await t.post('/api/contact-us', { businessId: '77', ...MESSAGE })).toMatchObject({ status: 404 });
  });
});

describe('development push', () => {
  interface Push {
    id: number;
    title: string;
    body: string;
    additionalData: Record<string, unknown> | null;
  }
  // Reads a recipient's pushes. The check is for undefined and not for falsiness, so a cursor of 0
  // is really sent. Encoding the recipient keeps characters of an e-mail address from being read
  // as query syntax.
  const inbox = async (recipient: string, after?: number): Promise<Push[]> => {
    const query = after === undefined ? '' : `&after=${after}`;
    const { status, body } = await t.get(`/dev/push/inbox?externalUserId=${encodeURIComponent(recipient)}${query}`);
    expect(status).toBe(200);
    return (body as { notifications: Push[] }).notifications;
  };

  it('delivers pushes to the account’s external user id in order, after the last one received', async () => {
    const account = await newAccount();
    // Everything is sent as text, but the push must carry typed data: '7' becomes the number 7 and
    // 'false' the boolean false, while the location stays text.
    const about = await t.post('/dev/push/send', { email: account.email, title: 'Order #7', message: 'Ready for pickup', orderId: '7', location: 'loc-2', requestHypurPAC: 'false' });
    expect(about).toMatchObject({ status: 200, body: { additionalData: { orderId: 7, location: 'loc-2', requestHypurPAC: false } } });
    // The address is sent in capitals, yet the push must land in the inbox read below under the
    // lower-case one. With no order fields the additional data is null, not an empty object.
    const plain = await t.post('/dev/push/send', { email: account.email.toUpperCase(), title: 'Weekend hours', message: 'Open until 9 pm' });
    expect(plain).toMatchObject({ status: 200, body: { additionalData: null } });
    const all = await inbox(account.email);
    expect(all.map((push) => [push.title, push.additionalData])).toEqual([
      ['Order #7', { orderId: 7, location: 'loc-2', requestHypurPAC: false }],
      ['Weekend hours', null],
    ]);
    // The cursor is exclusive: after the first id only the second push is left, and after the
    // second id nothing is.
    expect((await inbox(account.email, all[0]?.id)).map((push) => push.title)).toEqual(['Weekend hours']);
    expect(await inbox(account.email, all[1]?.id)).toEqual([]);
    // A cursor of 0 would show any push DEMO ever got, so the empty list proves that none leaked
    // to another account. It needs DEMO to have had no push yet; the order status tests further
    // down send some.
    expect(await inbox(DEMO.email, 0)).toEqual([]);
  });

  // A push about an order stays out of the alerts, while one without order data appears there
  // above the older business messages.
  it('puts a push without order data in the account’s alerts too', async () => {
    const account = await newAccount();
    await t.post('/dev/push/send', { email: account.email, title: 'Only for you', message: '<p>Hello</p>' });
    await t.post('/dev/push/send', { email: account.email, title: 'About an order', message: 'Shipped', orderId: '9' });
    expect(titles((await t.get('/api/notifications', account.token)).body)).toEqual(['Only for you', 'Holiday hours', 'New: order ahead for pickup', 'Card renewals at Old San Juan']);
  });

  // Field faults come as a 400 list in field order, such as title before message. An account that
  // does not exist gives a 404 with a single message.
  it.each([
    ['no recipient', { title: 'a', message: 'b' }, 400, [{ field: 'email', description: 'This field is required.' }]],
    ['no title or message', { email: DEMO.email }, 400, [{ field: 'title', description: 'This field is required.' }, { field: 'message', description: 'This field is required.' }]],
    ['an order id that is no id', { email: DEMO.email, title: 'a', message: 'b', orderId: 'x' }, 400, [{ field: 'orderId', description: 'Enter a whole number.' }]],
    ['a flag that is no boolean', { email: DEMO.email, title: 'a', message: 'b', orderId: '3', requestHypurPAC: 'maybe' }, 400, [{ field: 'requestHypurPAC', description: 'Enter true or false.' }]],
    ['an unknown account', { email: 'nobody@tamberly.test', title: 'a', message: 'b' }, 404, { errors: { message: expect.any(String) } }],
  ])('refuses %s', async (_case, fields, status, body) => {
    expect(await t.post('/dev/push/send', fields)).toEqual(expect.objectContaining({ status, body }));
  });

  it.each([
    ['no recipient', '/dev/push/inbox', 'externalUserId'],
    ['a cursor that is no id', `/dev/push/inbox?externalUserId=${DEMO.email}&after=-1`, 'after'],
  ])('refuses an inbox request with %s', async (_case, path, field) => {
    expect(await t.get(path)).toMatchObject({ status: 400, body: [{ field, description: expect.any(String) }] });
  });
});

describe('GET /api/pos/orders', () => {
  interface ListedOrder {
    id: number;
    status: string;
    submittedAt: string | null;
    total: unknown;
    items: unknown[];
  }
  // Takes the store of the order with the lowest id. Being a function, it queries when a test
  // calls it and not while the file is loading.
  const demoStore = (): string => rows<{ location_id: string }>('SELECT location_id FROM orders ORDER BY id LIMIT 1')[0]?.location_id ?? '';
  const list = async (query: string, token: string): Promise<ListedOrder[]> => {
    const { status, body } = await t.get(`/api/pos/orders?${query}`, token);
    expect(status).toBe(200);
    return (body as { orders: ListedOrder[] }).orders;
  };

  it('lists the account’s orders at a store that left the cart, newest first, statuses in lower case', async () => {
    const token = await t.login(DEMO.email, DEMO.password);
    const orders = await list(`locationId=${encodeURIComponent(demoStore())}&status=completed`, token);
    // The filter 'completed' covers a group of four statuses, not just the one of that name. One
    // of them is still 'submitted', and the status tests below move such an order on, so this list
    // has to be read before them when they share a database.
    expect(orders.map((order) => order.status)).toEqual(['submitted', 'waiting_for_pickup', 'canceled_by_dispensary', 'completed']);
    expect(orders[0]).toMatchObject({ id: expect.any(Number), submittedAt: expect.any(String), total: expect.anything(), items: expect.any(Array) });
    // Upper case is accepted in the filter, and this value selects a single order.
    expect(await list(`locationId=${encodeURIComponent(demoStore())}&status=WAITING_FOR_PICKUP`, token)).toHaveLength(1);
    // An unknown store, like an account without orders there, gives an empty list and not an
    // error.
    expect(await list('locationId=no-such-store&status=completed', token)).toEqual([]);
    expect(await list(`locationId=${encodeURIComponent(demoStore())}&status=completed`, await t.login(REVIEW.email, REVIEW.password))).toEqual([]);
  });

  it.each([
    ['no store', 'status=completed', 'locationId'],
    ['no status', 'locationId=1', 'status'],
    ['an unknown status', 'locationId=1&status=lost', 'status'],
  ])('refuses %s with a 400 list', async (_case, query, field) => {
    const token = await t.login(DEMO.email, DEMO.password);
    expect(await t.get(`/api/pos/orders?${query}`, token)).toMatchObject({ status: 400, body: [{ field, description: expect.any(String) }] });
  });

  it('refuses without a token', async () => {
    expect(await t.get('/api/pos/orders?locationId=1&status=completed')).toMatchObject(UNAUTHORIZED);
  });
});

describe('POST /dev/orders/status', () => {
  // The first order still in the submitted state, or undefined when none is left. It is looked up
  // at call time because moving an order changes the result.
  const submitted = (): { id: number; location_id: string } | undefined =>
    rows<{ id: number; location_id: string }>("SELECT id, location_id FROM orders WHERE status = 'SUBMITTED' ORDER BY id LIMIT 1")[0];

  it('moves an order and pushes the news with the order’s data to its customer', async () => {
    const order = submitted();
    // Turns a missing seed order into a clear failure and narrows the type for the lines below.
    if (order === undefined) throw new Error('the seed has no submitted order');
    // The status goes in as lower case and the id as text; the answer must give them back as upper
    // case and as a number. Moving to this status is also what sets requestHypurPAC to true in the
    // push.
    const moved = await t.post('/dev/orders/status', { orderId: String(order.id), status: 'waiting_for_hypur_pac' });
    expect(moved).toMatchObject({
      status: 200,
      body: {
        order: { id: order.id, status: 'WAITING_FOR_HYPUR_PAC', locationId: order.location_id },
        push: { title: `Order #${order.id}`, additionalData: { orderId: order.id, location: order.location_id, requestHypurPAC: true } },
      },
    });
    const inbox = await t.get(`/dev/push/inbox?externalUserId=${encodeURIComponent(DEMO.email)}`);
    const pushes = (inbox.body as { notifications: Array<{ additionalData: unknown }> }).notifications;
    // The inbox is oldest first, so the push just sent is the last one; looking only there ignores
    // earlier pushes to DEMO.
    expect(pushes.at(-1)?.additionalData).toEqual({ orderId: order.id, location: order.location_id, requestHypurPAC: true });
    // A second move, confirmed through the customer's own order detail, which keeps the status in
    // upper case unlike the order list.
    await t.post('/dev/orders/status', { orderId: String(order.id), status: 'IN_TRANSIT' });
    const detail = await t.get(`/api/pos/orders/${order.id}/${encodeURIComponent(order.location_id)}`, await t.login(DEMO.email, DEMO.password));
    expect(detail.body).toMatchObject({ id: order.id, status: 'IN_TRANSIT' });
  });

  // OPEN is a status that exists, but an order cannot be moved to it from here. The last row has a
  // well-formed id that matches no order, hence 404 and not 400.
  it.each([
    ['an unknown status', { orderId: '1', status: 'LOST' }, 400],
    ['the cart status', { orderId: '1', status: 'OPEN' }, 400],
    ['no order', { status: 'COMPLETED' }, 400],
    ['an unknown order', { orderId: '999999', status: 'COMPLETED' }, 404],
  ])('refuses %s', async (_case, fields, status) => {
    expect((await t.post('/dev/orders/status', fields)).status).toBe(status);
  });
});
