import type { ScreenLifetime } from '../shell/screen-lifetime';

/** How far below the screen the end of the list may be when the next page is asked for. */
const AHEAD_PX = 800;

/**
 * Asks for the next page when the list's end comes near the screen. The page source itself keeps
 * one request at a time; `check` re-arms the list after a page is drawn or a reload.
 */
export class EndlessList {
  private observer: IntersectionObserver | null = null;

  constructor(
    private readonly sentinel: Element,
    private readonly loadMore: () => void,
  ) {}

  mount(lifetime: ScreenLifetime): void {
    this.observer = new IntersectionObserver(
      lifetime.bind((entries: IntersectionObserverEntry[]) => {
        if (entries.some((entry) => entry.isIntersecting)) this.loadMore();
      }),
      { rootMargin: `0px 0px ${AHEAD_PX}px 0px` },
    );
    this.observer.observe(this.sentinel);
    lifetime.signal.addEventListener('abort', () => this.observer?.disconnect(), { once: true });
  }

  /**
   * Asks again when the end is still near, as after a short page. Reading the position lays the
   * new page out here, in the answer's task, which leaves the next frame only its paint.
   */
  check(): void {
    const top = this.sentinel.getBoundingClientRect().top;
    if (top < window.innerHeight + AHEAD_PX) this.loadMore();
  }
}
