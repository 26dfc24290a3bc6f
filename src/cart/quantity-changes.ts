/** Taps on the quantity buttons are gathered for this long, so a burst sends one request. */
export const QUANTITY_PAUSE_MS = 500;

/** Sends one line's quantity; resolves true when the platform took it, false when it refused it. */
export type SendQuantity = (index: number, quantity: number) => Promise<boolean>;

interface Change {
  index: number;
  quantity: number;
}

interface SentChange {
  quantity: number;
  /** Tells the latest change sent for a line from an earlier one still being answered. */
  id: number;
}

/**
 * The quantity changes of a cart screen's lines, so that a line only ever shows what the platform
 * holds or what is about to be sent for it. One timer serves all lines: the change of the line
 * tapped last waits for the pause and is the one sent; a change it replaces on another line is
 * dropped, and that line shows again what it showed before. A change sent stays on show until its
 * own answer, whatever the answers to other lines' changes say meanwhile.
 */
export class QuantityChanges {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: Change | null = null;
  private readonly sent = new Map<number, SentChange>();
  private readonly running = new Set<Promise<boolean>>();
  private lastId = 0;

  /** `answered` runs after each answer, once the line's shown number has been brought up to date. */
  constructor(
    private readonly send: SendQuantity,
    private readonly answered: () => void,
  ) {}

  /** The number a line shows: its waiting change, else its change being answered, else `held`. */
  shown(index: number, held: number): number {
    if (this.waiting?.index === index) return this.waiting.quantity;
    return this.sent.get(index)?.quantity ?? held;
  }

  /** Restarts the pause with this change; a change still waiting is replaced. */
  change(index: number, quantity: number): void {
    this.stopTimer();
    this.waiting = { index, quantity };
    this.timer = setTimeout(() => this.sendWaiting(), QUANTITY_PAUSE_MS);
  }

  /**
   * Sends a waiting change now and waits for every change still being answered: true when all of
   * them were taken, false when one was refused.
   */
  async settle(): Promise<boolean> {
    this.sendWaiting();
    const answers = await Promise.all(this.running);
    return answers.every(Boolean);
  }

  /** Once lines were removed their indexes name other lines: what was shown for them is dropped. */
  forget(): void {
    this.stopTimer();
    this.waiting = null;
    this.sent.clear();
  }

  private sendWaiting(): void {
    this.stopTimer();
    const change = this.waiting;
    if (change === null) return;
    this.waiting = null;
    this.lastId += 1;
    const id = this.lastId;
    this.sent.set(change.index, { quantity: change.quantity, id });
    const running = this.send(change.index, change.quantity)
      .catch(() => false)
      .then((accepted) => {
        if (this.sent.get(change.index)?.id === id) this.sent.delete(change.index);
        this.running.delete(running);
        this.answered();
        return accepted;
      });
    this.running.add(running);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
