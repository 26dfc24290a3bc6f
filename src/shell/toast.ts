import { html, render } from 'lit-html';
import { icons } from '../ui/icons';
import { richText } from '../ui/rich-text';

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

/** The banner area is a manual popover, so it sits in the top layer above open dialogs as well. */
function raise(area: HTMLElement): void {
  if (!('showPopover' in area) || !area.hasAttribute('popover')) return;
  if (area.matches(':popover-open')) area.hidePopover();
  area.showPopover();
}

function lower(area: HTMLElement): void {
  if ('hidePopover' in area && area.hasAttribute('popover') && area.matches(':popover-open')) area.hidePopover();
}

const scheduler = new ToastScheduler<HTMLElement>((banner) => {
  const area = banner.parentElement;
  banner.remove();
  if (area && area.childElementCount === 0) lower(area);
});

/** A banner across the top of the screen; the message may carry simple markup. */
export function toast(type: ToastType, message: string): void {
  const area = region();
  if (!area) return;
  const banner = document.createElement('div');
  banner.className = `toast toast--${type}`;
  banner.setAttribute('role', 'alert');
  render(
    html`<div class="toast__message">${richText(message)}</div>
      <button type="button" class="toast__close icon-btn" aria-label="Close" @click=${() => scheduler.dismiss(banner)}>
        ${icons.close()}
      </button>`,
    banner,
  );
  area.append(banner);
  raise(area);
  scheduler.add(banner);
}
