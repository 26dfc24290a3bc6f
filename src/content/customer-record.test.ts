/*
 * Checks what storing a customer record leaves in the local store, for good records and for lapsed
 * logins. Before each test the customer keys hold "earlier" and the login flag holds "in", so an
 * overwritten, a removed and an untouched key can be told apart. The cases then read the store
 * back instead of watching the writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_RECORD_KEYS, KEYS, STORAGE } from '../core/local-store';
import { storeCustomerRecord } from './customer-record';

const stored = (): Record<string, string | null> => Object.fromEntries(CUSTOMER_RECORD_KEYS.map((key) => [key, STORAGE.read(key)]));

const customer = {
  firstName: 'María',
  lastName: 'Santos',
  phoneNumber: '787-555-0163',
  patientId: 'PR-100003',
  points: 1180,
  cardExpiresAt: '2027-01-05T12:00:00.000Z',
  cardCreatedAt: '2026-01-05T12:00:00.000Z',
  birthdate: '1975-11-02',
};

beforeEach(() => {
  for (const key of CUSTOMER_RECORD_KEYS) STORAGE.write(key, 'earlier');
  STORAGE.write(KEYS.loggedIn, 'in');
});

describe('storeCustomerRecord', () => {
  it('stores every field as text, the full name and the expiry in epoch milliseconds', () => {
    expect(storeCustomerRecord(customer)).toEqual({ kind: 'stored', firstName: 'María', points: '1180', patientId: 'PR-100003' });
    // The comparison covers the whole key list, so a key added to CUSTOMER_RECORD_KEYS fails here
    // until its value is listed too. Date.UTC counts months from 0, so 0 is January.
    expect(stored()).toEqual({
      UserFirstName: 'María',
      UserLastName: 'Santos',
      UserFullName: 'María Santos',
      UserPhone: '787-555-0163',
      CardIdNumber: 'PR-100003',
      UserPoints: '1180',
      CardExpires: '2027-01-05T12:00:00.000Z',
      CardCreated: '2026-01-05T12:00:00.000Z',
      UserBirthdate: '1975-11-02',
      unixExpireDate: String(Date.UTC(2027, 0, 5, 12)),
    });
    expect(STORAGE.read(KEYS.loggedIn)).toBe('in');
  });

  it.each([
    ['an empty expiry', ''],
    ['an unreadable expiry', 'soon'],
    ['no expiry field', undefined],
  ])('removes the stored expiry instant for %s', (_case, cardExpiresAt) => {
    // An undefined field reads as empty text, so the expiry text is written as "" while the
    // instant key is removed altogether.
    storeCustomerRecord({ ...customer, cardExpiresAt });
    expect(STORAGE.read(KEYS.unixExpireDate)).toBeNull();
    expect(STORAGE.read(KEYS.cardExpires)).toBe(cardExpiresAt ?? '');
  });

  it('keeps a record that has only a last name', () => {
    expect(storeCustomerRecord({ ...customer, firstName: '' })).toMatchObject({ kind: 'stored', firstName: '' });
    // The full name is joined with a fixed space, so an empty first name leaves that space in
    // front.
    expect(STORAGE.read(KEYS.userFullName)).toBe(' Santos');
  });

  it.each<[string, unknown]>([
    ['a null answer', null],
    ['both names empty', { ...customer, firstName: '', lastName: '' }],
    ['both names blank or missing', { ...customer, firstName: '  ', lastName: undefined }],
    ['a list instead of a record', [customer]],
  ])('treats %s as a lapsed login: "out", nothing stored', (_case, record) => {
    expect(storeCustomerRecord(record)).toEqual({ kind: 'lapsed' });
    expect(STORAGE.read(KEYS.loggedIn)).toBe('out');
    // The marker must survive under every customer key, which proves that a lapsed login
    // overwrites and removes nothing.
    expect(Object.values(stored()).every((value) => value === 'earlier')).toBe(true);
  });
});
