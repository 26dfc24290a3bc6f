import type { Db } from './db';
import { hashToken, newToken } from './auth';
import { sendMail } from './mail';
import type { UserRow } from './users';

const LINK_LIFETIME_MS = 60 * 60 * 1000;

/** Issues a single-use reset link (any earlier unused one stops working) and mails it. */
export function sendPasswordReset(db: Db, user: UserRow, businessName: string, origin: string): void {
  const token = newToken();
  const now = Date.now();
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
