/*
 * Runs the customer's profile screen: tabs, points, reward card, orders by store, notifications,
 * and the password and contact forms. A single mutable data object holds what the view shows;
 * handlers and answers change it and then redraw from it. The screen is drawn first from stored
 * values, and the business, stores and notifications are requested afterwards. Orders wait for the
 * store list, because they are requested for the selected store. The screen's lifetime supplies
 * the signal and the wrappers that the asynchronous work is tied to.
 */
import { getUserPoints, inAppMessage, isCartOffered, requestBusiness } from '../core/business';
import { formatMonthYear, formatYear } from '../core/format';
import { objectField, textField, type JsonObject } from '../core/json';
import { KEYS, STORAGE } from '../core/local-store';
import { showAlert } from '../core/notices';
import { setToken } from '../core/session';
import { drawBarcode, isDrawable } from '../content/reward-card';
import { posRequestPOSLocations, storeIdOf, strainMenuManager } from '../menu/strain-menu-manager';
import { controller, type ProfileTab } from '../shell/controller';
import { openDialog } from '../shell/dialogs';
import { showAppScreen } from '../shell/page';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import { createValidator, type ValidationMessages } from '../ui/form-validator';
import { FailedBlocks } from '../ui/failed-blocks';
import { holdDisabled } from '../ui/held-control';
import { REWARD_CARD_BARCODE_ID } from '../ui/reward-card.view';
import { checkMedicalCannabisLicenseExpired } from './renewal';
import {
  orderListEntry,
  posRequestPOSOrders,
  requestChangePassword,
  requestContactUs,
  requestNotifications,
  type OrderListEntry,
} from './profile-requests';
import {
  CONTACT_FORM_ID,
  PROFILE_TABS,
  profileView,
  tabOf,
  type CardData,
  type ContactDetails,
  type ProfileBlock,
  type ProfileTabKey,
  type ProfileViewData,
  type StoreChoice,
} from './profile.view';
import './profile.css';
import { t } from '../i18n/texts';
import { profileTexts } from '../i18n/profile';

const BARCODE_DELAY_MS = 200;

/**
 * The keys match those of contactMessages and the field names read on submit, so a renamed field
 * has to change in all three places.
 */
const CONTACT_RULES = {
  fullName: { required: true },
  email: { required: true, email: true },
  phoneNumber: { required: true },
  message: { required: true },
};
/**
 * Built on demand, so the texts are looked up when the form is bound and not when the module
 * loads.
 */
function contactMessages(): ValidationMessages {
  const required = { required: t().common.requiredField };
  return { fullName: required, email: required, phoneNumber: required, message: required };
}

/**
 * The card number uses || so that an empty stored value also shows as not available; the name uses
 * ?? and may stay empty.
 */
function storedCard(): CardData {
  const created = STORAGE.read(KEYS.cardCreated);
  return {
    fullName: STORAGE.read(KEYS.userFullName) ?? '',
    patientSince: formatYear(created),
    cardId: STORAGE.read(KEYS.cardIdNumber) || t().common.notAvailable,
    registered: formatMonthYear(created),
    expires: formatMonthYear(STORAGE.read(KEYS.cardExpires)),
  };
}

/** The loyalty terms of the business, or its in-app text when those are empty. */
function loyaltyTerms(business: unknown): string {
  return textField(objectField(business, 'loyaltyPointSettings'), 'termsAndConditions') || inAppMessage(business, 'loyaltyPointsTermsAndConditions');
}

/**
 * Gives an empty string when the name matches nothing or something other than a single input or
 * textarea.
 */
function fieldText(form: HTMLFormElement, name: string): string {
  const item = form.elements.namedItem(name);
  return item instanceof HTMLInputElement || item instanceof HTMLTextAreaElement ? item.value : '';
}

function storedContact(): ContactDetails {
  return {
    fullName: STORAGE.read(KEYS.userFullName) ?? '',
    email: STORAGE.read(KEYS.userEmail) ?? '',
    phoneNumber: STORAGE.read(KEYS.userPhone) ?? '',
  };
}

/**
 * Stores without an id are left out, as no orders could be requested for them; a store without a
 * name shows its id.
 */
function storeChoices(locations: readonly unknown[]): StoreChoice[] {
  return locations.flatMap((store) => {
    const id = storeIdOf(store);
    return id === undefined ? [] : [{ id, name: textField(store, 'name') ?? id }];
  });
}

/**
 * An error while reading the current store counts as no selection, and loadStores then skips the
 * orders request.
 */
function selectedStoreId(): string | null {
  try {
    return storeIdOf(strainMenuManager.getStore()) ?? null;
  } catch {
    return null;
  }
}

function changePassword(event: SubmitEvent): void {
  // Comes before the early returns, so that even an empty password does not trigger the browser's
  // own form submission.
  event.preventDefault();
  const form = event.currentTarget;
  if (!(form instanceof HTMLFormElement)) return;
  const password = fieldText(form, 'password');
  if (password === '') return;
  const release = holdDisabled(form.querySelector<HTMLButtonElement>('button[type="submit"]'));
  requestChangePassword(password, fieldText(form, 'oldPassword'), {
    // The token and the stored login state are cleared before the login view opens, so the
    // customer has to sign in again with the new password.
    changed: () => {
      showAlert(profileTexts().passwordChanged);
      setToken(null);
      STORAGE.write(KEYS.loggedIn, 'out');
      controller.renderLoginView();
    },
    refused: (refusals) => {
      for (const refusal of refusals) {
        if (refusal.kind === 'patient-not-found') openDialog('notfound');
        else showAlert(refusal.message);
      }
    },
    complete: release,
  });
}

function bindContactForm(lifetime: ScreenLifetime): void {
  const form = document.getElementById(CONTACT_FORM_ID);
  if (!(form instanceof HTMLFormElement)) return;
  createValidator(form, CONTACT_RULES, contactMessages(), {
    signal: lifetime.signal,
    onValid: (valid) => {
      const release = holdDisabled(valid.querySelector<HTMLButtonElement>('button[type="submit"]'));
      requestContactUs(
        {
          fullName: fieldText(valid, 'fullName'),
          phoneNumber: fieldText(valid, 'phoneNumber'),
          email: fieldText(valid, 'email'),
          message: fieldText(valid, 'message'),
        },
        {
          answered: (success, message) => {
            // Only a success empties the form; after a refusal the typed text stays for another
            // try.
            if (success) valid.reset();
            showAlert(message);
          },
          complete: release,
        },
      );
    },
  });
}

/** Moves between the tabs with the arrow, Home and End keys, as a tab list does. */
function nextTab(current: ProfileTabKey, key: string): ProfileTabKey | null {
  const index = PROFILE_TABS.indexOf(current);
  const last = PROFILE_TABS.length - 1;
  // The targets may run one past either end. Adding the length before the remainder wraps them:
  // with four tabs, left from 0 gives (-1 + 4) % 4 = 3, and right from 3 gives (4 + 4) % 4 = 0.
  const target = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: last }[key];
  if (target === undefined) return null;
  return PROFILE_TABS[(target + PROFILE_TABS.length) % PROFILE_TABS.length] ?? null;
}

/**
 * Callers empty data.orders first, because an empty list never reaches the orders callback and old
 * rows would otherwise remain. On success the loaded outcome runs before that callback, so the
 * failure mark is cleared before the rows are filled in.
 */
function loadOrders(data: ProfileViewData, draw: () => void, lifetime: ScreenLifetime, storeId: string): void {
  posRequestPOSOrders(
    'completed',
    storeId,
    (orders, locationId) => {
      // Only the store chosen last may fill the list.
      if (locationId !== data.selectedStore) return;
      data.orders = orders.map(orderListEntry).filter((entry): entry is OrderListEntry => entry !== null);
      draw();
    },
    lifetime.signal,
    {
      loaded: (locationId) => {
        if (locationId !== data.selectedStore) return;
        data.failures?.loaded('orders');
        draw();
      },
      failed: (locationId) => {
        if (locationId !== data.selectedStore) return;
        // The retry keeps the store id that failed, and the check above has just confirmed that it
        // is still the selected one.
        data.failures?.failed('orders', () => loadOrders(data, draw, lifetime, locationId));
        draw();
      },
    },
  );
}

function loadStores(data: ProfileViewData, draw: () => void, lifetime: ScreenLifetime): void {
  posRequestPOSLocations(
    lifetime.bind((body) => {
      // The manager gets the new list before the selection is read back from it. Stores and orders
      // share the 'orders' block, so a failure in either marks the same place, but a retry from
      // here starts again with the stores.
      strainMenuManager.setStores(body.locations);
      data.failures?.loaded('orders');
      data.stores = storeChoices(body.locations);
      data.selectedStore = selectedStoreId();
      data.orders = [];
      draw();
      if (data.selectedStore !== null) loadOrders(data, draw, lifetime, data.selectedStore);
    }),
    lifetime.bind(() => {
      showAlert(t().common.loadFailure);
      data.failures?.failed('orders', () => loadStores(data, draw, lifetime));
      draw();
    }),
  );
}

/** The customer's own area, opened on the tab that `front` names. */
export function renderProfileView(front?: ProfileTab): void {
  // The handlers below refer to draw and lifetime, which are declared further down. That works
  // because they run only on later events; calling one while this object is being built would
  // throw.
  const data: ProfileViewData = {
    tab: tabOf(front),
    points: getUserPoints(),
    terms: '',
    stores: [],
    selectedStore: null,
    orders: [],
    canStartOrder: false,
    card: storedCard(),
    contact: storedContact(),
    rewardCardUnavailable: !isDrawable(STORAGE.read(KEYS.cardIdNumber) ?? ''),
    notifications: [],
    failures: null,
    onTab: (tab) => {
      data.tab = tab;
      draw();
    },
    onTabKey: (event) => {
      const tab = nextTab(data.tab, event.key);
      if (tab === null) return;
      // Reached only for a key that moves between tabs, so other keys keep their normal effect.
      event.preventDefault();
      data.tab = tab;
      draw();
      // Focus moves after the redraw, once the newly chosen tab has been drawn as current.
      document.getElementById(`profile-tab-${tab}`)?.focus();
    },
    onStore: (event) => {
      const select = event.currentTarget;
      if (!(select instanceof HTMLSelectElement)) return;
      data.orders = [];
      // Must be set before loadOrders, whose answers are compared with it. If the customer
      // switches from store 3 to store 5, a late answer for 3 no longer matches and is dropped.
      data.selectedStore = select.value;
      data.failures?.loaded('orders');
      strainMenuManager.setStore(select.value);
      draw();
      loadOrders(data, draw, lifetime, select.value);
    },
    onStartOrder: () => controller.renderStrainsView(),
    onViewOrder: (orderId) => controller.renderSingleOrderView(orderId, data.selectedStore),
    onChangePassword: changePassword,
    onDeleteAccount: () => openDialog('confirm-delete-account-modal'),
  };
  // The order is fixed by dependencies: the first drawing creates the lifetime, draw needs the
  // lifetime, and the failure blocks need draw. Until they exist data.failures is null, hence the
  // optional calls elsewhere.
  const lifetime = showAppScreen('profile', profileView(data));
  const draw = (): void => lifetime.rerender(profileView(data));
  const failures = new FailedBlocks<ProfileBlock>(draw, lifetime.signal);
  data.failures = failures;

  lifetime.setTimeout(() => {
    const target = document.getElementById(REWARD_CARD_BARCODE_ID);
    // The element is looked up only when the timer fires, and a card number already found
    // undrawable is skipped. If drawing fails later, the flag is set and the redraw shows the card
    // as unavailable.
    if (!(target instanceof SVGSVGElement) || data.rewardCardUnavailable) return;
    void drawBarcode(target, STORAGE.read(KEYS.cardIdNumber) ?? '').then(
      lifetime.bind((drawn: boolean) => {
        data.rewardCardUnavailable = !drawn;
        draw();
      }),
    );
  }, BARCODE_DELAY_MS);
  // Looks the form up in the document, so it has to follow showAppScreen.
  bindContactForm(lifetime);

  requestBusiness(
    lifetime.bind((business) => {
      // Until this answer arrives, the order button's flag stays false and the terms stay empty.
      data.canStartOrder = isCartOffered(business);
      data.terms = loyaltyTerms(business);
      draw();
    }),
  );

  loadStores(data, draw, lifetime);
  // On failure requestNotifications shows the alert itself and then calls failed, so this block
  // only needs marking; after the signal has aborted it does neither.
  failures.load<JsonObject[]>(
    'alerts',
    (answered, failed) => requestNotifications(answered, lifetime.signal, failed),
    (notifications) => {
      data.notifications = notifications;
    },
  );

  checkMedicalCannabisLicenseExpired('profile');
}

