/*
 * Runs the profile requests against a fake transport and checks what goes out, which handlers run
 * and which alerts appear. A test sets the shared reply, makes a request, waits for the promises
 * to settle and then reads the recorded requests and alerts. The refusal and order-line tables
 * call their functions directly and need no transport.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { core as english } from '../i18n/en/core';
import { profile as englishProfile } from '../i18n/en/profile';
import { installAlertSink } from '../core/notices';
import { setTransport, type TransportRequest, type TransportResponse } from '../core/rest-client';
import { API_BASE_URI } from '../core/settings';
import { orderListEntry, passwordRefusals, posRequestPOSOrders, requestChangePassword, requestContactUs, type OrderListEntry, type PasswordRefusal } from './profile-requests';

/**
 * Shared by the request tests and reset before each one. The transport reads the reply when a
 * request reaches it, so a test must set it before calling the request function; null stands for
 * no answer.
 */
let sent: TransportRequest[] = [];
let reply: TransportResponse | null = null;
let alerts: string[] = [];
/**
 * A zero timer fires after the promise callbacks already queued, so the handlers have run by the
 * time the assertions follow.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sent = [];
  alerts = [];
  reply = null;
  installAlertSink((message) => alerts.push(message));
  setTransport((request) => {
    sent.push(request);
    return reply === null ? Promise.reject(new Error('offline')) : Promise.resolve(reply);
  });
});

describe('posRequestPOSOrders', () => {
  // Columns are the answer, the number of callback runs and the alerts. An empty list is a
  // success: no callback and no alert. A null list counts as a failure even with status 200.
  const cases: Array<[string, TransportResponse | null, number, string[]]> = [
    ['a list of orders', { status: 200, text: '{"orders":[{"id":1},{"id":2},"odd"]}' }, 1, []],
    ['an empty list', { status: 200, text: '{"orders":[]}' }, 0, []],
    ['an answer without a list', { status: 200, text: '{"orders":null}' }, 0, [english.common.loadFailure]],
    ['a refusal', { status: 401, text: '{"errors":{"message":"no"}}' }, 0, [english.common.loadFailure]],
    ['no answer', null, 0, [english.common.loadFailure]],
  ];
  it.each(cases)('%s', async (_case, answer, calls, shown) => {
    reply = answer;
    const callback = vi.fn();
    posRequestPOSOrders('completed', 'loc 1', callback);
    await settle();
    // Fixes both the parameter order and the form encoding, where the space in the store id
    // becomes a plus sign.
    expect(sent.map((request) => request.url)).toEqual([`${API_BASE_URI}/pos/orders?locationId=loc+1&status=completed`]);
    expect(callback).toHaveBeenCalledTimes(calls);
    // The text "odd" in the list is dropped because only objects are passed on; the store id comes
    // back as it was given, not encoded.
    if (calls > 0) expect(callback).toHaveBeenCalledWith([{ id: 1 }, { id: 2 }], 'loc 1');
    expect(alerts).toEqual(shown);
  });

  it('stays silent once its screen has ended', async () => {
    reply = { status: 500, text: '{}' };
    const screen = new AbortController();
    const callback = vi.fn();
    posRequestPOSOrders('completed', '3', callback, screen.signal);
    // The abort falls between sending and handling the answer. The 500 would otherwise raise the
    // load failure alert, so an empty alert list shows that the signal is checked when the answer
    // arrives.
    screen.abort();
    await settle();
    expect([callback.mock.calls.length, alerts]).toEqual([0, []]);
  });
});

describe('passwordRefusals', () => {
  // Only a 400 has its list read, so the 500 row gets the general message although its body is
  // well formed. A patientId entry becomes its own kind without a message, and the entries after
  // it are still kept in order.
  const cases: Array<[string, number, unknown, PasswordRefusal[]]> = [
    ['each entry of a 400 list, in order', 400, [{ field: 'oldPassword', description: 'Wrong.' }, { field: 'password', description: 'Too short.' }], [
      { kind: 'alert', message: 'Error: oldPassword Wrong.' },
      { kind: 'alert', message: 'Error: password Too short.' },
    ]],
    ['the patient id entry as the not-found dialog', 400, [{ field: 'patientId', description: 'Unknown.' }, { field: '__all__', description: 'No.' }], [
      { kind: 'patient-not-found' },
      { kind: 'alert', message: 'Error: __all__ No.' },
    ]],
    ['a 400 that is no list', 400, { errors: { message: 'x' } }, [{ kind: 'alert', message: englishProfile.passwordFailed }]],
    ['an empty 400 list', 400, [], [{ kind: 'alert', message: englishProfile.passwordFailed }]],
    ['another status', 500, [{ field: 'password', description: 'x' }], [{ kind: 'alert', message: englishProfile.passwordFailed }]],
    ['no answer', 0, undefined, [{ kind: 'alert', message: englishProfile.passwordFailed }]],
  ];
  it.each(cases)('%s', (_case, status, body, refusals) => {
    expect(passwordRefusals({ status, body })).toEqual(refusals);
  });
});

describe('requestChangePassword and requestContactUs', () => {
  it('send the form fields in order, the new password first', async () => {
    reply = { status: 200, text: '{"success":true}' };
    const changed = vi.fn();
    requestChangePassword('new pass', '', { changed, refused: vi.fn(), complete: vi.fn() });
    await settle();
    // An empty current password is still sent, as a blank field, because judging it is left to the
    // server.
    expect(sent[0]?.body).toBe('businessId=52&password=new+pass&oldPassword=');
    expect(changed).toHaveBeenCalledOnce();
  });

  // The empty array is readable JSON but not an object, so like the missing answer it calls no
  // handler.
  it.each([
    [{ status: 200, text: '{"success":false,"message":"Missing."}' }, [[false, 'Missing.']]],
    [{ status: 200, text: '{"success":true,"message":"Thanks"}' }, [[true, 'Thanks']]],
    [{ status: 200, text: '[]' }, []],
    [null, []],
  ])('hands the contact answer %o over as %j', async (answer, calls) => {
    reply = answer;
    const answered = vi.fn();
    const complete = vi.fn();
    requestContactUs({ fullName: 'A R', phoneNumber: '787', email: 'a@b.co', message: 'Hi\r\nthere' }, { answered, complete });
    await settle();
    // The line break in the message survives as %0D%0A, so the text arrives with its lines intact.
    expect(sent[0]?.body).toBe('businessId=52&fullName=A+R&phoneNumber=787&email=a%40b.co&message=Hi%0D%0Athere');
    expect(answered.mock.calls).toEqual(calls);
    // Completion is expected for the failed request too, since the screen uses it to release the
    // submit button.
    expect(complete).toHaveBeenCalledOnce();
  });
});

describe('orderListEntry', () => {
  const base = { id: 41, createdAt: '2026-03-02T10:00:00', total: 45.5 };
  // The label and the tone are worked out separately: "archived" has no known code and takes the
  // Completed label, while its tone comes from the raw text and is amber. An empty submission date
  // counts as missing, so the creation date is used, and a numeric string such as "12.300" is
  // formatted as money.
  const cases: Array<[string, Record<string, unknown>, OrderListEntry | null]> = [
    ['a completed order', { ...base, submittedAt: '2026-03-04T10:00:00', status: 'completed' }, { id: '41', date: 'Mar 04, 2026', total: '$45.50', status: 'Completed', tone: 'green' }],
    ['no submission date', { ...base, status: 'in_progress' }, { id: '41', date: 'Mar 02, 2026', total: '$45.50', status: 'In Progress', tone: 'amber' }],
    ['an empty submission date', { ...base, submittedAt: '', status: 'canceled_by_dispensary' }, { id: '41', date: 'Mar 02, 2026', total: '$45.50', status: 'Canceled by Dispensary', tone: 'red' }],
    ['a status without a label', { ...base, status: 'archived', total: '12.300' }, { id: '41', date: 'Mar 02, 2026', total: '$12.30', status: 'Completed', tone: 'amber' }],
    ['no dates or total', { id: 'A-7', status: 'canceled_by_customer' }, { id: 'A-7', date: 'Not Available', total: '', status: 'Canceled by Customer', tone: 'red' }],
    ['no id', { ...base, id: null }, null],
  ];
  it.each(cases)('%s', (_case, order, entry) => {
    expect(orderListEntry(order)).toEqual(entry);
  });
});
