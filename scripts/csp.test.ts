/*
 * Builds policies from environment-style settings and checks the sources that single directives
 * end up with. Settings pass through readBuildSettings first, so defaults fill the gaps and a
 * refused address would throw before any policy exists. Most tests look directives up by name; the
 * inline script test reads its directive by position.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build-settings';
import { contentSecurityPolicy, inlineScriptsOf } from './csp';

/**
 * Compared in order, so a host added or moved in the policy has to change here as well.
 */
const MAPS_HOSTS = ['https://maps.googleapis.com', 'https://maps.gstatic.com', 'https://www.google.com'];

/** The policy of a build with these settings, as directive name → sources. */
function policyOf(env: NodeJS.ProcessEnv): Map<string, string[]> {
  const policy = contentSecurityPolicy(readBuildSettings(env));
  return new Map(
    policy.split(';').map((directive) => {
      // Trimming matters: a directive that ends in an empty host list has a trailing space, which
      // would otherwise become an empty source.
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets no maps host run scripts or be called in a build without a maps key', () => {
    const policy = policyOf({ API_BASE_URI: 'https://api.example.test/v1' });
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // Only the origin survives: the '/v1' path of the setting is dropped.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.example.test']);
  });

  it('adds the maps hosts to scripts and calls once a maps key is set', () => {
    const policy = policyOf({ API_BASE_URI: 'https://api.example.test/v1', GOOGLE_MAP_KEY: 'a-maps-key' });
    expect(policy.get('script-src')).toEqual(["'self'", ...MAPS_HOSTS]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.example.test', ...MAPS_HOSTS]);
  });

  it.each([
    ['without', {}],
    ['with', { GOOGLE_MAP_KEY: 'a-maps-key' }],
  ])('sends forms only to the app’s own origin, %s a maps key', (_case, env) => {
    const policy = policyOf(env);
    expect(policy.get('form-action')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });
});

describe('inline scripts in the policy', () => {
  it('allows only the inline scripts of the page, each by its hash, and none that carries a src', () => {
    // The first script has a src, so its empty body must not be listed or hashed.
    const html = '<head><script type="module" src="./a.js"></script></head><body><script>one()</script><script>two()</script></body>';
    expect(inlineScriptsOf(html)).toEqual(['one()', 'two()']);
    // Index 1 is script-src, the second directive in the policy; putting another before it would
    // break this line. Each hash covers the exact text between the tags, so even an added space
    // changes it.
    const sources = contentSecurityPolicy(readBuildSettings({}), inlineScriptsOf(html)).split(';')[1]?.trim().split(/\s+/);
    // The SHA-256 of "one()" and "two()" as `openssl dgst -sha256 -binary | base64` gives them.
    expect(sources).toEqual(['script-src', "'self'", "'sha256-HR7iaask9daLMRRskMI++QeJtjWDOjyPA6lGzYGzKW4='", "'sha256-iMrPAWirDC2X0OhZzLsM2MRIWSmepJGI4r7D8ZlwBOw='"]);
  });
});
