import type { Db } from './db';
import { accepted, badRequest } from './errors';
import type { FieldError, Outcome } from './errors';
import { INVALID, NOT_A_TEXT, REQUIRED, isWellFormedEmail, readText } from './input';
import type { Fields } from './input';
import type { TenantRow } from './tenants';
import { findUserByEmail, hasAccountForPatient, isKnownPatient } from './users';

export interface SignupRequest {
  email: string;
  password: string;
  patientId: string;
  name: string;
  phoneNumber: string;
}

export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 256;
const MAX_NAME = 120;
const PHONE_PATTERN = /^\+?[\d\s().-]{7,32}$/;

/** Digits with the usual separators; 7 to 15 digits, the most an international number has. */
function isPhoneNumber(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return PHONE_PATTERN.test(text) && digits >= 7 && digits <= 15;
}

export const PATIENT_NOT_FOUND = 'This Cannabis Patient ID is not in our registry.';
export const PATIENT_TAKEN = 'An account with this Cannabis Patient ID already exists.';
export const EMAIL_TAKEN = 'An account with this email address already exists.';
export const INVALID_EMAIL = 'Enter a valid email address.';

interface FieldRule {
  required: boolean;
  /** Passwords keep their spaces; every other text is trimmed. */
  trim?: boolean;
  /** The fault of a non-empty value, or null. */
  check: (value: string) => string | null;
}

/** The text of a field, recording its fault: absent and empty count alike as missing. */
function field(fields: Fields, name: string, rule: FieldRule, errors: FieldError[]): string {
  const value = readText(fields, name);
  if (value === INVALID) {
    errors.push({ field: name, description: NOT_A_TEXT });
    return '';
  }
  const text = rule.trim === false ? (value ?? '') : (value ?? '').trim();
  if (text === '') {
    if (rule.required) errors.push({ field: name, description: REQUIRED });
    return '';
  }
  const fault = rule.check(text);
  if (fault !== null) errors.push({ field: name, description: fault });
  return text;
}

const lengthAtMost = (max: number) => (text: string) => (text.length > max ? `Use at most ${max} characters.` : null);

/** The fault of a non-empty password, or null: the one rule for every password an account gets. */
export function passwordFault(text: string): string | null {
  return text.length < MIN_PASSWORD ? `Use at least ${MIN_PASSWORD} characters.` : lengthAtMost(MAX_PASSWORD)(text);
}

/** The fault of a patient id: outside the registry, or already bound to an account (one account per patient). */
function patientFault(db: Db, tenant: TenantRow, id: string): string | null {
  if (!isKnownPatient(db, tenant.id, id)) return PATIENT_NOT_FOUND;
  return hasAccountForPatient(db, tenant.id, id) ? PATIENT_TAKEN : null;
}

/**
 * Checks a sign-up against the tenant's rules and lists every fault. A patient id fault comes
 * first, since the app shows its own "patient not found" notice for that one.
 */
export function validateSignup(db: Db, tenant: TenantRow, fields: Fields): Outcome<SignupRequest> {
  const errors: FieldError[] = [];
  const patientId = field(fields, 'patientId', { required: true, check: (id) => patientFault(db, tenant, id) }, errors);
  const name = field(fields, 'name', { required: tenant.pos_type === 'DUTCHIE', check: lengthAtMost(MAX_NAME) }, errors);
  const email = field(fields, 'email', {
    required: true,
    check: (text) => {
      if (!isWellFormedEmail(text)) return INVALID_EMAIL;
      return findUserByEmail(db, tenant.id, text) === undefined ? null : EMAIL_TAKEN;
    },
  }, errors);
  const password = field(fields, 'password', {
    required: true,
    trim: false,
    check: passwordFault,
  }, errors);
  const phoneNumber = field(fields, 'phoneNumber', {
    required: false,
    check: (text) => (isPhoneNumber(text) ? null : 'Enter a valid phone number.'),
  }, errors);
  if (errors.length > 0) return badRequest(errors);
  return accepted({ email, password, patientId, name, phoneNumber });
}
