import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { UNAUTHORIZED_MESSAGE, accepted, refused } from './errors';
import type { Outcome } from './errors';
import { findUserById } from './users';
import type { UserRow } from './users';

/** Only the hash of a token is kept, so a copy of the database lets nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function createSession(db: Db, userId: number): string {
  const token = newToken();
  db.prepare<[string, number, string]>('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function revokeSessions(db: Db, userId: number): void {
  db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** Whether a text has the form of a token this module issues. */
export const isTokenShaped = (text: string): boolean => TOKEN_PATTERN.test(text);

/** The account whose token the request carries raw in `Authorization`, or a 401. */
export function authenticate(db: Db, request: FastifyRequest): Outcome<UserRow> {
  const token = request.headers.authorization?.trim() ?? '';
  if (!isTokenShaped(token)) return refused(401, UNAUTHORIZED_MESSAGE);
  const session = db
    .prepare<[string], { user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ?')
    .get(hashToken(token));
  const user = session === undefined ? undefined : findUserById(db, session.user_id);
  return user === undefined ? refused(401, UNAUTHORIZED_MESSAGE) : accepted(user);
}
