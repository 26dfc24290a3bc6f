import { inAppMessage, isCartOffered, requestBusiness, type Business } from '../core/business';
import { isObject, field } from '../core/json';
import { KEYS, STORAGE } from '../core/local-store';
import { sendRequest } from '../core/rest-client';
import { session } from '../core/session';
import { BUSINESS_ID, CRASH_REPORT_DSN, ONE_SIGNAL_KEY } from '../core/settings';
import { platform } from '../platform';
import type { Position } from '../platform/ports';
import { requestUserFavoriteBudtenderReviews, requestUserFavoritePOSProducts } from '../screens/likes';
import { overrideBrowserAlert } from './alert';
import { bindEvents } from './chrome';
import { controller } from './controller';
import { setDialogBody } from './dialogs';
import { onNotificationOpened } from './notifications';
import { setCartIconVisible, setMark } from './page';
import { chooseFirstScreen } from './routing';
import { setupTemplates } from '../views';

function verifyRegion(position: Position): void {
  sendRequest({
    path: `/business/${BUSINESS_ID}/verify-region`,
    params: [
      ['lat', position.latitude],
      ['lon', position.longitude],
    ],
    success: (body) => {
      if (isObject(body) && field(body, 'isValid') === true) routeFirstScreen();
      else controller.renderNotAllowedRegion();
    },
    error: () => controller.renderNotAllowedRegion(),
  });
}

function requestPositionAndVerify(): void {
  platform()
    .geolocation.getCurrentPosition()
    .then(verifyRegion, () => controller.renderNotAllowedRegion());
}

/** Picks the first screen from the stored age answer and session kind. */
export function routeFirstScreen(): void {
  const row = chooseFirstScreen(
    {
      ageVerification: STORAGE.read(KEYS.ageVerification),
      loggedIn: STORAGE.read(KEYS.loggedIn),
      expireTime: STORAGE.read(KEYS.expireTime),
    },
    Date.now(),
  );
  switch (row) {
    case 'first-run':
      STORAGE.write(KEYS.renewNotification, 'disable');
      controller.renderIntroView();
      return;
    case 'signed-in':
      requestUserFavoritePOSProducts();
      requestUserFavoriteBudtenderReviews();
      if (!session.alreadyRendered) {
        setMark('logged-in', true);
        setMark('guest', false);
        controller.renderHomeView();
      }
      return;
    case 'guest':
      if (!session.alreadyRendered) controller.renderHomeView();
      setMark('guest', true);
      setMark('logged-in', false);
      return;
    case 'signed-out':
      if (!session.alreadyRendered) {
        setMark('logged-in', false);
        controller.renderLoginView();
      }
      return;
    case 'intro':
      controller.renderIntroView();
      return;
  }
}

/** Region verification, then the first screen. The business record is accepted and not used. */
function startApp(business?: Business): void {
  void business;
  const device = platform();
  if (device.device.platformName() !== 'android') {
    requestPositionAndVerify();
    return;
  }
  device.geolocation.isGpsEnabled().then(
    (enabled) => {
      if (enabled) requestPositionAndVerify();
      else controller.renderNotAllowedRegion();
    },
    () => controller.renderNotAllowedRegion(),
  );
}

function onDeviceReady(): void {
  const device = platform();
  setupTemplates();
  device.crash.init(CRASH_REPORT_DSN);
  device.statusBar.overlaysWebView(device.device.platformName() === 'ios');
  bindEvents();
  overrideBrowserAlert();
  const push = device.push;
  push.setAppId(ONE_SIGNAL_KEY);
  push.setNotificationOpenedHandler(onNotificationOpened);
  push.promptForPushNotifications().then(
    (accepted) => console.info('Notification permission', accepted ? 'granted' : 'declined'),
    () => console.info('Notification permission not answered'),
  );
  push.setSubscription(true);
  device.orientation.lockPortrait();
  const email = STORAGE.read(KEYS.userEmail);
  if (email !== null) push.setExternalUserId(email);
  requestBusiness(
    (business) => {
      startApp(business);
      if (isCartOffered(business)) setCartIconVisible(true);
      setDialogBody('notfound', inAppMessage(business, 'patientIdNotFound'));
      setDialogBody('submitted-order', inAppMessage(business, 'orderSubmitted'));
    },
    () => startApp(),
  );
}

export const app = {
  initialize(): void {
    platform().device.onReady(onDeviceReady);
  },
  onDeviceReady,
  startApp,
};
