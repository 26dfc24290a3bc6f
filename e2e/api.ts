/*
 * Gets an account's token and profile over HTTP and turns them into the key-value storage an app
 * page starts with. signIn asks twice, because the profile request must carry the token that the
 * login answer supplies. Its result feeds signedInStorage, while guestStorage needs no account at
 * all.
 */
import type { AppHarness } from './harness';

export interface SignedInAccount {
  token: string;
  email: string;
  id: string;
}

/** Signs an account in through the sandbox API, for tests that start signed in. */
export async function signIn(harness: AppHarness, email: string, password: string): Promise<SignedInAccount> {
  const body = new URLSearchParams({ businessId: '52', username: email, password });
  const login = await fetch(`${harness.baseUrl}/api/user/login`, { method: 'POST', body });
  const { token } = (await login.json()) as { token: string };
  const me = await fetch(`${harness.baseUrl}/api/user/me`, { headers: { Authorization: token } });
  const profile = (await me.json()) as { id: string | number; email: string };
  // The id may arrive as a number or a string, and storage values must be strings, so 7 and '7'
  // both end as '7'.
  return { token, email: profile.email, id: String(profile.id) };
}

export const DEMO_CUSTOMER = { email: 'demo@tamberly.test', password: 'Tamberly2026!' };
export const REVIEW_ACCOUNT = { email: 'review@tamberly.test', password: 'Review2026!' };

/** Stored state of a signed-in customer who passed the age gate. */
export function signedInStorage(account: SignedInAccount): Record<string, string> {
  return {
    ageVerification: 'true',
    LoggedIn: 'in',
    token: account.token,
    UserEmail: account.email,
    UserWP: account.id,
  };
}

export function guestStorage(expireTime: number): Record<string, string> {
  return { ageVerification: 'true', LoggedIn: 'guest', ExpireTime: String(expireTime) };
}
