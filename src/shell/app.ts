import { fetchBusiness, inAppMessage, isCartOffered, type Business } from '../core/business';
import { KEYS, STORAGE } from '../core/local-store';
import { session } from '../core/session';
import { CRASH_REPORT_DSN, ONE_SIGNAL_KEY } from '../core/settings';
import { platform } from '../platform';
import { overrideBrowserAlert } from './alert';
import { bindBackButton } from './back-button';
import { bindEvents } from './chrome';
import { actions, controller, preloadFirstScreens } from './controller';
import { receiveOpenedURL } from './deep-links';
import { setDialogBody } from './dialogs';
import { launchGate } from './launch-gate';
import { onNotificationReceived, receiveOpenedNotification } from './notifications';
import { watchConnection } from './offline-banner';
import { setCartIconVisible, setMark, setRegionBlocked } from './page';
import { checkRegion, type RegionVerdict } from './region-check';
import { chooseFirstScreen, type FirstScreenRow } from './routing';
import { followColorScheme } from './status-bar-style';
import { installDialogFocusTrap } from '../ui/focus-trap';
import { installMissingPictures } from '../ui/missing-picture';
import { installOverlayDialogs } from '../ui/overlay-dialog';
import { pageLanguage, t } from '../i18n/texts';

/** Start-up's use of the business record; false until a fetch has succeeded. */
let businessApplied = false;

function applyBusiness(business: Business): void {
  businessApplied = true;
  if (isCartOffered(business)) setCartIconVisible(true);
  setDialogBody('notfound', inAppMessage(business, 'patientIdNotFound'));
  setDialogBody('submitted-order', inAppMessage(business, 'orderSubmitted'));
}

/** Once the business outcome is in: the record is applied at once, as before; routing waits for the verdict too. */
function startWith(verdict: Promise<RegionVerdict>): (business: Business | undefined) => void {
  return (business) => {
    startApp(business, verdict);
    if (business !== undefined) applyBusiness(business);
  };
}

function fetchBusinessAndStart(): void {
  void fetchBusiness().then(startWith(checkRegion()));
}

/** A check that could not be made is tried again on request, with the business record if that failed too. */
function retryRegionCheck(): void {
  if (businessApplied) startApp();
  else fetchBusinessAndStart();
}

function onRegionVerdict(verdict: RegionVerdict): void {
  switch (verdict) {
    case 'allowed':
      setRegionBlocked(false);
      routeFirstScreen();
      return;
    case 'refused':
      launchGate.shut();
      controller.renderNotAllowedRegion();
      return;
    case 'no-position':
    case 'unchecked':
      controller.renderNotAllowedRegion(retryRegionCheck, verdict);
      return;
  }
}

/** The routing row of the stored age answer and session kind, as of now. */
function storedRow(): FirstScreenRow {
  return chooseFirstScreen(
    {
      ageVerification: STORAGE.read(KEYS.ageVerification),
      loggedIn: STORAGE.read(KEYS.loggedIn),
      expireTime: STORAGE.read(KEYS.expireTime),
    },
    Date.now(),
  );
}

/** Picks the first screen from the stored age answer and session kind, then lets waiting openings through. */
function routeFirstScreen(): void {
  const row = storedRow();
  showFirstScreen(row);
  launchGate.open(row !== 'first-run' && row !== 'intro');
}

function showFirstScreen(row: FirstScreenRow): void {
  switch (row) {
    case 'first-run':
      STORAGE.write(KEYS.renewNotification, 'disable');
      controller.renderIntroView();
      return;
    case 'signed-in':
      actions.requestUserFavorites();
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

/**
 * The first screen once the region verdict is in; the check runs anew unless one already under
 * way is handed in. The business record is accepted and not used.
 */
function startApp(business?: Business, verdict: Promise<RegionVerdict> = checkRegion()): void {
  void business;
  void verdict.then(onRegionVerdict);
}

/** One platform service failing to set up must not keep the app from starting. */
function setUp(step: string, run: () => void): void {
  try {
    run();
  } catch (failure) {
    console.error(`Start-up step failed: ${step}`, failure);
  }
}

/**
 * `business` and `region` were started at launch, before this code had arrived, side by side;
 * their outcomes are used once the page is set up, the routing only once both are in.
 */
function onDeviceReady(business: Promise<Business | undefined> = fetchBusiness(), region: Promise<RegionVerdict> = checkRegion()): void {
  const device = platform();
  setUp('crash reports', () => device.crash.init(CRASH_REPORT_DSN));
  setUp('status bar', () => {
    device.statusBar.overlaysWebView(device.device.platformName() === 'ios');
    followColorScheme(device.statusBar);
  });
  setUp('chrome', bindEvents);
  setUp('back button', bindBackButton);
  setUp('connection', watchConnection);
  setUp('dialog focus', () => installDialogFocusTrap(document));
  setUp('overlay dialogs', () => installOverlayDialogs(document));
  setUp('missing pictures', () => installMissingPictures(document));
  // iOS web views draw a tapped control's :active look only once the page listens to touches.
  setUp('pressed look', () => document.addEventListener('touchstart', () => undefined, { passive: true }));
  setUp('alerts', overrideBrowserAlert);
  const push = device.push;
  setUp('push', () => {
    push.setAppId(ONE_SIGNAL_KEY);
    push.setNotificationOpenedHandler(receiveOpenedNotification);
    push.setNotificationReceivedHandler(onNotificationReceived);
    push.promptForPushNotifications().then(
      (accepted) => console.info('Notification permission', accepted ? 'granted' : 'declined'),
      () => console.info('Notification permission not answered'),
    );
    push.setSubscription(true);
  });
  setUp('addresses', () => device.urlScheme.onUrlOpen(receiveOpenedURL));
  setUp('orientation', () => device.orientation.lockPortrait());
  const email = STORAGE.read(KEYS.userEmail);
  if (email !== null) setUp('push user', () => push.setExternalUserId(email));
  // After the request has left, so that fetching screen code does not hold it back.
  setUp('screen code', () => preloadFirstScreens(storedRow()));
  void business.then(startWith(region));
}

/** How long start-up may wait in silence before the splash says it is still trying. */
export const SLOW_START_MS = 10_000;

/** No request gets a time limit; the splash only tells the user that the app is still at it. */
function tellWhenSlow(): void {
  setTimeout(() => {
    const waiting = document.querySelector<HTMLElement>('#content > .splash .splash__waiting');
    if (waiting) waiting.hidden = false;
  }, SLOW_START_MS);
}

/** index.html spoke the phone's language from the first paint; this follows the one the app settled on (English if the Spanish texts failed to load). */
function speakPageLanguage(): void {
  document.documentElement.lang = pageLanguage();
  const splash = document.querySelector('#content > .splash');
  const loading = splash?.querySelector('.splash__loading');
  const waiting = splash?.querySelector('.splash__waiting');
  if (loading) loading.textContent = t().shell.splashLoading;
  if (waiting) waiting.textContent = t().shell.splashWaiting;
}

export const app = {
  initialize(business: Promise<Business | undefined>, region: Promise<RegionVerdict>): void {
    speakPageLanguage();
    tellWhenSlow();
    platform().device.onReady(() => onDeviceReady(business, region));
  },
  onDeviceReady,
  startApp,
};
