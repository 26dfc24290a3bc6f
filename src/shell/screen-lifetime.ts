import { render, type TemplateResult } from 'lit-html';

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
}

class Lifetime implements ScreenLifetime {
  private readonly controller = new AbortController();
  readonly signal = this.controller.signal;

  get active(): boolean {
    return !this.signal.aborted;
  }

  end(): void {
    this.controller.abort();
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
