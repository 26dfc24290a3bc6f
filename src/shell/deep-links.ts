import { isUserLoggedIn } from '../core/business';
import { showAlert } from '../core/notices';
import { platform } from '../platform';
import { actions, controller } from './controller';
import { launchGate } from './launch-gate';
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

/** An address from outside waits, like an opened notification, until the region check lets the phone in. */
export function receiveOpenedURL(address: string): void {
  launchGate.pass(() => handleOpenURL(address));
}
