/** Taps on the quantity buttons are gathered for this long, so a burst sends one request. */
export const QUANTITY_PAUSE_MS = 500;

/** Sends one quantity change; resolves true when the platform took it, false when it refused it. */
export type SendQuantity = () => Promise<boolean>;

/**
 * The one quantity timer that all lines of a cart screen share: the change of the line tapped last
 * waits for the pause, and a change can be sent at once when the order must not go without it.
 */
export class QuantityChanges {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: SendQuantity | null = null;
  private running: Promise<boolean> | null = null;

  /** Restarts the pause; a change still waiting is replaced, as only the last tapped line is sent. */
  schedule(send: SendQuantity): void {
    this.stopTimer();
    this.waiting = send;
    this.timer = setTimeout(() => void this.settle(), QUANTITY_PAUSE_MS);
  }

  /**
   * Sends a waiting change now and waits for the answer to the last one sent: true when nothing is
   * left to change the cart, false when that change was refused.
   */
  settle(): Promise<boolean> {
    const send = this.waiting;
    this.stopTimer();
    this.waiting = null;
    if (send !== null) {
      const running = send().finally(() => {
        if (this.running === running) this.running = null;
      });
      this.running = running;
    }
    return this.running ?? Promise.resolve(true);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
