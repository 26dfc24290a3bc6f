/**
 * Types the ambient settings constant for the compiler; every setting is a string, and no value is
 * set here.
 */
interface TamberlyBuildSettings {
  API_BASE_URI: string;
  USER_TEST_EMAIL: string;
  GOOGLE_MAP_KEY: string;
  GOOGLE_MAP_BASE_URL: string;
  ONE_SIGNAL_KEY: string;
  DUTCHIE_CHECKOUT_URL: string;
  DUTCHIE_SUCCESS_CALLBACK_URL: string;
  CRASH_REPORT_DSN: string;
}

declare const __TAMBERLY_SETTINGS__: TamberlyBuildSettings;
