import { html, type TemplateResult } from 'lit-html';
import { platform } from '../platform';
import type { NetworkPort } from '../platform/ports';
import { t } from '../i18n/texts';

/**
 * The blocks of one screen whose load failed. Each keeps the read that fills it, asked again by
 * its own Retry, or for every failed block at once when the phone's connection comes back. Only
 * reads come here: nothing that changes the cart or an order is ever sent again by itself.
 */
export class FailedBlocks<Key extends string> {
  private readonly reads = new Map<Key, () => void>();
  private readonly retrying = new Set<Key>();

  /** `redraw` shows a block's new state; the blocks end with `signal`, the screen's lifetime. */
  constructor(
    private readonly redraw: () => void,
    private readonly signal: AbortSignal,
    network: NetworkPort = platform().network,
  ) {
    network.onBackOnline(() => this.retryAll(), signal);
  }

  /**
   * Sends the block's read: `keep` stores its answer, which is then drawn; a failure puts the
   * block's Retry in its place, which sends the same read again. An answer or failure that comes
   * after the screen ended, or while `wanted` says no, changes nothing.
   */
  load<Body>(
    key: Key,
    request: (answered: (body: Body) => void, failed: () => void) => void,
    keep: (body: Body) => void,
    wanted: () => boolean = () => true,
  ): void {
    const current = (): boolean => !this.signal.aborted && wanted();
    const read = (): void =>
      request(
        (body) => {
          if (!current()) return;
          this.loaded(key);
          keep(body);
          this.redraw();
        },
        () => {
          if (!current()) return;
          this.failed(key, read);
          this.redraw();
        },
      );
    read();
  }

  /** The block's load failed; `read` asks for it again. */
  failed(key: Key, read: () => void): void {
    this.reads.set(key, read);
    this.retrying.delete(key);
  }

  /** The block's load came through. */
  loaded(key: Key): void {
    this.reads.delete(key);
    this.retrying.delete(key);
  }

  has(key: Key): boolean {
    return this.reads.has(key);
  }

  /** Asks for the block again, once: a tap while its retry runs sends nothing. */
  retry(key: Key): void {
    const read = this.reads.get(key);
    if (read === undefined || this.retrying.has(key)) return;
    this.retrying.add(key);
    this.redraw();
    read();
  }

  retryAll(): void {
    for (const key of [...this.reads.keys()]) this.retry(key);
  }

  /** The failure line with its Retry in the block's place, or null while the block is not failed. */
  view(key: Key, className = ''): TemplateResult | null {
    if (!this.has(key)) return null;
    return failedBlockView(() => this.retry(key), this.retrying.has(key), className);
  }
}

/**
 * A short failure line and "Retry". While the retry runs the button stays where it is, busy, so
 * that focus stays on it and a second tap sends nothing.
 */
function failedBlockView(onRetry: () => void, retrying: boolean, className = ''): TemplateResult {
  return html`<div class="failed-block ${className}" data-failed-block>
    <p class="failed-block__text">${t().common.blockFailed}</p>
    <button type="button" class="btn btn-secondary failed-block__retry ${retrying ? 'is-loading' : ''}"
      aria-busy=${retrying ? 'true' : 'false'}
      @click=${() => {
        if (!retrying) onRetry();
      }}>${t().common.retry}</button>
  </div>`;
}
