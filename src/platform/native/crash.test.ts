/*
 * Drives the crash reporter with a fake SDK that records the options it was started with and the
 * errors it was handed. The tests cover the state without a DSN, the start options, and the
 * scrubbing hooks, which are taken from the recorded options and called directly as the SDK would
 * call them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeCrashReporter, type CrashOptions, type CrashSdk } from './crash';
import { REDACTED } from './scrub';

const TOKEN = 'tok_4f9a1c2e8b';
/**
 * What the secrets callback returns in most tests; the sample event below repeats these values in
 * several places.
 */
const STORED = [TOKEN, 'demo@tamberly.test', 'Dolores', '7875550100', 'PR-0042-77'];

function fakeSdk(): CrashSdk & { options: CrashOptions[]; captured: unknown[] } {
  const options: CrashOptions[] = [];
  const captured: unknown[] = [];
  return {
    options,
    captured,
    // The void operator drops the number push returns, so the fake matches the SDK's void
    // signature.
    init: (given) => void options.push(given),
    captureException: (error) => void captured.push(error),
  };
}

/** An event as the crash SDK builds it for a failed request on the checkout. */
function checkoutFailureEvent() {
  // Mixes personal values in free text, query strings, headers and nested data with harmless ones
  // that must survive. Each call builds a new object, so a later call gives an untouched copy to
  // compare with.
  return {
    message: `Checkout failed for demo@tamberly.test with token ${TOKEN}`,
    user: { email: 'demo@tamberly.test', ip_address: '10.0.0.7' },
    request: {
      url: 'https://checkout.example.test/d/1/o/9?firstName=Dolores&phone=7875550100&medCardNumber=PR-0042-77',
      headers: { Authorization: TOKEN, Accept: 'application/json' },
    },
    exception: { values: [{ type: 'TypeError', value: 'Cannot read properties of undefined (reading "total")' }] },
    breadcrumbs: [
      { category: 'fetch', data: { url: 'https://api.example.test/api/business/52/verify-region?lat=18.46&lon=-66.1', status_code: 200 } },
      { category: 'ui.input', message: 'form#login input[name="password"]', data: { password: 'Tamberly2026!', user_name: 'Dolores' } },
    ],
    extra: { UserPhone: '7875550100', CardIdNumber: 'PR-0042-77', screen: 'cart' },
    tags: { platform: 'android' },
  };
}

describe('the native crash reporter', () => {
  it('starts nothing and sends nothing without a DSN', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sdk = fakeSdk();
    const crash = createNativeCrashReporter(sdk, () => STORED);
    // The DSN is trimmed before the check, so two spaces count as none. The reporter stays
    // unstarted, and the next error goes to the console instead of the SDK.
    crash.init('  ');
    crash.captureException(new Error('boom'));
    expect(sdk.options).toEqual([]);
    expect(sdk.captured).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it('starts the SDK with the DSN and no personal defaults, then reports errors', () => {
    const sdk = fakeSdk();
    const crash = createNativeCrashReporter(sdk, () => STORED);
    crash.init('https://key@o1.ingest.example.test/5');
    const failure = new Error('boom');
    crash.captureException(failure);
    // Matches part of the options because they also carry the two scrubbing hooks.
    expect(sdk.options).toEqual([expect.objectContaining({ dsn: 'https://key@o1.ingest.example.test/5', sendDefaultPii: false })]);
    expect(sdk.captured).toEqual([failure]);
  });

  it('scrubs every token, password and personal field from an event before it is sent', () => {
    const sdk = fakeSdk();
    createNativeCrashReporter(sdk, () => STORED).init('https://key@o1.ingest.example.test/5');
    const [options] = sdk.options;
    const event = options?.beforeSend(checkoutFailureEvent());
    const sent = JSON.stringify(event);
    // The last three values are not among the stored ones, so matching stored values alone would
    // not remove them; they have to go because of where they sit in the event.
    for (const secret of [...STORED, 'Tamberly2026!', 'lat=', '10.0.0.7']) expect(sent).not.toContain(secret);
    expect(event).not.toHaveProperty('user');
    // The address loses its whole query and keeps its path, while the header keeps its name and
    // only its value is replaced.
    expect(event?.request).toEqual({
      url: 'https://checkout.example.test/d/1/o/9',
      headers: { Authorization: REDACTED, Accept: 'application/json' },
    });
    expect(event?.extra).toEqual({ UserPhone: REDACTED, CardIdNumber: REDACTED, screen: 'cart' });
    // The error's type and text must come through unchanged, or the report would no longer say
    // what failed.
    expect(event?.exception).toEqual(checkoutFailureEvent().exception);
    expect(event?.tags).toEqual({ platform: 'android' });
    expect(event?.breadcrumbs[0]?.data).toEqual({ url: 'https://api.example.test/api/business/52/verify-region', status_code: 200 });
  });

  it('scrubs breadcrumbs the same way, reading the stored values as they are when it runs', () => {
    const sdk = fakeSdk();
    const stored: string[] = [];
    createNativeCrashReporter(sdk, () => stored).init('https://key@o1.ingest.example.test/5');
    // Added after init, when the list was still empty. The hook can only redact it by asking the
    // callback again at each run, which is how a token obtained after start-up gets covered.
    stored.push('Xq7-secret-token');
    const crumb = sdk.options[0]?.beforeBreadcrumb({ category: 'console', message: 'signed in with Xq7-secret-token' });
    expect(crumb).toEqual({ category: 'console', message: `signed in with ${REDACTED}` });
  });
});
