/** Build settings, read from the environment when the app is built or served. */
export const SETTING_NAMES = [
  'API_BASE_URI',
  'USER_TEST_EMAIL',
  'GOOGLE_MAP_KEY',
  'GOOGLE_MAP_BASE_URL',
  'ONE_SIGNAL_KEY',
  'DUTCHIE_CHECKOUT_URL',
  'DUTCHIE_SUCCESS_CALLBACK_URL',
  'CRASH_REPORT_DSN',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

/**
 * Development defaults. An empty API_BASE_URI or checkout address means "this page's own origin",
 * where `npm start` and the browser tests serve the sandbox (under /api and /dev).
 */
const DEVELOPMENT_DEFAULTS: Record<SettingName, string> = {
  API_BASE_URI: '',
  USER_TEST_EMAIL: 'review@tamberly.test',
  GOOGLE_MAP_KEY: '',
  GOOGLE_MAP_BASE_URL: 'https://www.google.com/maps/embed/v1',
  ONE_SIGNAL_KEY: '00000000-0000-4000-8000-000000000052',
  DUTCHIE_CHECKOUT_URL: '',
  DUTCHIE_SUCCESS_CALLBACK_URL: '',
  CRASH_REPORT_DSN: '',
};

export function readBuildSettings(env: NodeJS.ProcessEnv): Record<SettingName, string> {
  const settings = { ...DEVELOPMENT_DEFAULTS };
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined && value.trim() !== '') settings[name] = value.trim().replace(/\/+$/, '');
  }
  return settings;
}
