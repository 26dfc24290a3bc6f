import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contextOf } from '../context';
import type { Db } from '../db';
import type { Outcome } from '../errors';
import { readText } from '../input';
import type { Fields } from '../input';
import { LINK_NO_LONGER_VALID, readNewPassword, redeemPasswordReset, resetLinkAccount } from '../password-reset';
import { hashPassword } from '../passwords';
import { bodyFields, queryFields } from '../request';
import { resetFormPage, resetNoticePage } from '../reset-page';

const PATH = '/dev/reset-password';
const PASSWORD_CHANGED = 'Your password has been changed. You can log in with it in the app.';

/** The page's only resources are its inline styles, and its form posts back here. */
const SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    // The address carries the token: keep it out of caches and of the Referer of any later request.
    // Not "no-referrer": the browser would then name the form's origin "null", which /dev refuses.
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'strict-origin')
    .header('content-security-policy', SECURITY_POLICY)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

const refuse = (reply: FastifyReply, status: number, reason: string): FastifyReply =>
  sendPage(reply, status, resetNoticePage(reason, 'refusal'));

/** The token parameter, or an empty text (which no link has) when it is absent or no single text. */
function tokenOf(fields: Outcome<Fields>): string {
  const token = fields.ok ? readText(fields.value, 'token') : undefined;
  return typeof token === 'string' ? token : '';
}

function showForm(db: Db, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const token = tokenOf(queryFields(request));
  if (resetLinkAccount(db, token, contextOf(request).now()) === undefined) return refuse(reply, 400, LINK_NO_LONGER_VALID);
  return sendPage(reply, 200, resetFormPage(token));
}

async function changePassword(db: Db, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const body = bodyFields(request);
  const token = tokenOf(body);
  const { now } = contextOf(request);
  if (!body.ok || resetLinkAccount(db, token, now()) === undefined) return refuse(reply, 400, LINK_NO_LONGER_VALID);
  const read = readNewPassword(body.value);
  // The link stays usable, so the form comes back with the reason.
  if ('fault' in read) return sendPage(reply, 400, resetFormPage(token, read.fault));
  const hash = await hashPassword(read.password);
  const redeemed = redeemPasswordReset(db, token, hash, now());
  return redeemed ? sendPage(reply, 200, resetNoticePage(PASSWORD_CHANGED, 'done')) : refuse(reply, 400, LINK_NO_LONGER_VALID);
}

function statusOf(error: unknown): number {
  const status = typeof error === 'object' && error !== null && 'statusCode' in error ? error.statusCode : undefined;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

const FRAMEWORK_REASONS: Readonly<Record<number, string>> = {
  413: 'The form is too large.',
  415: 'Send the form as the page does.',
};

/** A browser shows this route's answers, so even the framework's own refusals come as a page. */
function handlePageError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = statusOf(error);
  if (status < 500) return refuse(reply, status, FRAMEWORK_REASONS[status] ?? 'The form could not be read.');
  request.log.error({ err: error }, 'request failed');
  return refuse(reply, 500, 'Something went wrong on our side. Please try again.');
}

export function registerResetPasswordRoutes(app: FastifyInstance, db: Db): void {
  app.get(PATH, { errorHandler: handlePageError }, async (request, reply) => showForm(db, request, reply));
  app.post(PATH, { errorHandler: handlePageError }, (request, reply) => changePassword(db, request, reply));
}
