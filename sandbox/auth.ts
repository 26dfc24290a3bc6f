import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { contextOf } from './context';
import type { Db } from './db';
import { UNAUTHORIZED_MESSAGE, accepted, refused } from './errors';
import type { Outcome } from './errors';
import type { SandboxSettings } from './settings';
import { findUserById } from './users';
import type { UserRow } from './users';

export type SessionSettings = Pick<SandboxSettings, 'sessionIdleMs' | 'sessionLifetimeMs' | 'sessionsPerAccount'>;

/** Only the hash of a token is kept, so a copy of the database lets nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

interface SessionTimes {
  created_at: string;
  last_used_at: string;
}

/** Alive while younger than the lifetime and used within the idle time; an unreadable time counts as expired. */
export function isSessionAlive(session: SessionTimes, settings: SessionSettings, now: number): boolean {
  return now - Date.parse(session.created_at) < settings.sessionLifetimeMs && now - Date.parse(session.last_used_at) < settings.sessionIdleMs;
}

/** Deletes every expired session; the answer is how many. */
export function purgeExpiredSessions(db: Db, settings: SessionSettings, now: number): number {
  const sessions = db.prepare<[], SessionTimes & { token_hash: string }>('SELECT token_hash, created_at, last_used_at FROM sessions').all();
  const expired = sessions.filter((session) => !isSessionAlive(session, settings, now));
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  db.transaction(() => {
    for (const session of expired) remove.run(session.token_hash);
  })();
  return expired.length;
}

/** A new session; beyond the account's cap its oldest sessions end. */
export function createSession(db: Db, userId: number, settings: SessionSettings, now: number): string {
  const token = newToken();
  const at = new Date(now).toISOString();
  purgeExpiredSessions(db, settings, now);
  db.transaction(() => {
    db.prepare<[string, number, string, string]>(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), userId, at, at);
    // Row ids grow with each insertion, so they order an account's sessions by age.
    db.prepare<[number, number, number]>(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(userId, userId, settings.sessionsPerAccount);
  })();
  return token;
}

export function revokeSessions(db: Db, userId: number): void {
  db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** Whether a text has the form of a token this module issues. */
export const isTokenShaped = (text: string): boolean => TOKEN_PATTERN.test(text);

/** The account whose live token the request carries raw in `Authorization`, or a 401; each use keeps the session awake. */
export function authenticate(db: Db, request: FastifyRequest): Outcome<UserRow> {
  const token = request.headers.authorization?.trim() ?? '';
  if (!isTokenShaped(token)) return refused(401, UNAUTHORIZED_MESSAGE);
  const tokenHash = hashToken(token);
  const session = db
    .prepare<[string], SessionTimes & { user_id: number }>('SELECT user_id, created_at, last_used_at FROM sessions WHERE token_hash = ?')
    .get(tokenHash);
  if (session === undefined) return refused(401, UNAUTHORIZED_MESSAGE);
  const { settings, now } = contextOf(request);
  const at = now();
  if (!isSessionAlive(session, settings, at)) {
    db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return refused(401, UNAUTHORIZED_MESSAGE);
  }
  db.prepare<[string, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(new Date(at).toISOString(), tokenHash);
  const user = findUserById(db, session.user_id);
  return user === undefined ? refused(401, UNAUTHORIZED_MESSAGE) : accepted(user);
}
