import { loadErrorView } from '../ui/load-error';
import { showView } from './page';
import type { FirstScreenRow } from './routing';
import { renderNotAllowedRegion, type UncheckedCause } from './region-block';

/** The profile screen's tabs. */
export type ProfileTab = 'open-points' | 'open-orders' | 'open-profile' | 'open-alerts' | 'open-contact';

/**
 * How the menu picks its store when it opens. An open cart's store always wins; otherwise a plain
 * opening selects the preferred store, while the way back from a product and a menu address keep
 * the store the customer was looking at.
 */
export type MenuStoreRule = 'preferred' | 'kept';

/** The screen that the renewal reminder's Skip returns to. */
export type RenewalBackScreen = 'home' | 'profile';

/** One render operation per screen; screens lead to one another only through these. */
export interface Controller {
  renderIntroView(): void;
  renderSignupView(): void;
  renderLoginView(): void;
  renderLostPasswordView(): void;
  renderHomeView(): void;
  /** With `retry`, the check could not be made and the block offers to run it again. */
  renderNotAllowedRegion(retry?: () => void, cause?: UncheckedCause): void;
  /** Without a tab, or with an unknown one, the Points tab opens. */
  renderProfileView(front?: ProfileTab): void;
  renderNotificationView(backScreen: RenewalBackScreen): void;
  renderAboutView(): void;
  /** Without a rule, the preferred store is selected. */
  renderStrainsView(categoryId?: string | number | null, storeRule?: MenuStoreRule): void;
  renderOffersView(): void;
  renderNewsView(): void;
  renderSingleNewView(newsId: string | number): void;
  renderLocationsView(): void;
  renderSingleLocationView(locationId: string | number): void;
  renderPublicAlerts(): void;
  renderCartView(): void;
  renderSingleMenuView(productId: string | null, locationId: string | null): void;
  renderSingleOrderView(orderId: string | null, locationId: string | null): void;
  /** The order waits for the customer's Hypur PAC. */
  renderHypurPACView(orderId: string | null, locationId: string | null): void;
  renderMenuOptionModal(): void;
}

/** Operations of the features that the chrome's controls and start-up call. */
export interface FeatureActions {
  confirmAge(): void;
  declineAge(): void;
  logout(): void;
  submitDeleteAccount(form: HTMLFormElement): void;
  requestGetCart(): void;
  requestUserFavorites(): void;
  /** Fetches the store list, hands it to the store manager and selects the store; then `selected`. */
  selectStoreFromList(locationId: string | null, selected: () => void, failed: () => void): void;
}

/** Each feature's code is its own chunk (a group of small screens shares one), fetched the first time one of its screens is asked for. */
const features = {
  account: () => import('../account/account.screen'),
  likes: () => import('../menu/likes'),
  menuOption: () => import('../menu/menu-option'),
  strains: () => import('../menu/strains.screen'),
  product: () => import('../menu/product.screen'),
  hypurPac: () => import('../cart/screens'),
  storeSelection: () => import('../menu/store-selection'),
  home: () => import('../content/home.screen'),
  locations: () => import('../content/pages'),
  offers: () => import('../content/pages'),
  news: () => import('../content/pages'),
  about: () => import('../content/pages'),
  publicAlerts: () => import('../content/pages'),
  cart: () => import('../cart/screens'),
  order: () => import('../cart/screens'),
  cartService: () => import('../cart/cart-service'),
  profile: () => import('../profile/screens'),
  renewal: () => import('../profile/screens'),
};

type Feature = keyof typeof features;
type FeatureModule<F extends Feature> = Awaited<ReturnType<(typeof features)[F]>>;

/** Code that has arrived once: asking for it again would wait for a task of the module loader. */
const loaded = new Map<Feature, unknown>();

function load<F extends Feature>(feature: F): Promise<FeatureModule<F>> {
  if (loaded.has(feature)) return Promise.resolve(loaded.get(feature) as FeatureModule<F>);
  return features[feature]().then((module) => {
    loaded.set(feature, module);
    return module as FeatureModule<F>;
  });
}

/** Counts render requests: only the latest one may draw, however late its chunk arrives. */
let renderTicket = 0;

function failedChunk(retry: () => void): void {
  showView(loadErrorView(retry));
}

function open<F extends Feature>(feature: F, show: (module: FeatureModule<F>) => void): void {
  const ticket = ++renderTicket;
  const retry = (): void => open(feature, show);
  load(feature).then(
    (module) => {
      if (ticket === renderTicket) show(module);
    },
    (failure: unknown) => {
      console.error(`Screen code failed to load: ${feature}`, failure);
      if (ticket === renderTicket) failedChunk(retry);
    },
  );
}

function run<F extends Feature>(feature: F, act: (module: FeatureModule<F>) => void): void {
  load(feature).then(
    (module) => act(module),
    (failure: unknown) => console.error(`Feature code failed to load: ${feature}`, failure),
  );
}

export const controller: Controller = {
  renderIntroView: () => open('account', (m) => m.renderIntroView()),
  renderSignupView: () => open('account', (m) => m.renderSignupView()),
  renderLoginView: () => open('account', (m) => m.renderLoginView()),
  renderLostPasswordView: () => open('account', (m) => m.renderLostPasswordView()),
  renderNotAllowedRegion: (retry, cause) => {
    renderTicket += 1;
    renderNotAllowedRegion(retry, cause);
  },
  renderHomeView: () => open('home', (m) => m.renderHomeView()),
  renderProfileView: (front) => open('profile', (m) => m.renderProfileView(front)),
  renderNotificationView: (backScreen) => open('renewal', (m) => m.renderNotificationView(backScreen)),
  renderAboutView: () => open('about', (m) => m.renderAboutView()),
  renderStrainsView: (categoryId, storeRule) => open('strains', (m) => m.renderStrainsView(categoryId, storeRule)),
  renderOffersView: () => open('offers', (m) => m.renderOffersView()),
  renderNewsView: () => open('news', (m) => m.renderNewsView()),
  renderSingleNewView: (newsId) => open('news', (m) => m.renderSingleNewView(newsId)),
  renderLocationsView: () => open('locations', (m) => m.renderLocationsView()),
  renderSingleLocationView: (locationId) => open('locations', (m) => m.renderSingleLocationView(locationId)),
  renderPublicAlerts: () => open('publicAlerts', (m) => m.renderPublicAlerts()),
  renderCartView: () => open('cart', (m) => m.renderCartView()),
  renderSingleMenuView: (productId, locationId) => open('product', (m) => m.renderSingleMenuView(productId, locationId)),
  renderSingleOrderView: (orderId, locationId) => open('order', (m) => m.renderSingleOrderView(orderId, locationId)),
  renderHypurPACView: (orderId, locationId) => open('hypurPac', (m) => m.renderHypurPACView(orderId, locationId)),
  renderMenuOptionModal: () => run('menuOption', (m) => m.renderMenuOptionModal()),
};

export const actions: FeatureActions = {
  confirmAge: () => run('account', (m) => m.confirmAge()),
  declineAge: () => run('account', (m) => m.declineAge()),
  logout: () => run('account', (m) => m.logout()),
  submitDeleteAccount: (form) => run('account', (m) => m.submitDeleteAccount(form)),
  requestGetCart: () => run('cartService', (m) => m.requestGetCart()),
  requestUserFavorites: () =>
    run('likes', (m) => {
      m.requestUserFavoritePOSProducts();
      m.requestUserFavoriteBudtenderReviews();
    }),
  // Code that does not arrive fails like the store list itself.
  selectStoreFromList: (locationId, selected, failed) =>
    void load('storeSelection').then((m) => m.selectStoreFromList(locationId, selected, failed), failed),
};

/** The code each routing row's first screen needs. */
const FIRST_SCREEN_CODE: Readonly<Record<FirstScreenRow, readonly Feature[]>> = {
  'first-run': ['account'],
  intro: ['account'],
  'signed-out': ['account'],
  'signed-in': ['likes', 'home'],
  guest: ['home'],
};

/** Fetches the code of the first screen that the stored state leads to, while start-up waits for its answers. */
export function preloadFirstScreens(row: FirstScreenRow): void {
  for (const feature of FIRST_SCREEN_CODE[row]) run(feature, () => undefined);
}
