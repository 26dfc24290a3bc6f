import { html, render } from 'lit-html';
import { icons } from '../ui/icons';
import { cutToReadable, READABLE_LENGTH } from '../core/readable';
import { topModalDialog } from '../ui/focus-trap';
import { richText, textOf } from '../ui/rich-text';
import { sanitizeHtml } from '../ui/sanitize';
import { t } from '../i18n/texts';

/** How long a banner stays up unless closed earlier. */
export const TOAST_LIFETIME_MS = 3500;

export type ToastType = 'danger';

export interface ToastTimers {
  set(run: () => void, delayMs: number): ReturnType<typeof setTimeout>;
  clear(handle: ReturnType<typeof setTimeout>): void;
}

const browserTimers: ToastTimers = {
  set: (run, delayMs) => setTimeout(run, delayMs),
  clear: (handle) => clearTimeout(handle),
};

/** Each banner has its own timer, so banners shown one after another close on their own schedules. */
export class ToastScheduler<T> {
  private readonly pending = new Map<T, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly remove: (item: T) => void,
    private readonly timers: ToastTimers = browserTimers,
  ) {}

  add(item: T): void {
    this.pending.set(
      item,
      this.timers.set(() => this.dismiss(item), TOAST_LIFETIME_MS),
    );
  }

  /** Closing by hand cancels the banner's timer; a banner goes only once. */
  dismiss(item: T): void {
    const handle = this.pending.get(item);
    if (handle === undefined) return;
    this.timers.clear(handle);
    this.pending.delete(item);
    this.remove(item);
  }

  get size(): number {
    return this.pending.size;
  }
}

function region(): HTMLElement | null {
  return document.getElementById('toasts');
}

/**
 * The banner area is a manual popover, so it is drawn in the top layer above open dialogs. A modal
 * dialog makes everything outside it inert, so the area also moves inside the topmost one, where
 * its close button takes taps; it moves back when that dialog closes.
 */
function raise(area: HTMLElement): void {
  const host = topModalDialog(document) ?? document.body;
  if (area.parentElement !== host) {
    host.append(area);
    if (host instanceof HTMLDialogElement) host.addEventListener('close', () => lowerFrom(area, host), { once: true });
  }
  if (!('showPopover' in area) || !area.hasAttribute('popover')) return;
  if (area.matches(':popover-open')) area.hidePopover();
  area.showPopover();
}

function lowerFrom(area: HTMLElement, dialog: HTMLDialogElement): void {
  if (area.parentElement !== dialog) return;
  if (area.childElementCount === 0) {
    lower(area);
    document.body.append(area);
  } else raise(area);
}

function lower(area: HTMLElement): void {
  if ('hidePopover' in area && area.hasAttribute('popover') && area.matches(':popover-open')) area.hidePopover();
}

const scheduler = new ToastScheduler<HTMLElement>((banner) => {
  const area = banner.parentElement;
  banner.remove();
  if (area && area.childElementCount === 0) lower(area);
});

/** Parsing a huge message would freeze the page before it is cut, so only its start is read. */
const READ_AT_MOST = READABLE_LENGTH * 4;

/** Simple markup stays; a message too long to read is shown as its cut plain text. */
function bannerMessage(message: string): ReturnType<typeof richText> | string {
  const safe = sanitizeHtml(message.length > READ_AT_MOST ? message.slice(0, READ_AT_MOST) : message);
  const text = textOf(safe);
  return message.length > READ_AT_MOST || text.length > READABLE_LENGTH ? cutToReadable(text) : richText(safe);
}

/** A banner across the top of the screen; the message may carry simple markup. */
export function toast(type: ToastType, message: string): void {
  const area = region();
  if (!area) return;
  const banner = document.createElement('div');
  banner.className = `toast toast--${type}`;
  banner.setAttribute('role', 'alert');
  render(
    html`<div class="toast__message">${bannerMessage(message)}</div>
      <button type="button" class="toast__close icon-btn" aria-label=${t().common.close} @click=${() => scheduler.dismiss(banner)}>
        ${icons.close()}
      </button>`,
    banner,
  );
  area.append(banner);
  raise(area);
  scheduler.add(banner);
}
