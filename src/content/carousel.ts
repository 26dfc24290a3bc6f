import type { ScreenLifetime } from '../shell/screen-lifetime';

export interface CarouselSettings {
  /** Wraps around at the end, by swipe as by self-advance. */
  loop: boolean;
  /** Advances by itself, holding while touched, hovered or focused. */
  autoplay: boolean;
  /** Page dots under the slides. */
  dots: boolean;
}

/**
 * Starts the carousel in `root` (a `.carousel` with its viewport and slides already drawn). The
 * carousel libraries are fetched on demand so that they stay out of the first screen's scripts;
 * the carousel is taken down with the screen.
 */
export async function mountCarousel(root: HTMLElement, settings: CarouselSettings, lifetime: ScreenLifetime): Promise<void> {
  const viewport = root.querySelector<HTMLElement>('.carousel__viewport');
  if (viewport === null || viewport.querySelector('.carousel__slide') === null) return;
  try {
    const { startCarousel } = await import('./carousel-start');
    if (!lifetime.active || !viewport.isConnected) return;
    startCarousel(root, viewport, settings, lifetime.signal);
  } catch (failure) {
    // Without the carousel code the slides still show, and scroll sideways.
    console.error('The carousel could not be started', failure);
  }
}
