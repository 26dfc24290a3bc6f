import type { ScreenLifetime } from '../shell/screen-lifetime';
import { homeTexts } from '../i18n/home';

export interface CarouselSettings {
  /** Wraps around at the end. */
  loop: boolean;
  /** Advances by itself, pausing while touched or hovered. */
  autoplay: boolean;
  /** Page dots under the slides. */
  dots: boolean;
}

/** How long each advert stays before the next one slides in. */
const AUTOPLAY_DELAY_MS = 4000;

function drawDots(holder: HTMLElement, count: number, selected: number, go: (index: number) => void): void {
  holder.replaceChildren(
    ...Array.from({ length: count }, (_unused, index) => {
      const dot = document.createElement('button');
      dot.type = 'button';
      dot.className = 'carousel__dot';
      dot.setAttribute('aria-label', homeTexts().showSlide(index + 1, count));
      dot.setAttribute('aria-current', index === selected ? 'true' : 'false');
      dot.addEventListener('click', () => go(index));
      return dot;
    }),
  );
}

/**
 * Starts the carousel in `root` (a `.carousel` with its viewport and slides already drawn). The
 * carousel code is fetched on demand so that it stays out of the first screen's scripts; it is
 * taken down with the screen.
 */
export async function mountCarousel(root: HTMLElement, settings: CarouselSettings, lifetime: ScreenLifetime): Promise<void> {
  const viewport = root.querySelector<HTMLElement>('.carousel__viewport');
  if (viewport === null || viewport.querySelector('.carousel__slide') === null) return;
  try {
    const { startCarouselEngine } = await import('./carousel-engine');
    if (!lifetime.active || !viewport.isConnected) return;
    const carousel = startCarouselEngine(viewport, { loop: settings.loop, advanceEveryMs: settings.autoplay ? AUTOPLAY_DELAY_MS : null });
    lifetime.signal.addEventListener('abort', () => carousel.destroy(), { once: true });
    const dots = root.querySelector<HTMLElement>('.carousel__dots');
    if (settings.dots && dots !== null) {
      const redraw = (): void => drawDots(dots, carousel.slideCount(), carousel.selected(), (index) => carousel.go(index));
      carousel.onSelect(redraw);
      redraw();
    }
  } catch (failure) {
    // Without the carousel code the slides still show, one after the other.
    console.error('The carousel could not be started', failure);
  }
}
