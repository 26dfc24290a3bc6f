import { cutToReadable } from '../core/readable';
import { installAlertSink } from '../core/notices';
import { platform } from '../platform';
import { t } from '../i18n/texts';

export const ALERT_TITLE = 'Tamberly';

/**
 * Alerts one at a time: a message that arrives while another is up waits for it to be dismissed.
 * `push` returns at once, so the caller carries on while the alert is shown. A message already up
 * or waiting is not queued again: five blocks failing together say so once.
 */
export class AlertQueue {
  private readonly waiting: string[] = [];
  private shown: string | null = null;

  constructor(private readonly present: (message: string) => Promise<void>) {}

  push(message: string): void {
    if (message === this.shown || this.waiting.includes(message)) return;
    this.waiting.push(message);
    if (this.shown === null) this.showNext();
  }

  get pending(): number {
    return this.waiting.length;
  }

  private showNext(): void {
    const message = this.waiting.shift();
    this.shown = message ?? null;
    if (message === undefined) return;
    const next = (): void => this.showNext();
    this.presentSafely(message).then(next, next);
  }

  private presentSafely(message: string): Promise<void> {
    try {
      return this.present(message);
    } catch (failure) {
      return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
    }
  }
}

/** Routes every alert of the app to the platform's message dialog, titled "Tamberly" with one "OK". */
export function overrideBrowserAlert(): void {
  const queue = new AlertQueue((message) => platform().dialogs.alert(message, ALERT_TITLE, t().common.ok));
  const show = (message: unknown): void =>
    queue.push(cutToReadable(typeof message === 'string' ? message : String(message ?? '')));
  installAlertSink(show);
  // A stray window.alert would block the page; it joins the same queue instead.
  window.alert = show;
}
