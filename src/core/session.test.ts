/*
 * Covers which stored tokens may start a session and what is wiped when a different account signs
 * in. The tests go through the shared `STORAGE` and `session` objects, so each one that reads them
 * first fills the store with `storeHolding`, then calls the function and reads the result back.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE } from './local-store';
import { forgetOtherAccount, isSendableToken, loadSession, session } from './session';

async function storeHolding(entries: Record<string, string>): Promise<void> {
  // Attaching again clears the mirror, so entries of an earlier test do not leak in; writes and
  // removals show in the mirror alone.
  await STORAGE.attach({ loadAll: () => Promise.resolve(entries), write: () => undefined, remove: () => undefined });
}

describe('a stored token', () => {
  // The length limit is inclusive: 4096 characters pass and 4097 do not.
  it.each([
    ['a plain token', 'a1B2-c3.d4_e5~', true],
    ['Cyrillic letters', 'токен', false],
    ['a line feed', 'abc\ndef', false],
    ['a NUL', 'abc\u0000', false],
    ['empty', '', false],
    ['4 KB', 'a'.repeat(4096), true],
    ['over 4 KB', 'a'.repeat(4097), false],
  ])('%s is sendable: %s', (_name, token, sendable) => {
    expect(isSendableToken(token)).toBe(sendable);
  });

  it('that cannot be sent is dropped at start-up, which then routes as signed out', async () => {
    await storeHolding({ token: 'токен', LoggedIn: 'in', UserEmail: 'demo@tamberly.test' });
    loadSession('ios');
    expect(session.TOKEN).toBeNull();
    expect(STORAGE.read('token')).toBeNull();
    expect(STORAGE.read('LoggedIn')).toBe('out');
  });

  it('that can be sent starts the session', async () => {
    await storeHolding({ token: 'good-token', LoggedIn: 'in' });
    loadSession('ios');
    expect(session.TOKEN).toBe('good-token');
    expect(STORAGE.read('LoggedIn')).toBe('in');
  });
});

describe('another account signing in', () => {
  const personal = { UserFullName: 'Ana Rivera', CardIdNumber: 'PR-1', UserBirthdate: '1990-05-17', UserPoints: '120' };

  it('removes the previous account’s personal data and keeps per-account keys', async () => {
    await storeHolding({ UserWP: '7', ...personal, '7skipped': 'yes' });
    forgetOtherAccount('41');
    for (const key of Object.keys(personal)) expect(STORAGE.read(key)).toBeNull();
    // `7skipped` is not among `PERSONAL_KEYS`, so it survives for when account 7 returns.
    expect(STORAGE.read('7skipped')).toBe('yes');
  });

  it('leaves it when the same account signs in again', async () => {
    await storeHolding({ UserWP: '7', ...personal });
    forgetOtherAccount('7');
    expect(STORAGE.read('CardIdNumber')).toBe('PR-1');
  });
});
