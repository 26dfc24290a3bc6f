import { arrayField, field, isObject, numberField, textField } from '../core/json';
import type { NotificationData } from './ports';

/** One push notification on the simulated phone, as the sandbox's push service delivered it. */
export interface DevicePush {
  id: number;
  title: string;
  body: string;
  additionalData: NotificationData;
  sentAt: string;
}

export interface PushInbox {
  /** Delivers to the phone registered as this external user id from now on. */
  register(externalUserId: string): void;
  /** Every push delivered since registration, oldest first. */
  readonly pushes: readonly DevicePush[];
  /** True once the pushes sent before registration are in. */
  readonly synced: boolean;
}

export interface PushInboxOptions {
  /** The sandbox's inbox address, or null when the API is no development sandbox: then nothing arrives. */
  inboxUrl: string | null;
  fetchJson(url: string): Promise<unknown>;
  schedule(run: () => void, ms: number): void;
  /** A push that arrived while the app runs, that is in the foreground. */
  onArrival(push: DevicePush): void;
  /** The phone's list changed, for the development panel. */
  onChange?: () => void;
}

export const PUSH_POLL_MS = 1000;

function readPush(value: unknown): DevicePush | null {
  const id = numberField(value, 'id');
  if (id === undefined || !Number.isInteger(id)) return null;
  const data = field(value, 'additionalData');
  return {
    id,
    title: textField(value, 'title') ?? '',
    body: textField(value, 'body') ?? '',
    additionalData: isObject(data) ? data : null,
    sentAt: textField(value, 'sentAt') ?? '',
  };
}

/**
 * The push service of the simulated phone: it asks the sandbox, on loopback, for the pushes sent
 * to the registered external user id, and hands each new one over as a foreground arrival.
 */
export function createPushInbox(options: PushInboxOptions): PushInbox {
  const pushes: DevicePush[] = [];
  let recipient: string | null = null;
  let generation = 0;
  let synced = false;

  function poll(forGeneration: number): void {
    if (options.inboxUrl === null || recipient === null || forGeneration !== generation) return;
    const last = pushes.at(-1);
    const query = new URLSearchParams({ externalUserId: recipient });
    if (last !== undefined) query.set('after', String(last.id));
    const next = (): void => options.schedule(() => poll(forGeneration), PUSH_POLL_MS);
    options.fetchJson(`${options.inboxUrl}?${query.toString()}`).then(
      (body) => {
        if (forGeneration !== generation) return;
        receive(arrayField(body, 'notifications'));
        next();
      },
      next,
    );
  }

  function receive(items: unknown[]): void {
    const fresh = items.map(readPush).filter((push): push is DevicePush => push !== null && push.id > (pushes.at(-1)?.id ?? 0));
    const arrivals = synced;
    synced = true;
    pushes.push(...fresh);
    if (arrivals) for (const push of fresh) options.onArrival(push);
    if (fresh.length > 0 || !arrivals) options.onChange?.();
  }

  return {
    register(externalUserId) {
      if (externalUserId === recipient) return;
      recipient = externalUserId;
      generation += 1;
      synced = false;
      pushes.length = 0;
      options.onChange?.();
      poll(generation);
    },
    get pushes() {
      return pushes;
    },
    get synced() {
      return synced;
    },
  };
}

/** The development inbox beside an API on this machine; none for any other API. */
export function devInboxUrl(apiBaseUri: string): string | null {
  let address: URL;
  try {
    address = new URL(apiBaseUri);
  } catch {
    return null;
  }
  const host = address.hostname;
  const loopback = host === 'localhost' || host === '[::1]' || host.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(host);
  return loopback ? `${address.origin}/dev/push/inbox` : null;
}
