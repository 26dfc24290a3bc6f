/*
 * Checks the address built for the checkout page, the date reader that feeds it and the prefix
 * test that recognises payment. A small in-memory store stands in for the local store, and the
 * finished address is parsed back into name and value pairs, so a test can compare decoded values
 * and their order. Encoding is checked separately on the raw text.
 */
import { describe, expect, it } from 'vitest';
import { checkoutAddress, isPaymentAddress, storedDateAsMMDDYYYY } from './checkout-address';

const SETTINGS = { checkoutUrl: 'https://checkout.example/embedded', successCallbackUrl: 'https://app.example/paid' };

/**
 * A key absent from `values` reads null, which is how the tests reach the empty texts and the
 * omitted dates.
 */
function store(values: Record<string, string>): { read(key: string): string | null } {
  return { read: (key) => values[key] ?? null };
}

/**
 * Pairs rather than an object, so that order and repeated names stay visible to the assertions.
 */
function queryOf(address: string): [string, string][] {
  return [...new URL(address).searchParams.entries()];
}

describe('checkout address', () => {
  it('carries the customer and the success address, in order', () => {
    const address = checkoutAddress(
      store({
        UserFirstName: 'Ana María',
        UserLastName: 'Rivera',
        UserPhone: '787-555-0142',
        CardIdNumber: 'PR-100001',
        UserBirthdate: '1990-05-17',
        CardExpires: '2027-01-31T00:00:00.000Z',
      }),
      SETTINGS,
      'disp/1',
      'a b',
    );
    // Parsing would hide the escaping, so the raw start is compared: a slash in an id becomes
    // `%2F`, and a space is `%20` in the path but `+` in the query.
    expect(address.startsWith('https://checkout.example/embedded/disp%2F1/a%20b?firstName=Ana+Mar%C3%ADa&')).toBe(true);
    expect(queryOf(address)).toEqual([
      ['firstName', 'Ana María'],
      ['lastName', 'Rivera'],
      ['phone', '787-555-0142'],
      ['medicalOrder', 'true'],
      ['medOrder', 'true'],
      ['medCardNumber', 'PR-100001'],
      ['r', 'https://app.example/paid'],
      ['birthdate', '05171990'],
      ['medCardExpiration', '01312027'],
    ]);
  });

  it('leaves out unreadable dates and sends missing texts empty', () => {
    const address = checkoutAddress(store({ UserBirthdate: 'soon' }), SETTINGS, 'd', 9);
    expect(address).toContain('&medCardNumber=&');
    expect(queryOf(address).map(([name]) => name)).toEqual(['firstName', 'lastName', 'phone', 'medicalOrder', 'medOrder', 'medCardNumber', 'r']);
  });

  // 1990-02-30 matches the ISO pattern but rolls over to 2 March, so its parts no longer agree and
  // it reads null.
  it.each([
    ['1990-05-17', '05171990'],
    ['1990-05-17T00:00:00Z', '05171990'],
    ['1990-05-17 23:30:00', '05171990'],
    ['5/17/1990', '05171990'],
    ['1990-02-30', null],
    ['', null],
    [null, null],
    ['17 May 1990', null],
  ])('stored date %s reads %s', (text, expected) => {
    expect(storedDateAsMMDDYYYY(text)).toBe(expected);
  });

  it.each([
    ['https://app.example/paid', true],
    ['https://app.example/paid/order?x=1', true],
    ['https://checkout.example/next?r=https://app.example/paid', false],
    ['https://app.example/pay', false],
  ])('%s is the payment: %s', (url, paid) => {
    expect(isPaymentAddress(url, SETTINGS.successCallbackUrl)).toBe(paid);
  });
});
