/*
 * Handles sign-up, login, forgotten passwords, account deletion and the signed-in user's own data.
 * The POST routes first resolve the business named in the body, since accounts are looked up
 * within one tenant. Sign-up, login and password reset then ask their limiter before any hashing
 * or mailing starts. Login issues the session token that deletion and the own-data route later
 * authenticate with. Helpers hand failures back as refusal values, and the handlers turn those
 * into answers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, createSession, revokeSessions } from '../auth';
import { contextOf } from '../context';
import type { Db } from '../db';
import { UNAUTHORIZED_MESSAGE, accepted, refused, sendRefusal, sendTooManyRequests } from '../errors';
import type { Outcome } from '../errors';
import { INVALID, isWellFormedEmail, readText } from '../input';
import type { Fields } from '../input';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import { sendPasswordReset } from '../password-reset';
import { bodyFields, requestOrigin } from '../request';
import { EMAIL_TAKEN, INVALID_EMAIL, PATIENT_TAKEN, validateSignup } from '../signup';
import { lookupTenant } from '../tenants';
import type { TenantRow } from '../tenants';
import { deleteUser, findUserByEmail, hasAccountForPatient, insertUser, publicUser } from '../users';
import type { UserRow } from '../users';

/**
 * Shared by every failed login, so the answer does not show whether the name or the password was
 * wrong.
 */
const WRONG_CREDENTIALS = [{ field: '__all__', description: 'Incorrect username or password.' }];
const SUCCESS = { success: true };
const TOO_MANY_LOGINS = 'Too many failed logins.';
const TOO_MANY_RESETS = 'Too many reset emails for this address.';
const TOO_MANY_RESETS_FROM_CLIENT = 'Too many reset emails from this device.';
const TOO_MANY_SIGNUPS = 'Too many sign-ups from this device.';

/**
 * Passes a failed outcome through unchanged, so callers can send its refusal without knowing which
 * step produced it.
 */
function tenantOfBody(db: Db, request: FastifyRequest): Outcome<{ tenant: TenantRow; fields: Fields }> {
  const body = bodyFields(request);
  if (!body.ok) return body;
  const tenant = lookupTenant(db, body.value, 'businessId');
  return tenant.ok ? accepted({ tenant: tenant.value, fields: body.value }) : tenant;
}

/** The signed-in account, which must belong to the business the request names. */
function accountOfBody(db: Db, request: FastifyRequest): Outcome<UserRow> {
  const user = authenticate(db, request);
  if (!user.ok) return user;
  const target = tenantOfBody(db, request);
  if (!target.ok) return target;
  // A valid session of another business gets a 401, just as if nobody were signed in.
  return target.value.tenant.id === user.value.tenant_id ? user : refused(401, UNAUTHORIZED_MESSAGE);
}

/**
 * The business is resolved before the limiter is asked, so a request with an unknown business uses
 * up no sign-up attempt.
 */
async function signup(db: Db, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | object> {
  const target = tenantOfBody(db, request);
  if (!target.ok) return sendRefusal(reply, target.refusal);
  const { tenant, fields } = target.value;
  const { signups, now } = contextOf(request);
  // Refused sign-ups count too, so that nobody sprays the registry for ids that are free.
  const wait = signups.take(request.ip, now());
  if (wait > 0) return sendTooManyRequests(reply, wait, TOO_MANY_SIGNUPS);
  const valid = validateSignup(db, tenant, fields);
  if (!valid.ok) return sendRefusal(reply, valid.refusal);
  // Splits off the plain password, so that the spread below passes only its hash on to insertUser.
  const { password, ...profile } = valid.value;
  // Other requests can run while the hash is awaited, so the checks in validateSignup may be out
  // of date by now. The insert has the last word, and undefined means that no account was made.
  const id = insertUser(db, { tenantId: tenant.id, passwordHash: await hashPassword(password), ...profile });
  if (id !== undefined) return SUCCESS;
  // Taken while the password was hashed, by a sign-up that ran alongside.
  const taken = hasAccountForPatient(db, tenant.id, profile.patientId)
    ? { field: 'patientId', description: PATIENT_TAKEN }
    : { field: 'email', description: EMAIL_TAKEN };
  // Names one field only: when patient id and e-mail are both taken, the patient id is reported.
  return reply.code(400).send([taken]);
}

async function login(db: Db, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | object> {
  const target = tenantOfBody(db, request);
  if (!target.ok) return sendRefusal(reply, target.refusal);
  const { tenant, fields } = target.value;
  const username = readText(fields, 'username');
  const password = readText(fields, 'password');
  // Answered before the limiter, as there is no readable name to count the attempt under.
  if (username === INVALID || password === INVALID) return reply.code(400).send(WRONG_CREDENTIALS);
  const context = contextOf(request);
  const startedAt = context.now();
  // Keyed by the name typed, not the account found, so unknown names are limited (and answered) alike.
  const account = `${tenant.id}\n${(username ?? '').trim().toLowerCase()}`;
  // Taken before the slow password check, so parallel guesses cannot all start ahead of the first
  // result. The key is trimmed and in lower case, so "Ann" and " ann " share one count.
  const wait = context.logins.take(account, request.ip, startedAt);
  if (wait > 0) return sendTooManyRequests(reply, wait, TOO_MANY_LOGINS);
  const user = username === undefined ? undefined : findUserByEmail(db, tenant.id, username.trim());
  // An unknown name is checked against a decoy hash, so it costs the same kind of work as a real
  // one and the response time gives away less.
  const matches = await verifyPassword(password ?? '', user?.password_hash ?? decoyHash());
  if (user === undefined || !matches) return reply.code(400).send(WRONG_CREDENTIALS);
  // Reached only after a match, so failed attempts are never reported as successes.
  context.logins.succeeded(account, request.ip, startedAt);
  // Reads the clock again, because the password check took time and the session should start now.
  return { token: createSession(db, user.id, context.settings, context.now()) };
}

function forgotPassword(db: Db, request: FastifyRequest, reply: FastifyReply): FastifyReply | object {
  const target = tenantOfBody(db, request);
  if (!target.ok) return sendRefusal(reply, target.refusal);
  const { tenant, fields } = target.value;
  const email = readText(fields, 'email');
  const address = email === INVALID ? '' : (email ?? '').trim();
  if (!isWellFormedEmail(address)) return reply.code(400).send([{ field: 'email', description: INVALID_EMAIL }]);
  const { resetMails, now } = contextOf(request);
  // Counted whether or not the address has an account, so the limit tells nobody which have one;
  // per client too, so that nobody floods many mailboxes.
  const { waitMs, limitedBy } = resetMails.attempt(`${tenant.id}\n${address.toLowerCase()}`, request.ip, now());
  // One attempt is measured per address and per client; limitedBy says which of the two to blame
  // in the message.
  if (waitMs > 0) return sendTooManyRequests(reply, waitMs, limitedBy === 'client' ? TOO_MANY_RESETS_FROM_CLIENT : TOO_MANY_RESETS);
  const user = findUserByEmail(db, tenant.id, address);
  // The same answer whether or not the address has an account, so nobody can probe for accounts.
  if (user !== undefined) sendPasswordReset(db, user, tenant.name, requestOrigin(request), now());
  return SUCCESS;
}

function deleteAccount(db: Db, request: FastifyRequest, reply: FastifyReply): FastifyReply | object {
  const user = accountOfBody(db, request);
  if (!user.ok) return sendRefusal(reply, user.refusal);
  // Both steps share one transaction, so a failed deletion also brings the sessions back. The call
  // at the end is what runs it; db.transaction itself only wraps the function.
  db.transaction(() => {
    revokeSessions(db, user.value.id);
    deleteUser(db, user.value.id);
  })();
  return SUCCESS;
}

export function registerUserRoutes(app: FastifyInstance, db: Db): void {
  app.post('/api/user/signup', (request, reply) => signup(db, request, reply));
  app.post('/api/user/login', (request, reply) => login(db, request, reply));
  // Fastify sends a returned value only if the handler returns a promise, so the synchronous
  // handlers are wrapped in async functions. Signup and login return promises already.
  app.post('/api/user/forgot-password', async (request, reply) => forgotPassword(db, request, reply));
  app.post('/api/user/delete-account', async (request, reply) => deleteAccount(db, request, reply));
  app.get('/api/user/me', async (request, reply) => {
    const user = authenticate(db, request);
    // The row also holds password_hash, so it goes through publicUser instead of being sent as it
    // is.
    return user.ok ? publicUser(user.value) : sendRefusal(reply, user.refusal);
  });
}
