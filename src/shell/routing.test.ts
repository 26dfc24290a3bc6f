/*
 * Runs the first-screen choice through a table of cases, each with a label, a stored state and the
 * expected row. All cases are judged at one fixed instant, so the guest outcomes don't depend on
 * the real clock.
 */
import { describe, expect, it } from 'vitest';
import { chooseFirstScreen, type FirstScreenRow, type StoredEntryState } from './routing';

const NOW = 1_800_000_000_000;

describe('chooseFirstScreen', () => {
  // The two guest cases with a numeric expiry lie one millisecond apart: NOW + 1 still gives
  // 'guest', while NOW itself gives 'signed-out', because the expiry has to be strictly later than
  // the present.
  const cases: Array<[string, StoredEntryState, FirstScreenRow]> = [
    ['fresh install', { ageVerification: null, loggedIn: null, expireTime: null }, 'first-run'],
    ['under 21, even signed in', { ageVerification: 'false', loggedIn: 'in', expireTime: null }, 'first-run'],
    ['empty answer', { ageVerification: '', loggedIn: 'in', expireTime: null }, 'first-run'],
    ['signed in', { ageVerification: 'true', loggedIn: 'in', expireTime: null }, 'signed-in'],
    ['guest within 48 h', { ageVerification: 'true', loggedIn: 'guest', expireTime: String(NOW + 1) }, 'guest'],
    ['guest at the expiry instant', { ageVerification: 'true', loggedIn: 'guest', expireTime: String(NOW) }, 'signed-out'],
    ['guest without expiry', { ageVerification: 'true', loggedIn: 'guest', expireTime: null }, 'signed-out'],
    ['guest with unreadable expiry', { ageVerification: 'true', loggedIn: 'guest', expireTime: 'soon' }, 'signed-out'],
    ['logged out', { ageVerification: 'true', loggedIn: 'out', expireTime: null }, 'signed-out'],
    ['no session kind', { ageVerification: 'true', loggedIn: null, expireTime: null }, 'signed-out'],
    ['other age value', { ageVerification: 'yes', loggedIn: 'in', expireTime: null }, 'intro'],
  ];
  it.each(cases)('%s', (_name, state, row) => {
    expect(chooseFirstScreen(state, NOW)).toBe(row);
  });
});
