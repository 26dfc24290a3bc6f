/*
 * Tests the development push inbox, which polls for one account's pushes and reports new ones as
 * arrivals. setUp wires it to an in-memory server and a scheduler that only collects callbacks, so
 * time moves when a test calls tick. Tests change the server's state between ticks, then look at
 * the inbox's list, the arrivals and the addresses asked for. The first successful answer sets the
 * baseline: what it holds is listed but not announced.
 */
import { describe, expect, it } from 'vitest';
import { createPushInbox, devInboxUrl, type DevicePush } from './push-inbox';

const INBOX = 'http://127.0.0.1:8787/dev/push/inbox';

interface Server {
  sent: Array<{ id: number; to: string; title: string; additionalData: unknown }>;
  asked: string[];
  down: boolean;
}

function setUp(inboxUrl: string | null = INBOX) {
  const server: Server = { sent: [], asked: [], down: false };
  const scheduled: Array<() => void> = [];
  const arrivals: DevicePush[] = [];
  const fetchJson = (url: string): Promise<unknown> => {
    server.asked.push(url);
    if (server.down) return Promise.reject(new Error('offline'));
    const query = new URL(url).searchParams;
    const after = Number(query.get('after') ?? 0);
    // Plays the server's part: it returns only pushes for the account asked about whose id is
    // above the after value.
    const notifications = server.sent
      .filter((push) => push.to === query.get('externalUserId') && push.id > after)
      .map((push) => ({ id: push.id, title: push.title, additionalData: push.additionalData, body: 'b', sentAt: 's' }));
    return Promise.resolve({ notifications });
  };
  const inbox = createPushInbox({ inboxUrl, fetchJson, schedule: (run) => scheduled.push(run), onArrival: (push) => arrivals.push(push) });
  /** Runs the next poll and lets its answer arrive. */
  const tick = async (): Promise<void> => {
    // The queue may be empty, and then the tick only waits for answers still on their way.
    scheduled.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { server, inbox, arrivals, tick, scheduled };
}

describe('createPushInbox', () => {
  it('lists what was sent before registration without calling it an arrival, then hands over each new push once', async () => {
    const { server, inbox, arrivals, tick } = setUp();
    server.sent.push({ id: 1, to: 'a@t.test', title: 'earlier', additionalData: null });
    server.sent.push({ id: 2, to: 'b@t.test', title: 'someone else', additionalData: null });
    inbox.register('a@t.test');
    expect(inbox.synced).toBe(false);
    await tick();
    // Push 1 is listed as backlog but is no arrival; push 2 belongs to the other account, so the
    // server leaves it out.
    expect([inbox.synced, inbox.pushes.map((push) => push.title), arrivals]).toEqual([true, ['earlier'], []]);

    server.sent.push({ id: 3, to: 'a@t.test', title: 'order ready', additionalData: { orderId: 7, location: 'x' } });
    await tick();
    await tick();
    expect(arrivals.map((push) => [push.title, push.additionalData])).toEqual([['order ready', { orderId: 7, location: 'x' }]]);
    // Once push 3 has arrived, the next request asks for ids after 3, which is why the second tick
    // announces nothing again.
    expect(server.asked.at(-1)).toBe(`${INBOX}?externalUserId=a%40t.test&after=3`);
  });

  it('keeps polling through failures and skips malformed entries', async () => {
    const { server, inbox, arrivals, tick } = setUp();
    server.down = true;
    inbox.register('a@t.test');
    await tick();
    await tick();
    expect(inbox.synced).toBe(false);
    server.down = false;
    // This first successful answer is empty and becomes the baseline; without this tick, push 4
    // would count as backlog and not as an arrival.
    await tick();
    server.sent.push({ id: 4, to: 'a@t.test', title: 'fine', additionalData: [1, 2] });
    server.sent.push({ id: Number.NaN, to: 'a@t.test', title: 'no id', additionalData: null });
    await tick();
    // An array is not a record, so the additional data [1, 2] is handed over as null.
    expect(arrivals.map((push) => [push.title, push.additionalData])).toEqual([['fine', null]]);
  });

  it('starts over for another account and stops polling for the old one', async () => {
    const { server, inbox, tick } = setUp();
    server.sent.push({ id: 1, to: 'a@t.test', title: 'for a', additionalData: null });
    server.sent.push({ id: 2, to: 'b@t.test', title: 'for b', additionalData: null });
    inbox.register('a@t.test');
    await tick();
    // Marks where the requests for the first account end, so the slice below holds only those made
    // after the switch.
    const asked = server.asked.length;
    inbox.register('b@t.test');
    for (let poll = 0; poll < 4; poll += 1) await tick();
    expect(inbox.pushes.map((push) => push.title)).toEqual(['for b']);
    expect(server.asked.slice(asked).map((url) => new URL(url).searchParams.get('externalUserId'))).toEqual(['b@t.test', 'b@t.test', 'b@t.test', 'b@t.test']);
  });

  it('asks nothing when the API is not on this machine', async () => {
    const { server, inbox, tick } = setUp(null);
    inbox.register('a@t.test');
    await tick();
    expect([server.asked, inbox.synced]).toEqual([[], false]);
  });
});

describe('devInboxUrl', () => {
  // In these cases only loopback hosts yield an inbox: the origin with its port is kept and the
  // path replaced. A private network address, a public host and unreadable text give null.
  it.each([
    ['http://127.0.0.1:8787/api', INBOX],
    ['http://localhost:5173/api', 'http://localhost:5173/dev/push/inbox'],
    ['http://[::1]:9000/api', 'http://[::1]:9000/dev/push/inbox'],
    ['https://api.tamberly.com/v1', null],
    ['http://192.168.1.20/api', null],
    ['not an address', null],
  ])('%s', (api, url) => {
    expect(devInboxUrl(api)).toBe(url);
  });
});
