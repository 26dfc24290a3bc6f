/*
 * Drives the account operations with fake forms and a fake transport, and checks the order of
 * their effects. The fakes of the shell, the platform, the alert sink, the store backend and the
 * transport push lines to one shared trace, so a single array comparison covers order across
 * modules. Before each test the trace and replies are emptied and the session is set back to a
 * signed-in old account. A typical test sets its replies, calls one operation, waits for settle
 * and then compares the trace, the session and the submit button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE } from '../core/local-store';
import { installAlertSink } from '../core/notices';
import { setTransport, type TransportRequest, type TransportResponse } from '../core/rest-client';
import { session } from '../core/session';
import { USER_TEST_EMAIL } from '../core/settings';

/** Everything the operations do, in order: store changes, requests, screens, dialogs, alerts. */
const trace = vi.hoisted((): string[] => []);

// Vitest lifts vi.mock calls above the imports, so trace comes from vi.hoisted to exist before any
// fake can be called.
vi.mock('../shell/chrome', () => ({ resetAvatarPicture: () => trace.push('resetAvatarPicture') }));
vi.mock('../shell/controller', () => ({
  controller: {
    renderHomeView: () => trace.push('renderHomeView'),
    renderLoginView: () => trace.push('renderLoginView'),
    renderSignupView: () => trace.push('renderSignupView'),
    renderLostPasswordView: () => trace.push('renderLostPasswordView'),
  },
}));
vi.mock('../shell/dialogs', () => ({
  openDialog: (id: string) => trace.push(`openDialog ${id}`),
  closeDialog: (id: string) => trace.push(`closeDialog ${id}`),
  setAgeVerificationTexts: (question: string, caption: string) => trace.push(`ageTexts ${question}|${caption}`),
}));
vi.mock('../shell/page', () => ({
  setMark: (mark: string, on: boolean) => trace.push(`mark ${mark}=${String(on)}`),
  setCartIconVisible: (visible: boolean) => trace.push(`cartIcon ${String(visible)}`),
  showAccountScreen: () => {
    trace.push('showAccountScreen');
    return {
      // Hands the callback back unwrapped, so it runs whatever screen is showing.
      bind: <A extends unknown[]>(fn: (...args: A) => void) => fn,
      // Recorded under its own name, so an unexpected redraw would break the tests that compare
      // the complete trace.
      rerender: () => trace.push('showView'),
    };
  },
}));
// Accepts any form, so the field rules play no part in these tests.
vi.mock('../ui/form-validator', () => ({ createValidator: () => ({ validate: () => true, reset: () => undefined }) }));
vi.mock('../platform', () => ({
  platform: () => ({
    push: { setExternalUserId: (id: string) => trace.push(`push.setExternalUserId ${id}`) },
    external: { open: (url: string) => trace.push(`external.open ${url}`) },
  }),
}));
/** The fake forms below carry the record that the form reader would give. */
vi.mock('../core/form-data', () => ({
  getFormData: (form: { record: Record<string, string> }) => form.record,
  formDataParams: (record: Record<string, string>) => Object.entries(record),
}));

/**
 * Loaded dynamically, once the fakes and the trace above are in place.
 */
const account = await import('./account.screen');

/** A pending promise holds the answer back until the test settles it. */
type Reply = TransportResponse | 'offline' | Promise<TransportResponse>;
/**
 * Keyed by method and path, without the /api prefix and the query, as in "GET /user/me". A request
 * without an entry is answered with a 404.
 */
let replies: Record<string, Reply> = {};
/**
 * Whether the watched button was disabled at the moment of sending, one entry per request in
 * sending order.
 */
let buttonStates: boolean[] = [];
let watchedButton: { disabled: boolean } | null = null;

function json(status: number, body: unknown): TransportResponse {
  return { status, text: JSON.stringify(body) };
}

/**
 * Gives lines such as "GET /user/me [new-token]". The parameters come from the query of a GET and
 * from the body otherwise. The bracketed part is the Authorization header, which shows whether a
 * request went out before or after the session took over a new token.
 */
function describeRequest(request: TransportRequest): string {
  const url = new URL(request.url);
  const path = url.pathname.replace(/^\/api/, '');
  const auth = request.headers.Authorization === undefined ? '' : ` [${request.headers.Authorization}]`;
  const params = request.method === 'GET' ? url.search.slice(1) : (request.body ?? '');
  return `${request.method} ${path}${params === '' ? '' : ` ${params}`}${auth}`;
}

/** Every handler of a request with an immediate answer has run once this resolves. */
function settle(): Promise<void> {
  // setImmediate fires only after the queued promise callbacks have drained, including those that
  // they queue themselves, so a chain of several requests is finished by then.
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Builds just enough of a form for the operations: the record, a lookup of fields by name and one
 * button. The returned fields are the same objects that the lookup gives, so a test can see when
 * an operation empties one.
 */
function fakeForm(record: Record<string, string>): { form: HTMLFormElement; button: { disabled: boolean }; fields: Record<string, { value: string }> } {
  const button = { disabled: false };
  const fields = Object.fromEntries(Object.entries(record).map(([name, value]) => [name, { value }]));
  const form = {
    record,
    elements: { namedItem: (name: string) => fields[name] ?? null },
    // The same button answers to any selector, so the tests do not depend on how it is looked up.
    querySelector: () => button,
  };
  // The transport reads this button when a request goes out, so only the most recently built form
  // is watched.
  watchedButton = button;
  return { form: form as unknown as HTMLFormElement, button, fields };
}

/**
 * Holds the value behind the session.cart accessor that is defined before each test.
 */
let cart: unknown = null;

beforeEach(async () => {
  // Emptied in place, because the fakes keep pushing to this very array.
  trace.length = 0;
  replies = {};
  buttonStates = [];
  watchedButton = null;
  // Awaited so that the stored values are loaded before a test reads them. The old account has
  // UserWP 7 and its own e-mail, against which the login tests play a returning user and a
  // different one.
  await STORAGE.attach({
    loadAll: () =>
      Promise.resolve({
        token: 'old-token',
        UserEmail: 'old@tamberly.test',
        UserWP: '7',
        SELECTED_STORE: '{"id":"store-1"}',
        PREFERRED_STORE: '{"id":"store-2"}',
        ageVerification: 'true',
        LoggedIn: 'in',
      }),
    // Both callbacks record the change and keep nothing, so what STORAGE.read gives later comes
    // from the store's own copy.
    write: (key, value) => trace.push(`write ${key}=${value}`),
    remove: (key) => trace.push(`remove ${key}`),
  });
  session.TOKEN = 'old-token';
  session.businessData = { allowCart: true, externalWebsite: 'https://tamberly.example/' };
  session.businessDataSyncedAt = Date.now();
  // Sets the variable directly instead of session.cart, so the preparation leaves no line in the
  // trace.
  cart = { id: 1 };
  // An accessor takes the place of the property, so that clearing the cart shows up in the trace
  // as "cart=null". It is defined anew before each test, and without configurable the second
  // definition would throw.
  Object.defineProperty(session, 'cart', {
    configurable: true,
    get: () => cart,
    set: (value: unknown) => {
      cart = value;
      trace.push(`cart=${JSON.stringify(value)}`);
    },
  });
  installAlertSink((message) => trace.push(`alert ${message}`));
  setTransport((request) => {
    const line = describeRequest(request);
    trace.push(line);
    if (watchedButton) buttonStates.push(watchedButton.disabled);
    const key = `${request.method} ${new URL(request.url).pathname.replace(/^\/api/, '')}`;
    const reply = replies[key] ?? json(404, { errors: { message: 'not found' } });
    // A rejected promise plays a lost connection, whereas an HTTP error arrives as an ordinary
    // reply with its status.
    if (reply === 'offline') return Promise.reject(new Error('offline'));
    return reply instanceof Promise ? reply : Promise.resolve(reply);
  });
});

// Runs even when a test fails. A faked clock left in place would also hold back the setImmediate
// that settle waits for.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared with account deletion, which has to end in the same steps. The stored session, the token
 * and the cart are gone before the login view is rendered.
 */
const LOGOUT_STEPS = [
  'remove SELECTED_STORE',
  'write LoggedIn=out',
  'remove UserEmail',
  'remove token',
  'cart=null',
  'write renewNotification=disable',
  'renderLoginView',
  'resetAvatarPicture',
];

describe('logout', () => {
  it('forgets the session in its fixed order and keeps every other key', () => {
    account.logout();
    expect(trace).toEqual(LOGOUT_STEPS);
    expect(session.TOKEN).toBeNull();
    expect(STORAGE.read('UserWP')).toBe('7');
    expect(STORAGE.read('PREFERRED_STORE')).toBe('{"id":"store-2"}');
    expect(STORAGE.read('ageVerification')).toBe('true');
  });
});

describe('submitDeleteAccount', () => {
  it('deletes with the button off, then closes the dialog and logs out', async () => {
    replies['POST /user/delete-account'] = json(200, { success: true });
    const { form, button } = fakeForm({});
    account.submitDeleteAccount(form);
    // Checked before settle, so the button has to go off within the call itself, before any answer
    // arrives.
    expect(button.disabled).toBe(true);
    await settle();
    // The request still carries the old token, and no logout step may come before the server has
    // confirmed the deletion.
    expect(trace).toEqual([
      'POST /user/delete-account businessId=52 [old-token]',
      'closeDialog confirm-delete-account-modal',
      ...LOGOUT_STEPS,
    ]);
    expect(buttonStates).toEqual([true]);
    expect(button.disabled).toBe(false);
  });

  // An HTTP 500 and a lost connection end alike: one alert, no closeDialog line and no logout
  // step, so the user stays signed in and can try again.
  it.each<[string, Reply]>([
    ['a server error', json(500, { errors: { message: 'boom' } })],
    ['no connection', 'offline'],
  ])('%s leaves the dialog open with an alert', async (_name, reply) => {
    replies['POST /user/delete-account'] = reply;
    const { form, button } = fakeForm({});
    account.submitDeleteAccount(form);
    await settle();
    expect(trace).toEqual(['POST /user/delete-account businessId=52 [old-token]', 'alert Error on delete account. Please try again later.']);
    expect(session.TOKEN).toBe('old-token');
    expect(button.disabled).toBe(false);
  });
});

describe('posRequestLogin', () => {
  // The space and the @ check the encoding of the request body, where they appear as + and %40,
  // while the ! is sent as it is.
  const credentials = { email: 'demo@tamberly.test', password: 'S3cret pass!' };

  it('stores the token, loads the profile with it, starts the likes, then opens home signed in', async () => {
    replies['POST /user/login'] = json(200, { token: 'new-token' });
    replies['GET /user/me'] = json(200, { id: 41, email: 'demo@tamberly.test' });
    const { form, button } = fakeForm(credentials);
    account.posRequestLogin(form);
    await settle();
    // The token is written before the profile is requested, since that request has to carry it.
    // The likes get a 404 here, as no reply is set for them, and the login completes all the same.
    // Account 41 replaces account 7, so the personal keys of the old one are removed before the
    // new e-mail and id are written.
    expect(trace).toEqual([
      'POST /user/login businessId=52&username=demo%40tamberly.test&password=S3cret+pass! [old-token]',
      'write token=new-token',
      'GET /user/me [new-token]',
      'GET /user/likes/pos-product/52 [new-token]',
      'GET /user/likes/budtender-review/52 [new-token]',
      ...[
        'UserFirstName', 'UserLastName', 'UserFullName', 'UserPhone', 'CardIdNumber', 'UserPoints',
        'CardExpires', 'CardCreated', 'UserBirthdate', 'unixExpireDate', 'UserAddress',
      ].map((key) => `remove ${key}`),
      'mark logged-in=true',
      'mark guest=false',
      'write UserEmail=demo@tamberly.test',
      'write UserWP=41',
      'write LoggedIn=in',
      'renderHomeView',
      'cartIcon true',
      'push.setExternalUserId demo@tamberly.test',
    ]);
    expect(session.TOKEN).toBe('new-token');
    // The first two entries belong to the login and the profile request.
    expect(buttonStates.slice(0, 2)).toEqual([true, true]);
    expect(button.disabled).toBe(false);
    // Joins all store writes into one text, so the password would be found under any key.
    expect(trace.filter((line) => line.startsWith('write')).join('\n')).not.toContain(credentials.password);
  });

  it('the same account signing in again keeps its personal data', async () => {
    replies['POST /user/login'] = json(200, { token: 'new-token' });
    // The same id and e-mail as the stored account, so nothing may be removed.
    replies['GET /user/me'] = json(200, { id: 7, email: 'old@tamberly.test' });
    account.posRequestLogin(fakeForm(credentials).form);
    await settle();
    expect(trace.filter((line) => line.startsWith('remove'))).toEqual([]);
    expect(trace).toContain('renderHomeView');
  });

  it.each([
    ['Cyrillic letters', 'токен'],
    ['a line break', 'abc\r\nX-Injected: 1'],
    ['a NUL', 'abc\u0000'],
    ['a space', 'two words'],
    ['100 kB', 'a'.repeat(100_000)],
  ])('a token with %s is a failed login and is never stored', async (_name, token) => {
    // The status is 200, so only the token itself can make the login fail. The longest row
    // consists of plain letters, which leaves its length as the sole reason.
    replies['POST /user/login'] = json(200, { token });
    account.posRequestLogin(fakeForm(credentials).form);
    await settle();
    expect(trace.filter((line) => line.startsWith('write token'))).toEqual([]);
    expect(trace).toContain('alert Incorrect username or password.');
    expect(session.TOKEN).toBe('old-token');
  });

  it('never offers the cart to the review account', async () => {
    replies['POST /user/login'] = json(200, { token: 'review-token' });
    replies['GET /user/me'] = json(200, { id: 2, email: USER_TEST_EMAIL });
    account.posRequestLogin(fakeForm({ email: USER_TEST_EMAIL, password: 'x' }).form);
    await settle();
    // The first login test gets "cartIcon true" under the same allowCart setting, so the account
    // makes the difference.
    expect(trace).toContain('cartIcon false');
    expect(trace).not.toContain('cartIcon true');
  });

  it.each<[string, Reply]>([
    ['a refusal', json(400, [{ field: '__all__', description: 'Incorrect username or password.' }])],
    ['an answer without a token', json(200, { success: true })],
    ['no connection', 'offline'],
  ])('%s alerts and keeps the session as it was', async (_name, reply) => {
    replies['POST /user/login'] = reply;
    const { form, button } = fakeForm(credentials);
    account.posRequestLogin(form);
    await settle();
    // The first line is the login request; exactly one alert may follow it, so no store write or
    // change of screen goes unnoticed.
    expect(trace.slice(1)).toEqual(['alert Incorrect username or password.']);
    expect(session.TOKEN).toBe('old-token');
    expect(button.disabled).toBe(false);
  });

  // Here the login itself has succeeded, so the new token is already stored when the profile
  // fails. It stays, unlike after a refused login, but the user is neither marked as signed in
  // again nor taken home.
  it.each<[string, Reply]>([
    ['a failing profile', json(500, { errors: { message: 'boom' } })],
    ['a profile without an e-mail', json(200, { id: 41 })],
  ])('%s keeps the new token, leaves "LoggedIn" alone and stays on login', async (_name, reply) => {
    replies['POST /user/login'] = json(200, { token: 'new-token' });
    replies['GET /user/me'] = reply;
    const { form, button } = fakeForm(credentials);
    account.posRequestLogin(form);
    await settle();
    expect(trace).toContain('alert Not able to load profile');
    expect(trace.some((line) => line.startsWith('write LoggedIn') || line === 'renderHomeView')).toBe(false);
    expect(STORAGE.read('token')).toBe('new-token');
    expect(session.TOKEN).toBe('new-token');
    expect(button.disabled).toBe(false);
  });
});

describe('posRequestSignup', () => {
  const record = { email: 'new@tamberly.test', password: 'Welcome2026', patientId: 'PR-100003' };

  it('sends the form then "businessId", alerts, and logs in with the same form, the button off throughout', async () => {
    // A placeholder until the promise below is created, whose executor runs at once and puts its
    // resolve function here. The test can then stop the flow between the login and the profile.
    let answerProfile: (reply: TransportResponse) => void = () => undefined;
    replies['POST /user/signup'] = json(200, { success: true });
    replies['POST /user/login'] = json(200, { token: 'fresh' });
    replies['GET /user/me'] = new Promise((resolve) => {
      answerProfile = resolve;
    });
    const { form, button } = fakeForm(record);
    account.posRequestSignup(form);
    expect(button.disabled).toBe(true);
    await settle();
    // Signing up yields no token, so the login that follows still carries the old one. Only the
    // steps up to the new token are compared, which leaves out the profile and likes requests
    // already sent.
    expect(trace.slice(0, 4)).toEqual([
      'POST /user/signup email=new%40tamberly.test&password=Welcome2026&patientId=PR-100003&businessId=52 [old-token]',
      'alert User created successfully',
      'POST /user/login businessId=52&username=new%40tamberly.test&password=Welcome2026 [old-token]',
      'write token=fresh',
    ]);
    // The sign-up has completed, the profile has not: the login still holds the button.
    expect(button.disabled).toBe(true);
    answerProfile(json(200, { id: 9, email: record.email }));
    await settle();
    expect(trace).toContain('renderHomeView');
    expect(button.disabled).toBe(false);
  });

  it.each<[string, Reply, string[]]>([
    ['an unknown patient id', json(400, [{ field: 'patientId', description: 'Unknown.' }, { field: 'email', description: 'Taken.' }]), ['openDialog notfound']],
    ['a taken address', json(400, [{ field: 'email', description: 'Taken.' }, { field: 'patientId', description: 'Unknown.' }]), ['alert Error: Taken.']],
    ['an empty refusal', json(400, []), []],
    ['a server error', json(500, { errors: { message: 'boom' } }), ['alert Error creating user.']],
  ])('%s', async (_name, reply, shown) => {
    replies['POST /user/signup'] = reply;
    const { form, button } = fakeForm(record);
    account.posRequestSignup(form);
    await settle();
    // Comparing everything after the first request also proves that a refused sign-up is not
    // followed by a login. The empty refusal shows nothing at all and only gives the button back.
    expect(trace.slice(1)).toEqual(shown);
    expect(button.disabled).toBe(false);
  });
});

describe('posRequestForgotPassword', () => {
  it('alerts and empties the e-mail field once sent', async () => {
    replies['POST /user/forgot-password'] = json(200, { success: true });
    const { form, fields } = fakeForm({ email: 'demo@tamberly.test' });
    account.posRequestForgotPassword(form);
    await settle();
    expect(trace).toEqual([
      'POST /user/forgot-password businessId=52&email=demo%40tamberly.test [old-token]',
      'alert Email sent, review your inbox or spam',
    ]);
    // The field is emptied only on success; the failing cases below keep the address, so the user
    // can send it again without retyping.
    expect(fields.email?.value).toBe('');
  });

  it.each<[string, Reply, string[]]>([
    [
      'two refusal entries',
      json(400, [{ field: 'email', description: 'Enter a valid email address.' }, { field: '__all__', description: 'Slow down.' }]),
      ['alert Error: email Enter a valid email address.', 'alert Error: __all__ Slow down.'],
    ],
    ['no connection', 'offline', ['alert We could not send the email. Please check your connection and try again.']],
  ])('%s keeps the field filled', async (_name, reply, shown) => {
    replies['POST /user/forgot-password'] = reply;
    const { form, fields } = fakeForm({ email: 'demo@tamberly.test' });
    account.posRequestForgotPassword(form);
    await settle();
    expect(trace.slice(1)).toEqual(shown);
    expect(fields.email?.value).toBe('demo@tamberly.test');
  });
});

describe('continueAsGuest', () => {
  it('marks a guest for 48 hours and opens home without answering the age question', () => {
    // A fixed clock makes the expiry exact: 48 hours are 172,800,000 ms, so ExpireTime becomes
    // 1800172800000. The operation is checked without settle, whose setImmediate would not fire
    // under the faked timers.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    account.continueAsGuest();
    expect(trace).toEqual([
      'mark guest=true',
      'mark logged-in=false',
      'write LoggedIn=guest',
      `write ExpireTime=${1_800_000_000_000 + 48 * 3_600_000}`,
      'renderHomeView',
    ]);
  });
});

describe('age gate answers', () => {
  it('confirming closes the dialog and records the answer', () => {
    account.confirmAge();
    expect(trace).toEqual(['closeDialog age-verification', 'write ageVerification=true']);
  });

  // The answer is stored as false in all three rows, while only the https address is opened, and
  // before the write. The exact comparison also rules out a closeDialog line.
  it.each<[string, unknown, string[]]>([
    ['a web site', 'https://tamberly.example/', ['external.open https://tamberly.example/', 'write ageVerification=false']],
    ['a script address', 'javascript:alert(1)', ['write ageVerification=false']],
    ['no web site', undefined, ['write ageVerification=false']],
  ])('declining with %s keeps the dialog open', (_name, website, steps) => {
    // Replaces the settings made before each test, so the row alone decides which address is
    // offered.
    session.businessData = { externalWebsite: website };
    account.declineAge();
    expect(trace).toEqual(steps);
  });
});
