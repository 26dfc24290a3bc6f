import { nothing, render, type TemplateResult } from 'lit-html';

/**
 * The time one screen is on display. Answers, timers and listeners bound through it end with it,
 * so a late answer never draws over the screen that replaced its own.
 */
export interface ScreenLifetime {
  readonly signal: AbortSignal;
  readonly active: boolean;
  /** `fn` runs only while the screen is on display. */
  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  setTimeout(fn: () => void, ms: number): void;
  setInterval(fn: () => void, ms: number): void;
  listen(target: EventTarget, type: string, fn: EventListener, options?: AddEventListenerOptions): void;
  /** Draws the content area again while the screen is on display. */
  rerender(view: TemplateResult): void;
  /**
   * Draws the screen's own dialogs, which sit outside the page so that hiding the page from
   * assistive technology while one is open leaves the dialog readable; they go with the screen.
   */
  rerenderDialogs(view: TemplateResult): void;
}

function screenDialogsHost(): HTMLElement | null {
  return document.getElementById('screen-dialogs');
}

class Lifetime implements ScreenLifetime {
  private readonly controller = new AbortController();
  readonly signal = this.controller.signal;

  get active(): boolean {
    return !this.signal.aborted;
  }

  private drewDialogs = false;

  end(): void {
    this.controller.abort();
    const host = this.drewDialogs ? screenDialogsHost() : null;
    if (host) render(nothing, host);
  }

  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.active) fn(...args);
    };
  }

  setTimeout(fn: () => void, ms: number): void {
    if (!this.active) return;
    const timer = setTimeout(this.bind(fn), ms);
    this.signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  }

  setInterval(fn: () => void, ms: number): void {
    if (!this.active) return;
    const timer = setInterval(this.bind(fn), ms);
    this.signal.addEventListener('abort', () => clearInterval(timer), { once: true });
  }

  listen(target: EventTarget, type: string, fn: EventListener, options: AddEventListenerOptions = {}): void {
    if (!this.active) return;
    target.addEventListener(type, fn, { ...options, signal: this.signal });
  }

  rerender(view: TemplateResult): void {
    if (!this.active) return;
    const content = document.getElementById('content');
    if (content) render(view, content);
  }

  rerenderDialogs(view: TemplateResult): void {
    if (!this.active) return;
    const host = screenDialogsHost();
    if (!host) return;
    this.drewDialogs = true;
    render(view, host);
  }
}

let current = new Lifetime();

/** Ends the screen on display and starts the lifetime of the one that replaces it. */
export function beginScreen(): ScreenLifetime {
  current.end();
  current = new Lifetime();
  return current;
}

export function currentScreen(): ScreenLifetime {
  return current;
}
