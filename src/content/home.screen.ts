/*
 * Runs the landing screen: one state object, made anew for each render, is filled by separate
 * reads and drawn through `homeView`. `renderHomeView` builds the state and the tap handlers, and
 * `requestBlocks` starts the reads before the first draw. A block's loader clears its failure,
 * writes the answer into the state and calls `draw`; `blockFailed` records a failed read with the
 * loader itself as the retry. The customer record passes through the local store first, and may
 * lead to the login view instead of a greeting. Carousels are started after a draw, because they
 * need their slides in the page.
 */
import { inAppMessage, isUserLoggedIn, requestBusiness } from '../core/business';
import { preparePointsFormat } from '../core/format';
import { formatURLMap } from '../core/geo';
import { arrayField, field, isObject, textField } from '../core/json';
import { KEYS, STORAGE } from '../core/local-store';
import { afterNextPaint } from '../core/next-paint';
import { showAlert } from '../core/notices';
import { menuQuery } from '../core/session';
import { categoriesCarouselView, type CategoryTile } from '../menu/categories-carousel.view';
import { CategoryViewModel } from '../menu/category-view-model';
import { posRequestPOSCategories } from '../menu/pos-requests';
import { posRequestPOSLocations, storeIdOf, strainMenuManager } from '../menu/strain-menu-manager';
import { checkMedicalCannabisLicenseExpired } from '../profile/renewal';
import { platform } from '../platform';
import { currentPosition } from '../platform/position-fix';
import { controller } from '../shell/controller';
import { openDialog } from '../shell/dialogs';
import { showPreparedAppScreen } from '../shell/page';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import { openAdvertLink } from './advert-link';
import { mountCarousel, type CarouselSettings } from './carousel';
import { posRequestMe, requestAdverts, requestNearestLocation, requestOffers } from './content-requests';
import { storeCustomerRecord } from './customer-record';
import { homeView, type HomeBlock, type HomeHandlers, type HomeState } from './home.view';
import { requestLicense } from './license-request';
import { drawBarcode } from './reward-card';
import { REWARD_CARD_BARCODE_ID } from '../ui/reward-card.view';
import { holdBusy } from '../ui/busy-button';
import { FailedBlocks } from '../ui/failed-blocks';
import './content.css';
import { t } from '../i18n/texts';

/** The barcode and the renewal check wait this long after the customer record is stored. */
const AFTER_RECORD_MS = 200;

/**
 * Handed to the loaders and tap handlers, which change `state` in place. Nothing watches the
 * state, so a change shows only after `draw`.
 */
interface Home {
  state: HomeState;
  lifetime: ScreenLifetime;
  draw(): void;
}

/** The block's read failed: its Retry (or the connection coming back) runs `read` again. */
function blockFailed(home: Home, block: HomeBlock, read: (home: Home) => void): () => void {
  // Calling `blockFailed` only prepares the callback; the failure is recorded when the request
  // runs it.
  return home.lifetime.bind(() => {
    home.state.failures.failed(block, () => read(home));
    home.draw();
  });
}

function byId<T extends Element>(id: string, type: new () => T): T | null {
  const element = document.getElementById(id);
  // `type` is a real constructor checked at run time, so a missing element and one of another kind
  // both give null.
  return element instanceof type ? element : null;
}

function onCustomerRecord(home: Home, record: unknown): void {
  // Storing comes first because it also judges the record. For a lapsed login neither the greeting
  // nor the two timers below are set up.
  const outcome = storeCustomerRecord(record);
  if (outcome.kind === 'lapsed') {
    controller.renderLoginView();
    return;
  }
  home.state.greeting = { firstName: outcome.firstName, points: outcome.points };
  home.draw();
  home.lifetime.setTimeout(() => {
    // Looked up when the timer fires, not before, so that the draw above has already put the card
    // into the page.
    const barcode = byId(REWARD_CARD_BARCODE_ID, SVGSVGElement);
    if (barcode === null) return;
    // The result is false when no barcode was drawn; the redraw then passes `unavailable` to the
    // card.
    void drawBarcode(barcode, outcome.patientId).then(
      home.lifetime.bind((drawn: boolean) => {
        home.state.cardUnavailable = !drawn;
        home.draw();
      }),
    );
  }, AFTER_RECORD_MS);
  // The check runs whether or not the home screen is still shown.
  setTimeout(() => checkMedicalCannabisLicenseExpired('home'), AFTER_RECORD_MS);
}

/** The categories as tiles, in the order received; a category without an id leads nowhere and is left out. */
function categoryTiles(categories: readonly unknown[]): CategoryTile[] {
  // An empty list adds nothing to the result: three categories of which the second has no id give
  // two tiles, the first and the third.
  return categories.flatMap((category) => {
    const model = new CategoryViewModel(category);
    const id = model.getId();
    return id === undefined ? [] : [{ id, name: model.getName(), image: model.getDefaultProductImage() }];
  });
}

function loadShop(home: Home): void {
  // Serves both requests below, so a Retry starts again from the locations even when it was the
  // categories that failed.
  const failed = blockFailed(home, 'shop', loadShop);
  posRequestPOSLocations(
    (body) => {
      // The stores must be set before `hasStores` and `getStore` are asked, since the store id is
      // taken from the manager and not from `body`.
      strainMenuManager.setStores(body.locations);
      // A business without stores has no categories to show: the placeholder tiles stay, still.
      const storeId = strainMenuManager.hasStores() ? storeIdOf(strainMenuManager.getStore()) : undefined;
      if (storeId === undefined) {
        // An answer without a store is no failed read. Clearing the failure lets the view fall
        // through to the still placeholders, which `shopFailed` selects.
        home.state.failures.loaded('shop');
        home.state.shopFailed = true;
        home.draw();
        return;
      }
      posRequestPOSCategories(
        storeId,
        home.lifetime.bind((categories) => {
          home.state.failures.loaded('shop');
          // The state keeps the finished template, tap handler included, so later redraws reuse it
          // without building the tiles again.
          home.state.shop = categoriesCarouselView('style-1', categoryTiles(categories), (categoryId) => {
            menuQuery.selectedPosCategory = categoryId;
            controller.renderStrainsView(categoryId);
          });
          home.draw();
        }),
        failed,
        home.lifetime.signal,
      );
    },
    () => {
      showAlert(t().common.loadFailure);
      failed();
    },
  );
}

/** Start-up's fix, or any fix this recent, serves the nearest dispensary without waiting for another. */
const NEAREST_POSITION_MAX_AGE_MS = 60_000;

function loadNearest(home: Home): void {
  // The rejection handler is the second argument of `then`, not a `catch`, so it answers only for
  // the position and not for an error thrown while handling one.
  currentPosition(NEAREST_POSITION_MAX_AGE_MS).then(
      (position) => {
        // Stored before the check of the lifetime: the fix is kept even when the user has left,
        // while the request for this screen is dropped.
        STORAGE.write(KEYS.currentLatitude, String(position.latitude));
        STORAGE.write(KEYS.currentLongitude, String(position.longitude));
        if (!home.lifetime.active) return;
        requestNearestLocation(
          position.latitude,
          position.longitude,
          home.lifetime.bind((location) => {
            // Cleared and drawn before the coordinates are examined, so an answer without a usable
            // point still removes the failure notice.
            home.state.failures.loaded('nearest');
            home.draw();
            const [latitude, longitude] = arrayField(field(location, 'point'), 'coordinates');
            if (latitude === undefined || longitude === undefined) return;
            const name = textField(location, 'name') ?? '';
            home.state.nearest = { kind: 'found', name, link: formatURLMap(latitude, longitude, name) };
            home.draw();
          }),
          blockFailed(home, 'nearest', loadNearest),
        );
      },
      home.lifetime.bind(() => {
        // Any rejected position ends here, whatever its reason. It counts as an answer, so the
        // block shows the GPS text and offers no Retry.
        home.state.failures.loaded('nearest');
        home.state.nearest = { kind: 'gps-disabled' };
        home.draw();
      }),
    );
}

function submitLicense(home: Home, form: HTMLFormElement): void {
  const values = new FormData(form);
  const text = (name: string): string => {
    // `get` gives null for a missing field and may give a File; both become an empty text. Empty
    // values are not stopped here.
    const value = values.get(name);
    return typeof value === 'string' ? value : '';
  };
  // Busy while the request runs, so that a second tap sends nothing.
  const submit = form.querySelector('button[type="submit"]');
  // Held before the request starts; `release` goes along as its last callback and gives the button
  // back.
  const release = holdBusy(submit instanceof HTMLButtonElement ? submit : null);
  requestLicense(
    text('fullName'),
    text('phoneNumber'),
    home.lifetime.bind((answer) => {
      if (answer.accepted) {
        // Emptied only on acceptance, so after a refusal the typed name and number stay for
        // another try.
        form.reset();
        byId('license-request-submitted', HTMLDialogElement)?.showModal();
        return;
      }
      home.state.licenseMessage = answer.message;
      home.draw();
    }),
    release,
  );
}

/** The taps of the screen; `current` gives the screen once it exists, before any tap can land. */
function handlers(current: () => Home): HomeHandlers {
  // `current` is called inside the taps, not here: `renderHomeView` makes the handlers before its
  // `home` constant exists, and reading that early would throw.
  return {
    checkIn: () => {
      const home = current();
      home.state.cardShown = !home.state.cardShown;
      home.draw();
    },
    joinNow: () => controller.renderSignupView(),
    submitLicense: (form) => submitLicense(current(), form),
    closeLicenseDialog: (dialog) => dialog.close(),
    openOrders: () => {
      if (current().state.loggedIn) controller.renderProfileView('open-orders');
      else openDialog('unclock-feature');
    },
    openAdvert: (link) => openAdvertLink(link),
    openOffers: () => controller.renderOffersView(),
    openMaps: (link) => platform().external.open(link),
  };
}

/**
 * Call it after `draw`: a root that is not in the page is passed over, and `mountCarousel` returns
 * without starting when it finds no slide.
 */
function startCarousel(home: Home, id: string, settings: CarouselSettings): void {
  const root = byId(id, HTMLElement);
  if (root !== null) void mountCarousel(root, settings, home.lifetime);
}

/** The landing screen of signed-in users and guests; each answer fills its own block. */
export function renderHomeView(): void {
  showPreparedAppScreen('home', (lifetime) => {
    const taps = handlers(() => home);
    let drawn = false;
    // An answer that comes before the first draw (the business record in memory) only fills the state.
    const draw = (): void => {
      if (drawn) lifetime.rerender(homeView(state, taps));
    };
    // `draw` is handed over while `state` is still being made. That works because `draw` does not
    // touch `state` until `drawn` is true.
    const state = initialState(new FailedBlocks<HomeBlock>(draw, lifetime.signal));
    const home: Home = { state, lifetime, draw };
    // Sent before the view function is returned, so answers already at hand are part of the first
    // draw.
    requestBlocks(home);
    return () => {
      drawn = true;
      return homeView(state, taps);
    };
  });
}

function initialState(failures: FailedBlocks<HomeBlock>): HomeState {
  // The login is read once per render; the view keeps its signed-in or guest form until the screen
  // is rendered anew.
  return {
    failures,
    loggedIn: isUserLoggedIn(),
    shop: null,
    shopFailed: false,
    greeting: null,
    cardShown: false,
    cardUnavailable: false,
    medicalCenterImage: '',
    licenseSubmittedText: '',
    licenseMessage: null,
    adverts: [],
    offers: [],
    nearest: { kind: 'unknown' },
  };
}

/** Every block's request; each answer draws the screen again. */
function requestBlocks(home: Home): void {
  const { state } = home;
  requestBusiness(
    home.lifetime.bind((business) => {
      state.licenseSubmittedText = inAppMessage(business, 'licenseRequestSubmitted');
      state.medicalCenterImage = textField(business, 'medicalCenterImage') ?? '';
      home.draw();
    }),
  );
  // Guests have no points block, so for them the customer record is not requested.
  if (state.loggedIn) loadRecord(home);
  loadOffers(home);
  loadAdverts(home);
  loadNearest(home);
  loadShop(home);
}

function loadRecord(home: Home): void {
  posRequestMe((record) => {
    // The callback is not bound to the lifetime as a whole: the record is still stored after the
    // user has moved on, and only the block's notice depends on the screen.
    if (home.lifetime.active) home.state.failures.loaded('points');
    onCustomerRecord(home, record);
  }, blockFailed(home, 'points', loadRecord));
  // The greeting's points are grouped: their formatter is built once the home is painted, before the record comes.
  afterNextPaint(preparePointsFormat);
}

function loadOffers(home: Home): void {
  requestOffers(
    home.lifetime.bind((body) => {
      home.state.failures.loaded('offers');
      // Entries that are not objects are dropped, so they make no empty slides.
      home.state.offers = arrayField(body, 'offers').filter(isObject);
      home.draw();
      startCarousel(home, 'offers-carousel', { loop: false, autoplay: false, dots: true });
    }),
    undefined,
    blockFailed(home, 'offers', loadOffers),
  );
}

function loadAdverts(home: Home): void {
  requestAdverts(
    home.lifetime.bind((body) => {
      home.state.failures.loaded('adverts');
      home.state.adverts = arrayField(body, 'adverts').filter(isObject);
      home.draw();
      // Runs after the draw that put the slides in place. The adverts go round by themselves,
      // while the offers above wait for a swipe and show dots.
      startCarousel(home, 'adverts-carousel', { loop: true, autoplay: true, dots: false });
    }),
    undefined,
    blockFailed(home, 'adverts', loadAdverts),
  );
}
