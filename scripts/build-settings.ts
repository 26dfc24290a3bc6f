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
export type BuildSettings = Record<SettingName, string>;

/**
 * Development defaults. An empty API_BASE_URI or checkout address means "this page's own origin",
 * where `npm start` and the browser tests serve the sandbox (under /api and /dev).
 */
const DEVELOPMENT_DEFAULTS: BuildSettings = {
  API_BASE_URI: '',
  USER_TEST_EMAIL: 'review@tamberly.test',
  GOOGLE_MAP_KEY: '',
  GOOGLE_MAP_BASE_URL: 'https://www.google.com/maps/embed/v1',
  ONE_SIGNAL_KEY: '00000000-0000-4000-8000-000000000052',
  DUTCHIE_CHECKOUT_URL: '',
  DUTCHIE_SUCCESS_CALLBACK_URL: '',
  CRASH_REPORT_DSN: '',
};

/** Addresses that carry the session token or the customer's payment must be encrypted. */
const SECURE_ADDRESSES: readonly SettingName[] = [
  'API_BASE_URI',
  'DUTCHIE_CHECKOUT_URL',
  'DUTCHIE_SUCCESS_CALLBACK_URL',
  'GOOGLE_MAP_BASE_URL',
];

/** Plain http stays on the machine only here, for local testing. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

function addressFaults(value: string): string[] {
  if (value !== value.trim()) return ['must not have spaces around it'];
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return ['must be an absolute https address'];
  }
  if (url.protocol === 'https:') return [];
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return [];
  return ['must be an https address (plain http only for 127.0.0.1 or localhost)'];
}

function settingFaults(name: SettingName, value: string): string[] {
  if (value === '' || !SECURE_ADDRESSES.includes(name)) return [];
  const faults = addressFaults(value);
  // Paths are appended to it; a trailing "/" would double the first one.
  if (name === 'API_BASE_URI' && value.endsWith('/')) faults.push('must not end with "/"');
  return faults;
}

/** One line for each refused setting; empty when every setting may be built with. */
export function checkBuildSettings(settings: BuildSettings): string[] {
  return SETTING_NAMES.flatMap((name) => {
    const faults = settingFaults(name, settings[name]);
    return faults.length === 0 ? [] : [`${name}=${JSON.stringify(settings[name])} is refused: it ${faults.join(' and ')}.`];
  });
}

export class BuildSettingsError extends Error {
  constructor(readonly refused: readonly string[]) {
    super(`The build settings are refused:\n${refused.join('\n')}`);
    this.name = 'BuildSettingsError';
  }
}

/** The settings as given (an unset or blank one takes its default); refused settings stop the build. */
export function readBuildSettings(env: NodeJS.ProcessEnv): BuildSettings {
  const settings = { ...DEVELOPMENT_DEFAULTS };
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined && value.trim() !== '') settings[name] = value;
  }
  const refused = checkBuildSettings(settings);
  if (refused.length > 0) throw new BuildSettingsError(refused);
  return settings;
}
