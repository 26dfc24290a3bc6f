/**
 * A carousel on the browser's own scroll snapping: the viewport scrolls sideways and stops on a
 * slide; this adds the page dots' state, wrap-around and self-advance.
 */
export interface CarouselEngine {
  slideCount(): number;
  selected(): number;
  /** Slides to `index`; past either end wraps around when the carousel loops. */
  go(index: number): void;
  onSelect(listener: () => void): void;
  destroy(): void;
}

export interface EngineSettings {
  loop: boolean;
  /** Milliseconds between self-advances; null for none. */
  advanceEveryMs: number | null;
}

export function startCarouselEngine(viewport: HTMLElement, settings: EngineSettings): CarouselEngine {
  const slides = (): HTMLElement[] => [...viewport.querySelectorAll<HTMLElement>('.carousel__slide')];
  const listeners: (() => void)[] = [];
  const stops = new AbortController();
  let current = 0;
  let held = false;

  // The slide whose centre is nearest the viewport's centre.
  const nearest = (): number => {
    const middle = viewport.getBoundingClientRect().left + viewport.clientWidth / 2;
    let best = 0;
    let bestDistance = Infinity;
    slides().forEach((slide, index) => {
      const box = slide.getBoundingClientRect();
      const distance = Math.abs(box.left + box.width / 2 - middle);
      if (distance < bestDistance) [best, bestDistance] = [index, distance];
    });
    return best;
  };
  const select = (index: number): void => {
    if (index === current) return;
    current = index;
    for (const listener of listeners) listener();
  };
  const go = (index: number): void => {
    const all = slides();
    if (all.length === 0) return;
    const target = settings.loop ? (index + all.length) % all.length : Math.min(Math.max(index, 0), all.length - 1);
    const slide = all[target];
    if (slide === undefined) return;
    const offset = slide.getBoundingClientRect().left - viewport.getBoundingClientRect().left;
    viewport.scrollBy({ left: offset - (viewport.clientWidth - slide.offsetWidth) / 2, behavior: 'smooth' });
    select(target);
  };

  const events = { signal: stops.signal, passive: true };
  viewport.addEventListener('scroll', () => select(nearest()), events);
  // Self-advance waits while a finger or the pointer is on the slides (a touch enters and leaves too).
  viewport.addEventListener('pointerenter', () => (held = true), events);
  viewport.addEventListener('pointerleave', () => (held = false), events);
  if (settings.advanceEveryMs !== null) {
    const timer = window.setInterval(() => {
      if (!held && slides().length > 1) go(current + 1);
    }, settings.advanceEveryMs);
    stops.signal.addEventListener('abort', () => window.clearInterval(timer), { once: true });
  }

  return {
    slideCount: () => slides().length,
    selected: () => current,
    go,
    onSelect: (listener) => listeners.push(listener),
    destroy: () => stops.abort(),
  };
}
