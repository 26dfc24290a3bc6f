import { firstApiError, readApiErrorList } from '../core/api-errors';
import { textField } from '../core/json';
import { isSendableToken } from '../core/session';
import type { RequestFailure } from '../core/rest-client';
import { accountTexts } from '../i18n/account';

export type SignupRefusal = { kind: 'patient-not-found' } | { kind: 'alert'; message: string } | { kind: 'nothing' };

/** What a refused sign-up shows: only the first entry of a 400's error list counts. */
export function signupRefusal(failure: RequestFailure): SignupRefusal {
  if (failure.status === 400) {
    if (Array.isArray(failure.body)) {
      const first = firstApiError(failure.body);
      if (first === null) return { kind: 'nothing' };
      if (first.field === 'patientId') return { kind: 'patient-not-found' };
      if (first.description !== '') return { kind: 'alert', message: accountTexts().error(first.description) };
    }
  }
  return { kind: 'alert', message: accountTexts().signupFailed };
}

/** The alerts of a refused reset request, one per entry of a 400's error list, in order. */
export function forgotPasswordRefusal(failure: RequestFailure): string[] {
  const list = failure.status === 400 ? readApiErrorList(failure.body) : null;
  if (list === null) return [accountTexts().resetFailed];
  return list.map((entry) => accountTexts().fieldError(entry.field, entry.description));
}

/** A token that cannot travel as a header value is no login: storing it would fail every later request. */
export function loginToken(body: unknown): string | null {
  const token = textField(body, 'token');
  return isSendableToken(token) ? token : null;
}

export interface Profile {
  email: string;
  /** The account id, as text. */
  id: string;
}

/** The profile fields the session needs; null when either is missing. */
export function readProfile(body: unknown): Profile | null {
  const email = textField(body, 'email');
  const id = textField(body, 'id');
  if (email === undefined || email === '' || id === undefined || id === '') return null;
  return { email, id };
}

/** Only web addresses leave the app for the phone's browser. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
