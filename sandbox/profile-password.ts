import { revokeSessions } from './auth';
import type { Db } from './db';
import { accepted, badRequest } from './errors';
import type { FieldError, Outcome, Refusal } from './errors';
import { INVALID, NOT_A_TEXT, REQUIRED, readText } from './input';
import type { Fields } from './input';
import { spendResetLinks } from './password-reset';
import { hashPassword, verifyPassword } from './passwords';
import { PASSWORD_MESSAGES } from './profile-content';
import { passwordFault } from './signup';
import { setPasswordHash } from './users';
import type { UserRow } from './users';

/**
 * Changes the account's password when the current one matches and the new one keeps the password
 * rule; every fault is listed. The account's sessions and open reset links end with the old password.
 */
export async function changePassword(db: Db, user: UserRow, fields: Fields, now: number): Promise<Outcome<true>> {
  const errors: FieldError[] = [];
  const oldPassword = readText(fields, 'oldPassword');
  const password = readText(fields, 'password');
  // A missing current password is checked as empty text, so it is reported as wrong rather than as
  // required.
  if (oldPassword === INVALID) errors.push({ field: 'oldPassword', description: NOT_A_TEXT });
  else if (!(await verifyPassword(oldPassword ?? '', user.password_hash))) {
    errors.push({ field: 'oldPassword', description: PASSWORD_MESSAGES.wrongOldPassword });
  }
  if (password === INVALID) errors.push({ field: 'password', description: NOT_A_TEXT });
  else if (password === undefined || password === '') errors.push({ field: 'password', description: REQUIRED });
  else {
    const fault = passwordFault(password);
    if (fault !== null) errors.push({ field: 'password', description: fault });
  }
  // With no faults the password is already a string; the typeof test narrows the type for the
  // compiler.
  if (errors.length > 0 || typeof password !== 'string') return badRequest(errors);
  const hash = await hashPassword(password);
  // The callback is synchronous, so the hash has to be ready beforehand. If one of the three steps
  // throws, the old password stays.
  db.transaction(() => {
    setPasswordHash(db, user.id, hash);
    revokeSessions(db, user.id);
    spendResetLinks(db, user.id, now);
  })();
  return accepted(true);
}

/** Whether a refused change named the current password at fault: a failed guess, counted as a failed login is. */
export function isWrongOldPassword(refusal: Refusal): boolean {
  return refusal.status === 400 && refusal.errors.some((fault) => fault.field === 'oldPassword');
}
