import { nothing, render } from 'lit-html';
import { afterNextPaint } from '../core/next-paint';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import type { ProductCard } from './product-card-model';
import { productCardView, type CardHandlers } from './product-card.view';

/**
 * Pages further than this from the screen give up their cards and keep only their height. Every
 * card kept is painted again whenever scrolling moves the painted area, so the margin is short.
 */
const KEEP_PX = 1200;

/**
 * Cards drawn per step while a page fills in, one step per frame: a whole page at once would hold
 * up the frame that paints it.
 */
const CARDS_PER_STEP = 3;

/** One page of cards, drawn while near the screen; its item numbers stay on the element either way. */
export class PageChunk {
  readonly element = document.createElement('div');
  private drawn = false;
  /** How many of the cards are drawn; the others follow a step per frame. */
  private filled = 0;
  /** Counts the steps asked for; a step that is no longer the last one asked for does nothing. */
  private step = 0;
  private listedAll = false;

  constructor(
    readonly cards: ProductCard[],
    private readonly on: CardHandlers,
    private readonly onFull: () => void,
  ) {
    this.element.className = 'product-page';
  }

  has(itemNumber: string): boolean {
    return this.cards.some((card) => card.itemNumber === itemNumber);
  }

  /** Drawn, with cards still to come in the next frames. */
  get filling(): boolean {
    return this.drawn && this.filled < this.cards.length;
  }

  /** Fills the page in a few cards at a time; a page put away keeps its height until it is full again. */
  show(): void {
    if (this.drawn) return;
    this.drawn = true;
    this.filled = 0;
    // Not in the caller's task: a page's answer or the observer has work enough of its own.
    const step = ++this.step;
    setTimeout(() => this.fillIn(step), 0);
  }

  /** Draws every card now, as before one of them is looked up. */
  complete(): void {
    this.show();
    this.stopFilling();
    this.filled = this.cards.length;
    this.draw();
    this.element.style.height = '';
  }

  /** The items drawn so far, until the page was first full; a page put away keeps them. */
  private listItems(): void {
    this.element.dataset.items = this.cards
      .slice(0, this.filled)
      .map((card) => card.itemNumber)
      .join(' ');
  }

  stopFilling(): void {
    this.step += 1;
  }

  private fillIn(step: number): void {
    if (step !== this.step) return;
    this.filled = Math.min(this.cards.length, this.filled + CARDS_PER_STEP);
    this.draw();
    // Laying the new cards out here, in this short task, leaves the next frame only its paint.
    void this.element.offsetHeight;
    if (this.filled < this.cards.length) {
      // After the frame that paints these cards, so that each frame paints only a step's cards.
      const next = ++this.step;
      afterNextPaint(() => this.fillIn(next));
      return;
    }
    this.element.style.height = '';
    this.onFull();
  }

  /**
   * Keeps the page's height, so the scroll position stays where it is; a page holding focus stays.
   * The height comes from the observer's entry: reading it from the page after another page was
   * put away would lay the list out again for each page.
   */
  hide(height: number): boolean {
    if (!this.drawn || this.element.contains(document.activeElement)) return false;
    if (height === 0) return false;
    this.stopFilling();
    this.element.style.height = `${height}px`;
    render(nothing, this.element);
    this.drawn = false;
    return true;
  }

  draw(): void {
    if (!this.drawn) return;
    if (!this.listedAll) {
      this.listItems();
      this.listedAll = this.filled === this.cards.length;
    }
    render(this.cards.slice(0, this.filled).map((card) => productCardView(card, this.on)), this.element);
  }
}

/** The list's pages: only those near the screen hold their cards, so a long list stays light. */
export class ProductPages {
  private readonly pages: PageChunk[] = [];
  private readonly byElement = new WeakMap<Element, PageChunk>();
  private readonly byCard = new WeakMap<ProductCard, PageChunk>();
  private readonly observer: IntersectionObserver;

  constructor(
    private readonly list: HTMLElement,
    private readonly on: CardHandlers,
    lifetime: ScreenLifetime,
    /** Called each time a page has all its cards drawn. */
    private readonly onFull: () => void,
  ) {
    this.observer = new IntersectionObserver(
      lifetime.bind((entries: IntersectionObserverEntry[]) => {
        let putAway = false;
        for (const entry of entries) {
          const page = this.byElement.get(entry.target);
          if (entry.isIntersecting) page?.show();
          else putAway = page?.hide(entry.boundingClientRect.height) === true || putAway;
        }
        // Laying the list out here, in the observer's task, keeps it out of the next frame.
        if (putAway) void this.list.offsetHeight;
      }),
      { rootMargin: `${KEEP_PX}px 0px` },
    );
    lifetime.signal.addEventListener(
      'abort',
      () => {
        this.observer.disconnect();
        for (const page of this.pages) page.stopFilling();
      },
      { once: true },
    );
  }

  append(cards: ProductCard[]): void {
    const page = new PageChunk(cards, this.on, this.onFull);
    this.pages.push(page);
    this.byElement.set(page.element, page);
    for (const card of cards) this.byCard.set(card, page);
    this.list.append(page.element);
    // Filled in once it is in the list: each step then lays its own cards out before it ends.
    page.show();
    this.observer.observe(page.element);
  }

  /** A page is still filling in: the list's end is not where it will be. */
  get filling(): boolean {
    return this.pages.some((page) => page.filling);
  }

  clear(): void {
    for (const page of this.pages) {
      this.observer.unobserve(page.element);
      page.stopFilling();
    }
    this.pages.length = 0;
    this.list.replaceChildren();
  }

  /** Draws the page of a card again, as after its heart changed. */
  redraw(card: ProductCard): void {
    this.byCard.get(card)?.draw();
  }

  /** The card element of an item, drawing its page first when it was put away. */
  cardElement(itemNumber: string): HTMLElement | null {
    this.pages.find((page) => page.has(itemNumber))?.complete();
    return document.getElementById(`product-${itemNumber}`);
  }
}
