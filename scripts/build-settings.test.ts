/*
 * Runs `readBuildSettings` on small environments to pin which addresses are refused and in what
 * words, that accepted values come through unchanged, and when a default steps in. Refusals arrive
 * as a thrown error, so the refusal cases go through a helper that turns it back into its list of
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettingsError, readBuildSettings } from './build-settings';

/**
 * Gives an empty list when the settings are accepted, so a case that should be refused but is not
 * fails on the comparison. Any other error is thrown on, so that a crash is not mistaken for a
 * refusal.
 */
function refusedLines(env: NodeJS.ProcessEnv): readonly string[] {
  try {
    readBuildSettings(env);
  } catch (failure) {
    if (failure instanceof BuildSettingsError) return failure.refused;
    throw failure;
  }
  return [];
}

describe('readBuildSettings', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['plain http to a remote API', { API_BASE_URI: 'http://api.example.test' }, 'API_BASE_URI="http://api.example.test" is refused: it must be an https address (plain http only for 127.0.0.1 or localhost).'],
    ['a trailing "/" on the API', { API_BASE_URI: 'https://api.example.test/v1/' }, 'API_BASE_URI="https://api.example.test/v1/" is refused: it must not end with "/".'],
    ['both faults at once, in one line', { API_BASE_URI: 'http://api.example.test/' }, 'API_BASE_URI="http://api.example.test/" is refused: it must be an https address (plain http only for 127.0.0.1 or localhost) and must not end with "/".'],
    ['a relative API address', { API_BASE_URI: '/api' }, 'API_BASE_URI="/api" is refused: it must be an absolute https address.'],
    ['spaces around the API', { API_BASE_URI: ' https://api.example.test' }, 'API_BASE_URI=" https://api.example.test" is refused: it must not have spaces around it.'],
    ['a host that only begins like loopback', { API_BASE_URI: 'http://localhost.example.test' }, 'API_BASE_URI="http://localhost.example.test" is refused: it must be an https address (plain http only for 127.0.0.1 or localhost).'],
    ['plain http checkout', { DUTCHIE_CHECKOUT_URL: 'http://dutchie.example.test/checkout' }, 'DUTCHIE_CHECKOUT_URL="http://dutchie.example.test/checkout" is refused: it must be an https address (plain http only for 127.0.0.1 or localhost).'],
    ['plain http callback', { DUTCHIE_SUCCESS_CALLBACK_URL: 'http://tamberly.example.test/paid/' }, 'DUTCHIE_SUCCESS_CALLBACK_URL="http://tamberly.example.test/paid/" is refused: it must be an https address (plain http only for 127.0.0.1 or localhost).'],
    ['another scheme for the callback', { DUTCHIE_SUCCESS_CALLBACK_URL: 'javascript:alert(1)' }, 'DUTCHIE_SUCCESS_CALLBACK_URL="javascript:alert(1)" is refused: it must be an https address (plain http only for 127.0.0.1 or localhost).'],
    ['plain http maps', { GOOGLE_MAP_BASE_URL: 'http://www.google.com/maps/embed/v1' }, 'GOOGLE_MAP_BASE_URL="http://www.google.com/maps/embed/v1" is refused: it must be an https address (plain http only for 127.0.0.1 or localhost).'],
  ])('refuses %s', (_name, env, line) => {
    // Matching the whole list also shows that the settings left at their defaults add no line of
    // their own.
    expect(refusedLines(env)).toEqual([line]);
  });

  it('names every refused setting on its own line', () => {
    const lines = refusedLines({
      API_BASE_URI: 'http://api.example.test',
      DUTCHIE_CHECKOUT_URL: 'ftp://checkout.example.test',
      GOOGLE_MAP_BASE_URL: 'maps',
    });
    // The order is that of SETTING_NAMES, not of the object above, so maps comes before checkout.
    // The two fail differently: "maps" cannot be parsed as an absolute address, while the ftp one
    // parses but has the wrong scheme.
    expect(lines.map((line) => line.split('=')[0])).toEqual(['API_BASE_URI', 'GOOGLE_MAP_BASE_URL', 'DUTCHIE_CHECKOUT_URL']);
    // The error's message joins the refusals with line breaks, so a break inside one would make it
    // read as two.
    expect(lines.every((line) => !line.includes('\n'))).toBe(true);
  });

  it.each([
    ['http on 127.0.0.1', { API_BASE_URI: 'http://127.0.0.1:8787/api', DUTCHIE_CHECKOUT_URL: 'http://127.0.0.1:8787/dev/checkout' }],
    ['http on localhost', { API_BASE_URI: 'http://localhost:8787', DUTCHIE_SUCCESS_CALLBACK_URL: 'http://localhost/paid' }],
    ['https addresses', { API_BASE_URI: 'https://api.example.test/v1', DUTCHIE_SUCCESS_CALLBACK_URL: 'https://tamberly.example.test/paid/' }],
  ])('accepts %s and uses every value as given', (_name, env: NodeJS.ProcessEnv) => {
    const settings = readBuildSettings(env);
    for (const [name, value] of Object.entries(env)) expect(settings).toHaveProperty(name, value);
  });

  it('keeps a trailing "/" on the callback, so its "begins with" test stays as narrow as given', () => {
    // The rule against a trailing "/" applies to API_BASE_URI alone, because paths are appended to
    // that one. Without its slash, a prefix ending in /paid would also match an address going on
    // as /paid-other.
    expect(readBuildSettings({ DUTCHIE_SUCCESS_CALLBACK_URL: 'https://tamberly.example.test/paid/' }).DUTCHIE_SUCCESS_CALLBACK_URL).toBe(
      'https://tamberly.example.test/paid/',
    );
  });

  it('takes the development defaults for unset and blank settings', () => {
    // Trimming decides only whether a value counts as blank. A value with text in it keeps its
    // spaces, which is why the padded API address above is refused instead of being tidied up.
    const settings = readBuildSettings({ API_BASE_URI: '  ', ONE_SIGNAL_KEY: '' });
    expect(settings.API_BASE_URI).toBe('');
    expect(settings.ONE_SIGNAL_KEY).toBe('00000000-0000-4000-8000-000000000052');
    // This name is missing from the environment altogether, the third way to reach a default
    // besides spaces and an empty string.
    expect(settings.GOOGLE_MAP_BASE_URL).toBe('https://www.google.com/maps/embed/v1');
  });
});
