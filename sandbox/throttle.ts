import { createHash } from 'node:crypto';

/**
 * Counts attempts per key over a sliding window, in memory: a restart forgives everyone. Keys are
 * hashed, so an attacker's long usernames cost a fixed size, and keys fall away once their window
 * has passed.
 */
export class SlidingWindow {
  private readonly attempts = new Map<string, number[]>();
  private nextSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts an attempt and answers 0; or, at the limit, counts nothing and answers the ms until one is allowed. */
  take(key: string, now: number): number {
    this.sweep(now);
    const slot = slotOf(key);
    const recent = this.recent(slot, now);
    const oldestThatBlocks = recent[recent.length - this.limit];
    if (oldestThatBlocks !== undefined) return oldestThatBlocks + this.windowMs - now;
    this.attempts.set(slot, [...recent, now]);
    return 0;
  }

  /** Takes back the attempt counted at `at`. */
  giveBack(key: string, at: number): void {
    const slot = slotOf(key);
    const counted = this.attempts.get(slot) ?? [];
    const index = counted.lastIndexOf(at);
    if (index !== -1) this.attempts.set(slot, [...counted.slice(0, index), ...counted.slice(index + 1)]);
  }

  /** Forgets every attempt of the key. */
  clear(key: string): void {
    this.attempts.delete(slotOf(key));
  }

  private recent(slot: string, now: number): number[] {
    return (this.attempts.get(slot) ?? []).filter((at) => now - at < this.windowMs);
  }

  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + this.windowMs;
    for (const [slot, counted] of this.attempts) {
      if (counted.every((at) => now - at >= this.windowMs)) this.attempts.delete(slot);
    }
  }
}

function slotOf(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('base64url');
}

/**
 * Attempts limited per account and per client at once: an attempt counts against both, or against
 * neither when either is full. An attempt of nobody's account counts against its client alone.
 */
export class PairedThrottle {
  protected readonly accounts: SlidingWindow;
  protected readonly clients: SlidingWindow;

  constructor(perAccount: number, perClient: number, windowMs: number) {
    this.accounts = new SlidingWindow(perAccount, windowMs);
    this.clients = new SlidingWindow(perClient, windowMs);
  }

  /** 0 once the attempt is counted; else the ms until the account and the client may try again. */
  take(account: string | null, client: string, now: number): number {
    return this.attempt(account, client, now).waitMs;
  }

  /** As `take`, also saying whose limit refused the attempt. */
  attempt(account: string | null, client: string, now: number): { waitMs: number; limitedBy: 'account' | 'client' | null } {
    const accountWait = account === null ? 0 : this.accounts.take(account, now);
    if (accountWait > 0) return { waitMs: accountWait, limitedBy: 'account' };
    const clientWait = this.clients.take(client, now);
    if (clientWait === 0) return { waitMs: 0, limitedBy: null };
    if (account !== null) this.accounts.giveBack(account, now);
    return { waitMs: clientWait, limitedBy: 'client' };
  }
}

/**
 * Failed logins, limited per username from one client and per client: an attempt counts against
 * both while it runs. Keyed by the pair, so failures from elsewhere never lock the owner out, while
 * one client's guessing at many names still meets the client's limit.
 */
export class LoginThrottle extends PairedThrottle {
  override take(account: string, client: string, now: number): number {
    return super.take(pairOf(account, client), client, now);
  }

  /** The right password: the pair starts afresh and the client's attempt is taken back. */
  succeeded(account: string, client: string, startedAt: number): void {
    this.accounts.clear(pairOf(account, client));
    this.clients.giveBack(client, startedAt);
  }
}

const pairOf = (account: string, client: string): string => JSON.stringify([account, client]);
