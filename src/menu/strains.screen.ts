/*
 * Runs the menu screen: picks the store, fills the category bar, then loads products page by page
 * as the user scrolls. The steps form a chain, stores, categories, products, and `nextPage`
 * refuses to ask until the earlier ones are done. `StrainsState` is changed in place and shown by
 * `draw`, while the product cards are kept apart in `ProductPages`. A new category, search or
 * filter ends in `reload`, which empties the list and starts paging again. A failed step leaves
 * its own retry in `failures` under the key `list`.
 */
import './menu.css';
import { isCartOffered, isUserLoggedIn, requestBusiness, type Business } from '../core/business';
import { field, textField, type JsonObject } from '../core/json';
import { afterNextPaint } from '../core/next-paint';
import { showAlert } from '../core/notices';
import { sendRequest } from '../core/rest-client';
import { menuQuery, session, USER_FAVORITE_POS_PRODUCTS } from '../core/session';
import { requestAddToCart } from '../cart/cart-service';
import { controller, type MenuStoreRule } from '../shell/controller';
import { showAppScreen } from '../shell/page';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import { FailedBlocks } from '../ui/failed-blocks';
import { showOverlayDialog } from '../ui/overlay-dialog';
import { categoryIdOf, sameCategory, type CategoryId } from './category-view-model';
import { EndlessList } from './endless-list';
import {
  applyPanelState,
  commitRangeField,
  panelStateFromQuery,
  toggleChoice,
  toggleRangeBox,
  type FilterPanelState,
} from './filter-panel-state';
import type { BrandChoice, PanelHandlers } from './filter-panel.view';
import { toggleLike } from './like-toggle';
import { requestToggleProductLike } from './likes';
import { setMenuTypeChoice } from './menu-option';
import { posRequestPOSBrands, posRequestPOSCategories } from './pos-requests';
import { productCard, type ProductCard } from './product-card-model';
import type { CardHandlers } from './product-card.view';
import { ProductPages } from './product-pages';
import { ProductPaging, type ArrivedPage } from './product-query';
import { posRequestPOSLocations, storeIdOf, strainMenuManager } from './strain-menu-manager';
import { filterPanelDialog, strainsView, type CategoryTab, type StrainsHandlers, type StrainsState } from './strains.view';
import { t } from '../i18n/texts';
import { menuTexts } from '../i18n/menu';

/**
 * Counted from the last keystroke: typing at 0, 200 and 400 ms leads to one reload, at 900 ms.
 */
const SEARCH_PAUSE_MS = 500;
/**
 * Counted from the moment the page was handed to the list; a card not there by then is not
 * scrolled to.
 */
const RESTORE_SCROLL_DELAY_MS = 150;
/** The restored product's card lies this far below the top of the screen. */
const RESTORE_SCROLL_TOP_PX = 96;
const CATEGORY_SCROLL_MS = 200;

/**
 * Called for stores with both menus, where the selected menu is `MED` or `REC`; the neutral label
 * covers what the type still allows.
 */
function menuLabel(menu: string | null): string {
  if (menu === 'MED') return menuTexts().medicalMenu;
  if (menu === 'REC') return menuTexts().recreationalMenu;
  return menuTexts().menuBar;
}

class MenuScreen {
  /**
   * Changing a field shows nothing by itself; a `draw` has to follow.
   */
  private readonly state: StrainsState;
  private readonly lifetime: ScreenLifetime;
  private readonly paging: ProductPaging;
  /**
   * Empty until the business record arrives. `cardContext` reads it when a page comes in, not when
   * the page was asked for.
   */
  private business: Business = {};
  /**
   * The tab to mark when the next category list arrives, with '' for the tab of all products. Taps
   * do not write it: they go to `menuQuery`, from where `changeStore` picks the category up again.
   */
  private openCategory: CategoryId | '';
  private brands: BrandChoice[] = [];
  /**
   * Kept outside the panel's state, so a list once expanded is still expanded when the panel is
   * reopened.
   */
  private brandsExpanded = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private endless: EndlessList | null = null;
  private readonly handlers: StrainsHandlers;
  private readonly cardHandlers: CardHandlers;
  /**
   * Stays null when the page has no `product-list` element; hence the optional calls.
   */
  private pages: ProductPages | null = null;
  private categoryTicket = 0;
  /** The store's categories could not be had: no page is asked for until they come. */
  private categoriesFailed = false;

  constructor(
    openCategory: CategoryId | '',
    private readonly storeRule: MenuStoreRule,
  ) {
    // State and handlers must be complete before `showAppScreen`, since the first template is
    // built from both. `failures` and `paging` need the signal of the lifetime it returns, so they
    // follow it, and `failures` starts as null.
    this.openCategory = openCategory;
    this.state = {
      unavailable: false,
      stores: null,
      selectedStoreId: '',
      menuBar: null,
      categories: null,
      term: menuQuery.filterPosTerm ?? '',
      count: '',
      noResults: false,
      status: 'loading',
      failures: null,
      panel: null,
    };
    this.cardHandlers = {
      open: (card) => controller.renderSingleMenuView(card.itemNumber, this.state.selectedStoreId),
      like: (card) => this.like(card),
      add: (card) => this.add(card),
    };
    this.handlers = {
      store: (id) => this.changeStore(id),
      category: (tab, element) => this.tapCategory(tab, element),
      search: (text) => this.search(text),
      openFilters: () => this.openPanel(),
      menuType: () => controller.renderMenuOptionModal(),
      panel: this.panelHandlers(),
    };
    this.lifetime = showAppScreen('menu', strainsView(this.state, this.handlers));
    this.paging = new ProductPaging(sendRequest, this.lifetime.signal);
    this.state.failures = new FailedBlocks<'list'>(() => this.draw(), this.lifetime.signal);
  }

  /** The list cannot go on until `read` has been asked again, by its Retry or the connection's return. */
  private listFailed(read: () => void): void {
    // Not `end`: the list has more to give once the retry succeeds.
    this.state.status = 'idle';
    this.state.failures?.failed('list', read);
    this.draw();
  }

  start(): void {
    const { lifetime } = this;
    // The list is mounted first and the stores are asked for last. With a fresh cache the store
    // list is answered inside the call, so the steps after it may start at once and need `pages`
    // and `endless` in place.
    this.mountList();
    lifetime.signal.addEventListener('abort', () => this.clearSearchTimer(), { once: true });
    requestBusiness(
      lifetime.bind((business: Business) => {
        this.business = business;
      }),
    );
    posRequestPOSBrands(
      (brands) => {
        // A brand without an id could not be filtered by and is dropped; one without a name stays,
        // with an empty label. So `{ id: '7' }` becomes one choice and `{ name: 'X' }` none.
        this.brands = brands.flatMap((brand) => {
          const id = textField(brand, 'id');
          return id === undefined ? [] : [{ id, name: textField(brand, 'name') ?? '' }];
        });
        // The panel may already be open when the brands arrive; if it is closed, `openPanel` picks
        // them up later.
        this.drawPanel();
      },
      () => showAlert(t().common.loadFailure),
      lifetime.signal,
    );
    this.requestStores();
  }

  private requestStores(): void {
    posRequestPOSLocations(
      this.lifetime.bind((body: { locations: unknown[] }) => {
        this.state.failures?.loaded('list');
        this.storesArrived(body.locations);
      }),
      this.lifetime.bind(() => {
        // Null would keep the bar waiting, so a failure sets an empty list. No page is asked for
        // even so, because `selectedStoreId` is still empty.
        this.state.categories = [];
        showAlert(t().common.loadFailure);
        this.listFailed(() => this.requestStores());
      }),
    );
  }

  /**
   * Screen and filter dialog are drawn together; cards are redrawn through `pages`.
   */
  private draw(): void {
    this.lifetime.rerender(strainsView(this.state, this.handlers));
    this.lifetime.rerenderDialogs(filterPanelDialog(this.state.panel, this.handlers.panel));
  }

  private mountList(): void {
    const list = document.getElementById('product-list');
    // The callback looks up `endless` when it runs, so it may be passed before the observer below
    // exists.
    if (list) this.pages = new ProductPages(list, this.cardHandlers, this.lifetime, () => this.endless?.check());
    const sentinel = document.querySelector('#content .list-status');
    if (!sentinel) return;
    // While a page fills in, its end is nearer than it will be; the page asks again once full.
    this.endless = new EndlessList(sentinel, () => {
      if (this.pages?.filling !== true) this.nextPage();
    });
    this.endless.mount(this.lifetime);
  }

  /**
   * Picks the store in a fixed order: the cart's, then the preferred one if the rule asks for it,
   * then the earlier selection, then the first in the list. With `12` in the cart and `7`
   * preferred, `12` is selected. A cart store missing from the list clears the selection and leads
   * to the first store, not to the preferred one.
   */
  private storesArrived(locations: unknown[]): void {
    const manager = strainMenuManager;
    manager.setStores(locations);
    // `getStore` throws on an empty list, so this return has to come before any use of the
    // selection.
    if (!manager.hasStores()) {
      this.state.unavailable = true;
      this.draw();
      return;
    }
    const cartStore = textField(session.cart, 'locationId');
    const preferred = this.storeRule === 'preferred' ? manager.getPreferredStore() : null;
    if (cartStore !== undefined && cartStore !== '') manager.setStore(cartStore);
    else if (preferred !== null) manager.setStore(storeIdOf(preferred));
    this.state.stores = manager.stores.map((store) => ({ id: storeIdOf(store) ?? '', name: textField(store, 'name') ?? '' }));
    this.state.selectedStoreId = storeIdOf(manager.getStore()) ?? '';
    this.drawMenuBar();
    this.buildCategoryBar();
  }

  /**
   * `getSelectedMenu` also settles the menu for the current store, so this must run after
   * `setStore`. The label is shown just where there is a choice, but the menu type is passed on
   * for stores with one menu too.
   */
  private setMenuBar(): void {
    const menu = strainMenuManager.getSelectedMenu();
    this.state.menuBar = strainMenuManager.isMedRecAvailable() ? menuLabel(menu) : null;
    if (menu === 'MED' || menu === 'REC') setMenuTypeChoice(menu);
  }

  private drawMenuBar(): void {
    this.setMenuBar();
    this.draw();
  }

  /**
   * The selector shows the new store in the tap's frame; the menu bar and the category bar's
   * placeholders are drawn after that frame, while the store's categories are already asked for.
   */
  private changeStore(id: string): void {
    // Carries the category last tapped over to the new store's bar.
    this.openCategory = menuQuery.selectedPosCategory ?? '';
    strainMenuManager.setStore(id);
    // Has to follow `setStore`: it looks at the offer of the store now selected and does nothing
    // unless that store has both menus.
    strainMenuManager.useRecreationalMenu();
    // Read back rather than taken from `id`, because an unknown id makes the manager fall back to
    // the first store.
    this.state.selectedStoreId = storeIdOf(strainMenuManager.getStore()) ?? '';
    this.setMenuBar();
    this.requestCategories();
    afterNextPaint(this.lifetime.bind(() => this.draw()));
  }

  private buildCategoryBar(): void {
    this.requestCategories();
    this.draw();
  }

  private requestCategories(): void {
    // Null means the categories are under way; it also keeps `nextPage` from asking until they
    // arrive.
    this.state.categories = null;
    this.categoriesFailed = false;
    // After quick store changes only the latest request, the store now selected, may draw its tabs.
    const ticket = ++this.categoryTicket;
    // Each request keeps the ticket it was given. If store A gets ticket 1 and store B then gets
    // 2, A's late answer compares 1 with 2 and is dropped, and so is a late failure with its
    // alert.
    const forSelectedStore =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A): void => {
        if (ticket === this.categoryTicket) fn(...args);
      };
    posRequestPOSCategories(
      this.state.selectedStoreId,
      forSelectedStore((categories: JsonObject[]) => {
        this.state.failures?.loaded('list');
        this.categoriesArrived(categories);
      }),
      forSelectedStore(() => {
        // An empty list would pass the null check in `nextPage`, so `categoriesFailed` is needed
        // beside it to hold the pages back.
        this.state.categories = [];
        this.categoriesFailed = true;
        showAlert(t().common.loadFailure);
        this.listFailed(() => this.buildCategoryBar());
      }),
      this.lifetime.signal,
    );
  }

  private categoriesArrived(categories: JsonObject[]): void {
    const open = this.openCategory;
    // The tab of all products has the id '' and is added here, ahead of the store's own
    // categories; those without an id are skipped.
    const tabs: CategoryTab[] = [{ id: '', name: menuTexts().all, active: open === '' }];
    for (const category of categories) {
      const id = categoryIdOf(category);
      if (id !== undefined) tabs.push({ id, name: textField(category, 'name') ?? '', active: open !== '' && sameCategory(id, open) });
    }
    this.state.categories = tabs;
    menuQuery.selectedPosCategory = open === '' ? null : open;
    // The tabs must be on the page before the active one can be found and measured. Here the bar
    // jumps to it; after a tap it glides.
    this.draw();
    const bar = document.querySelector<HTMLElement>('#content .category-bar');
    const active = bar?.querySelector<HTMLElement>('.category-tab.active');
    if (bar && active) bar.scrollLeft = this.centredOffset(bar, active);
    this.reload();
  }

  /** The scroll offset that puts the tab in the middle of the bar. */
  private centredOffset(bar: HTMLElement, tab: HTMLElement): number {
    // The distance to the bar's visible edge plus `scrollLeft` gives the tab's place in the whole
    // strip. A tab 80 wide, 300 from the edge of a bar 360 wide and scrolled by 100, gives 300 +
    // 40 + 100 - 180 = 260. The browser limits results beyond either end.
    const left = tab.getBoundingClientRect().left - bar.getBoundingClientRect().left;
    return left + tab.offsetWidth / 2 + bar.scrollLeft - bar.clientWidth / 2;
  }

  private tapCategory(tab: CategoryTab, element: HTMLElement): void {
    // Compares the objects themselves, so `tab` must come from the list last drawn.
    for (const other of this.state.categories ?? []) other.active = other === tab;
    this.draw();
    const bar = element.closest<HTMLElement>('.category-bar');
    if (bar) this.scrollBar(bar, this.centredOffset(bar, element));
    menuQuery.selectedPosCategory = tab.id === '' ? null : tab.id;
    this.reload();
  }

  /** Scrolls the bar at an even pace over 200 ms. */
  private scrollBar(bar: HTMLElement, target: number): void {
    const from = bar.scrollLeft;
    const started = performance.now();
    const step = this.lifetime.bind((now: number) => {
      // Capped at 1, so the last frame lands exactly on the target. From 100 to 260, a quarter of
      // the time gives 140.
      const progress = Math.min(1, (now - started) / CATEGORY_SCROLL_MS);
      bar.scrollLeft = from + (target - from) * progress;
      if (progress < 1) requestAnimationFrame(step);
    });
    requestAnimationFrame(step);
  }

  private clearSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private search(text: string): void {
    // The term is stored at once and just the reload waits, so the field keeps showing what was
    // typed if a redraw comes in between.
    menuQuery.filterPosTerm = text;
    this.state.term = text;
    this.clearSearchTimer();
    this.searchTimer = setTimeout(
      this.lifetime.bind(() => {
        this.searchTimer = null;
        this.reload();
      }),
      SEARCH_PAUSE_MS,
    );
  }

  /**
   * Paging is reset before the cards are cleared and the first page is asked for. The status goes
   * back to `idle` here; `nextPage` sets `loading` if a request really goes out.
   */
  private reload(): void {
    this.paging.reload();
    this.state.failures?.loaded('list');
    this.pages?.clear();
    this.state.noResults = false;
    this.state.status = 'idle';
    this.nextPage();
  }

  private nextPage(): void {
    // Both the scroll observer and `reload` come through here, so this one test covers every way
    // of asking for a page.
    if (this.state.categories === null || this.categoriesFailed || this.state.unavailable || this.state.selectedStoreId === '') return;
    const asked = this.paging.requestNextPage(
      { storeId: this.state.selectedStoreId, priceType: strainMenuManager.getSelectedMenu() },
      this.lifetime.bind((page: ArrivedPage) => this.pageArrived(page)),
      this.lifetime.bind(() =>
        this.listFailed(() => {
          // Paging has to be resumed before the retry asks again for the page that failed.
          this.paging.resume();
          this.nextPage();
        }),
      ),
    );
    if (asked) {
      this.state.status = 'loading';
      this.draw();
    }
  }

  /**
   * Signed out, a product counts as not liked whatever the favourites hold. The quantity needs an
   * offered cart and is hidden just by a `hideProductQuantity` of exactly true; a missing field
   * shows it.
   */
  private cardContext(product: JsonObject): Parameters<typeof productCard>[1] {
    const loggedIn = isUserLoggedIn();
    const cartAllowed = isCartOffered(this.business);
    return {
      liked: loggedIn && USER_FAVORITE_POS_PRODUCTS.has(textField(product, 'id') ?? ''),
      likesShown: loggedIn,
      cartAllowed,
      quantityShown: cartAllowed && field(this.business, 'hideProductQuantity') !== true,
    };
  }

  private pageArrived(page: ArrivedPage): void {
    this.state.failures?.loaded('list');
    this.state.count = menuTexts().productCount(String(page.total));
    if (page.products.length > 0) this.pages?.append(page.products.map((product) => productCard(product, this.cardContext(product))));
    this.state.noResults = page.noResults;
    // `end` is kept for a list that had products and ran out; one without results stays `idle`, as
    // `noResults` already says so.
    this.state.status = this.paging.hasMore ? 'idle' : page.noResults ? 'idle' : 'end';
    this.draw();
    if (page.scrollTo !== null) {
      // Copied to a constant because the check against null would not carry over into the delayed
      // callback.
      const itemNumber = page.scrollTo;
      this.lifetime.setTimeout(() => this.scrollToProduct(itemNumber), RESTORE_SCROLL_DELAY_MS);
    }
    // A page of cards asks again once it is full; an empty one has nothing to fill.
    if (page.products.length === 0) this.endless?.check();
  }

  private scrollToProduct(itemNumber: string): void {
    const card = this.pages?.cardElement(itemNumber);
    if (!card) return;
    // The card's place in the window plus `scrollY` is its place in the document: 500 down a
    // window scrolled by 1200 gives 1700, less 96 is 1604. `instant` overrides smooth scrolling
    // set in styles.
    window.scrollTo({ top: card.getBoundingClientRect().top + window.scrollY - RESTORE_SCROLL_TOP_PX, behavior: 'instant' });
  }

  /**
   * Redraws the one card; the list and the rest of the screen are left as they are.
   */
  private like(card: ProductCard): void {
    toggleLike(card, requestToggleProductLike, card.id, this.lifetime, () => this.pages?.redraw(card));
  }

  /** The button stays where it is, busy and focused, until the add has answered. */
  private add(card: ProductCard): void {
    const add = card.add;
    // A card may have no add button at all. `busy` is set before the request goes out, so a second
    // tap ends here instead of adding twice.
    if (add === null || add.disabled || add.busy) return;
    add.busy = true;
    this.pages?.redraw(card);
    requestAddToCart(
      [
        ['productId', add.productId],
        ['quantity', 1],
        ['weightID', add.weightId],
        ['locationId', this.state.selectedStoreId],
        ['cartType', strainMenuManager.getSelectedMenu()],
      ],
      this.lifetime.bind(() => {
        add.busy = false;
        this.pages?.redraw(card);
      }),
    );
  }

  /* The filter panel. */

  private panelDialog(): HTMLDialogElement | null {
    // Looked up afresh each time, because the dialog is in the page just while `state.panel` is
    // set.
    const element = document.getElementById('filter-panel');
    return element instanceof HTMLDialogElement ? element : null;
  }

  private drawPanel(): void {
    if (this.state.panel !== null) {
      // Replaces the brand fields and keeps `state`, so choices not yet applied survive a late
      // brand list.
      this.state.panel = { ...this.state.panel, brands: this.brands, brandsExpanded: this.brandsExpanded };
      this.draw();
    }
  }

  private openPanel(): void {
    // Starts from the query in force, so changes left unapplied at the last closing are gone. The
    // draw has to come before the lookup, as it creates the dialog.
    this.state.panel = { state: panelStateFromQuery(), brands: this.brands, brandsExpanded: this.brandsExpanded };
    this.draw();
    const dialog = this.panelDialog();
    if (dialog) showOverlayDialog(dialog);
  }

  private closePanel(): void {
    // Closed before its nodes are taken away. Closing a dialog that is already shut does nothing,
    // which lets `apply` close it early and still come through here.
    this.panelDialog()?.close();
    this.state.panel = null;
    this.draw();
  }

  /**
   * Works on a draft: the list stays unchanged until `apply`. A change reported after the panel
   * has closed is ignored.
   */
  private updatePanel(change: (state: FilterPanelState) => FilterPanelState): void {
    if (this.state.panel === null) return;
    this.state.panel = { ...this.state.panel, state: change(this.state.panel.state) };
    this.draw();
  }

  private panelHandlers(): PanelHandlers {
    return {
      sort: (value) => this.updatePanel((state) => ({ ...state, sort: value })),
      priceBox: (value) => this.updatePanel((state) => ({ ...state, price: toggleRangeBox(state.price, value) })),
      // While typing, the raw text goes into the draft; `commitRangeField` takes over once the
      // field is committed, so a half-typed number is not reworked.
      priceField: (bound, value, committed) =>
        this.updatePanel((state) => ({
          ...state,
          price: committed ? commitRangeField(state.price, bound, value) : { ...state.price, [bound]: value },
        })),
      unit: (unit) => this.updatePanel((state) => ({ ...state, unit })),
      potencyBox: (potency, preset) => this.updatePanel((state) => ({ ...state, [potency]: toggleRangeBox(state[potency], preset) })),
      potencyField: (potency, bound, value, committed) =>
        this.updatePanel((state) => ({
          ...state,
          [potency]: committed ? commitRangeField(state[potency], bound, value) : { ...state[potency], [bound]: value },
        })),
      choice: (list, value) => this.updatePanel((state) => ({ ...state, [list]: toggleChoice(state[list], value) })),
      viewMoreBrands: () => {
        this.brandsExpanded = true;
        this.drawPanel();
      },
      apply: () => {
        const panel = this.state.panel;
        if (panel === null) {
          this.closePanel();
          return;
        }
        // Written to the query in the tap itself, so the reload after the next paint already finds
        // the new filters.
        applyPanelState(panel.state, this.brands.map((brand) => brand.id));
        // The panel shuts in the tap's frame; taking its nodes away and clearing the list follow that frame.
        this.panelDialog()?.close();
        afterNextPaint(
          this.lifetime.bind(() => {
            this.closePanel();
            this.reload();
          }),
        );
      },
      close: () => this.closePanel(),
    };
  }
}

/** The menu: the selected store's products for the menu in force, in the open category. */
export function renderStrainsView(categoryId?: CategoryId | null, storeRule: MenuStoreRule = 'preferred'): void {
  // Tested against null and undefined rather than for truth, so any other id, even a falsy one,
  // passes through unchanged.
  const open = categoryId === null || categoryId === undefined ? '' : categoryId;
  new MenuScreen(open, storeRule).start();
}
