/** Build settings: fixed when the app is built, never changed at run time. */
const built = __TAMBERLY_SETTINGS__;

function sameOrigin(path: string): string {
  return typeof location === 'undefined' ? `http://localhost${path}` : `${location.origin}${path}`;
}

export const BUSINESS_ID = 52;
export const APP_URL_SCHEME = 'tamberly';

/** An empty setting means a development build served beside the sandbox, on the page's own origin. */
export const API_BASE_URI = built.API_BASE_URI || sameOrigin('/api');
export const USER_TEST_EMAIL = built.USER_TEST_EMAIL;
export const GOOGLE_MAP_KEY = built.GOOGLE_MAP_KEY;
export const GOOGLE_MAP_BASE_URL = built.GOOGLE_MAP_BASE_URL;
export const ONE_SIGNAL_KEY = built.ONE_SIGNAL_KEY;
export const DUTCHIE_CHECKOUT_URL = built.DUTCHIE_CHECKOUT_URL || sameOrigin('/dev/checkout');
export const DUTCHIE_SUCCESS_CALLBACK_URL = built.DUTCHIE_SUCCESS_CALLBACK_URL || sameOrigin('/dev/checkout/success');
export const CRASH_REPORT_DSN = built.CRASH_REPORT_DSN;
