import type { Db } from './db';
import { hashToken, isTokenShaped, newToken, revokeSessions } from './auth';
import { INVALID, NOT_A_TEXT, REQUIRED, readText } from './input';
import type { Fields } from './input';
import { sendMail } from './mail';
import { passwordFault } from './signup';
import { setPasswordHash } from './users';
import type { UserRow } from './users';

const LINK_LIFETIME_MS = 60 * 60 * 1000;

/** Issues a single-use reset link (any earlier unused one stops working) and mails it; `now` is the sandbox's clock. */
export function sendPasswordReset(db: Db, user: UserRow, businessName: string, origin: string, now: number): void {
  const token = newToken();
  const link = new URL('/dev/reset-password', origin);
  link.searchParams.set('token', token);
  db.transaction(() => {
    db.prepare<[number]>('DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL').run(user.id);
    db.prepare<[string, number, string, string]>(
      'INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), user.id, new Date(now).toISOString(), new Date(now + LINK_LIFETIME_MS).toISOString());
    sendMail(db, user.tenant_id, {
      to: user.email,
      subject: `Reset your ${businessName} password`,
      body: [
        `Hello${user.name === '' ? '' : ` ${user.name}`},`,
        '',
        `We received a request to reset the password of your ${businessName} account. Open this link within one hour to choose a new password:`,
        '',
        link.href,
        '',
        'If you did not ask for this, ignore this message: your password stays as it is.',
        '',
        `The ${businessName} team`,
      ].join('\n'),
    });
  })();
}

export const LINK_NO_LONGER_VALID = 'This reset link is no longer valid.';

interface ResetRow {
  user_id: number;
  expires_at: string;
  used_at: string | null;
}

/** The account of an unused link unexpired at `now`; undefined for any other text. */
export function resetLinkAccount(db: Db, token: string, now: number): number | undefined {
  if (!isTokenShaped(token)) return undefined;
  const row = db
    .prepare<[string], ResetRow>('SELECT user_id, expires_at, used_at FROM password_resets WHERE token_hash = ?')
    .get(hashToken(token));
  if (row === undefined || row.used_at !== null) return undefined;
  // An unreadable expiry counts as expired.
  return Date.parse(row.expires_at) > now ? row.user_id : undefined;
}

/** Every open link of the account stops working: its password has just changed. */
export function spendResetLinks(db: Db, userId: number, now: number): void {
  db.prepare<[string, number]>('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(new Date(now).toISOString(), userId);
}

/** The new password of a reset form, or why it is refused: the sign-up rule, spaces kept. */
export function readNewPassword(fields: Fields): { password: string } | { fault: string } {
  const password = readText(fields, 'password');
  if (password === INVALID) return { fault: NOT_A_TEXT };
  if (password === undefined || password === '') return { fault: REQUIRED };
  const fault = passwordFault(password);
  return fault === null ? { password } : { fault };
}

/**
 * Gives the link's account its new password, spends the link (and any other open one) and ends
 * every session of the account, all at once. False when the link is no longer usable, as when a
 * parallel submission spent it while the password was being hashed.
 */
export function redeemPasswordReset(db: Db, token: string, passwordHash: string, now: number): boolean {
  return db.transaction(() => {
    const userId = resetLinkAccount(db, token, now);
    if (userId === undefined) return false;
    spendResetLinks(db, userId, now);
    setPasswordHash(db, userId, passwordHash);
    revokeSessions(db, userId);
    return true;
  })();
}
