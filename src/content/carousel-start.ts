import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay, { type AutoplayType } from 'embla-carousel-autoplay';
import { html, render } from 'lit-html';
import { homeTexts } from '../i18n/home';
import type { CarouselSettings } from './carousel';
import { contentIcons } from './content-icons';

/** How long each advert stays before the next one slides in. */
const AUTOPLAY_DELAY_MS = 4000;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** What holds self-advance: a finger, the mouse or focus on the slides, the pause control, or reduced motion. */
type Hold = 'touch' | 'hover' | 'focus' | 'paused' | 'reduced-motion';

function drawDots(holder: HTMLElement, embla: EmblaCarouselType, jump: () => boolean): void {
  const count = embla.scrollSnapList().length;
  const selected = embla.selectedScrollSnap();
  // Drawn by lit-html, so the dots stay the same elements and a chosen dot keeps focus.
  render(
    Array.from(
      { length: count },
      (_unused, index) => html`<button type="button" class="carousel__dot" aria-label=${homeTexts().showSlide(index + 1, count)}
        aria-current=${index === selected ? 'true' : 'false'} @click=${() => embla.scrollTo(index, jump())}></button>`,
    ),
    holder,
  );
}

function drawPauseControl(holder: HTMLElement, paused: boolean | null, toggle: () => void): void {
  const label = paused === true ? homeTexts().playAdverts : homeTexts().pauseAdverts;
  render(
    paused === null
      ? html``
      : html`<button type="button" class="carousel__pause" aria-label=${label} title=${label} @click=${toggle}>
          ${paused ? contentIcons.play() : contentIcons.pause()}
        </button>`,
    holder,
  );
}

/**
 * Self-advance holds while a person is on the slides, has paused it, or asks for reduced motion;
 * this goes past advancing for as long as the screen is shown, so that nothing moves under a
 * finger, a pointer or a screen reader's focus (WCAG 2.2.2).
 */
function holdAutoplay(root: HTMLElement, embla: EmblaCarouselType, autoplay: AutoplayType, signal: AbortSignal): void {
  const viewport = embla.rootNode();
  const holds = new Set<Hold>();
  const controls = root.querySelector<HTMLElement>('.carousel__controls');
  const motion = window.matchMedia(REDUCED_MOTION);
  const update = (): void => {
    if (holds.size === 0) autoplay.play();
    else autoplay.stop();
    if (controls !== null) drawPauseControl(controls, motion.matches ? null : holds.has('paused'), () => hold('paused', !holds.has('paused')));
  };
  const hold = (reason: Hold, on: boolean): void => {
    if (on) holds.add(reason);
    else holds.delete(reason);
    update();
  };
  const options = { signal, passive: true };
  // Touch events, unlike pointer events, last until the finger lifts even when the page takes the gesture.
  const lifted = (event: TouchEvent): void => {
    if (event.touches.length === 0) hold('touch', false);
  };
  viewport.addEventListener('touchstart', () => hold('touch', true), options);
  viewport.addEventListener('touchend', lifted, options);
  viewport.addEventListener('touchcancel', lifted, options);
  for (const [type, on] of [['pointerenter', true], ['pointerleave', false]] as const) {
    viewport.addEventListener(type, (event) => {
      if (event.pointerType === 'mouse') hold('hover', on);
    }, options);
  }
  // Focus that a tap leaves on a slide holds nothing; the keyboard's or a screen reader's does.
  viewport.addEventListener('focusin', (event) => hold('focus', event.target instanceof Element && event.target.matches(':focus-visible')), options);
  viewport.addEventListener('focusout', (event) => {
    if (!(event.relatedTarget instanceof Node && viewport.contains(event.relatedTarget))) hold('focus', false);
  }, options);
  motion.addEventListener('change', () => hold('reduced-motion', motion.matches), options);
  // Embla starts its plugins afresh when the slides' size changes.
  embla.on('reInit', update);
  if (viewport.matches(':hover')) holds.add('hover');
  if (viewport.querySelector(':focus-visible') !== null) holds.add('focus');
  hold('reduced-motion', motion.matches);
}

/** Embla on the viewport, with self-advance and page dots as the settings ask. */
export function startCarousel(root: HTMLElement, viewport: HTMLElement, settings: CarouselSettings, signal: AbortSignal): void {
  // Until now the slides scrolled natively; from here Embla moves them.
  viewport.scrollLeft = 0;
  viewport.classList.add('is-live');
  // The plugin's own interaction rules stop it for good; holdAutoplay starts it again.
  const autoplay = settings.autoplay ? Autoplay({ delay: AUTOPLAY_DELAY_MS, playOnInit: false, stopOnInteraction: true, stopOnFocusIn: false }) : null;
  const embla = EmblaCarousel(viewport, { loop: settings.loop, align: 'center', containScroll: false }, autoplay === null ? [] : [autoplay]);
  signal.addEventListener('abort', () => embla.destroy(), { once: true });
  if (autoplay !== null && embla.scrollSnapList().length > 1) holdAutoplay(root, embla, autoplay, signal);
  const dots = root.querySelector<HTMLElement>('.carousel__dots');
  if (settings.dots && dots !== null) {
    const reduced = (): boolean => window.matchMedia(REDUCED_MOTION).matches;
    const redraw = (): void => drawDots(dots, embla, reduced);
    embla.on('select', redraw);
    embla.on('reInit', redraw);
    redraw();
  }
}
