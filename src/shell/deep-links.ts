import { isUserLoggedIn } from '../core/business';
import { showAlert } from '../core/notices';
import { platform } from '../platform';
import { actions, controller } from './controller';
import { routeOpenURL } from './open-url';
import { t } from '../i18n/texts';

/** Product and menu addresses name a store: it is selected from the store list before the screen opens. */
function afterStoreSelected(locationId: string | null, show: () => void): void {
  actions.selectStoreFromList(locationId, show, () => showAlert(t().common.loadFailure));
}

/** An address handed to the app: from outside through the URL-scheme port, or an advert's link. */
export function handleOpenURL(address: string): void {
  const route = routeOpenURL(address, isUserLoggedIn());
  switch (route.kind) {
    case 'ignore':
      return;
    case 'web':
      platform().inAppBrowser.open(route.url, { location: true });
      return;
    case 'offers':
      controller.renderOffersView();
      return;
    case 'locations':
      controller.renderLocationsView();
      return;
    case 'news':
      controller.renderNewsView();
      return;
    case 'login':
      controller.renderLoginView();
      return;
    case 'profile':
      controller.renderProfileView(route.tab);
      return;
    case 'product':
      afterStoreSelected(route.locationId, () => controller.renderSingleMenuView(route.productId, route.locationId));
      return;
    case 'menu':
      afterStoreSelected(route.locationId, () => controller.renderStrainsView(route.categoryId, 'kept'));
      return;
  }
}

/**
 * Addresses that arrive while start-up has not yet chosen its first screen wait for it, so that
 * the first screen does not cover them at once and none opens before the region is verified.
 */
const waiting: string[] = [];
let firstScreenShown = false;

export function receiveOpenedURL(address: string): void {
  if (firstScreenShown) handleOpenURL(address);
  else waiting.push(address);
}

/** Start-up has shown its first screen; the intro (`enterApp` false) drops what waited, as it would cover it. */
export function releaseWaitingAddresses(enterApp: boolean): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  const held = waiting.splice(0);
  if (!enterApp) return;
  for (const address of held) handleOpenURL(address);
}
