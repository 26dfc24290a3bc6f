import type { FastifyReply, FastifyRequest } from 'fastify';

/** One fault of a request: the parameter at fault, or "__all__" for the request as a whole. */
export interface FieldError {
  field: string;
  description: string;
}

/** Why a request is refused: a 400 lists field faults; other statuses carry one message. */
export type Refusal =
  | { status: 400; errors: FieldError[] }
  | { status: 401 | 404; message: string };

export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

export function accepted<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function badRequest(errors: FieldError[]): Outcome<never> {
  return { ok: false, refusal: { status: 400, errors } };
}

export function refused(status: 401 | 404, message: string): Outcome<never> {
  return { ok: false, refusal: { status, message } };
}

export const UNAUTHORIZED_MESSAGE = 'Authentication credentials were not provided or are no longer valid.';

export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  if (refusal.status === 400) return reply.code(400).send(refusal.errors);
  return sendMessage(reply, refusal.status, refusal.message);
}

export function sendMessage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ errors: { message } });
}

/** A 429 saying when to come back, in whole minutes, with the seconds in `Retry-After`. */
export function sendTooManyRequests(reply: FastifyReply, waitMs: number, refusal: string): FastifyReply {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return sendMessage(reply, 429, `${refusal} Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
}

function statusOf(error: unknown): number {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return 500;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/** Every failure the framework raises (unreadable body, too large, wrong type) answers in JSON. */
export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = statusOf(error);
  if (status === 400) {
    return reply.code(400).send([{ field: '__all__', description: 'The request body could not be read.' }]);
  }
  if (status === 413) return sendMessage(reply, 413, 'The request body is too large.');
  if (status === 415) return sendMessage(reply, 415, 'Send the parameters form-encoded or as JSON.');
  if (status < 500) return sendMessage(reply, status, 'The request could not be handled.');
  request.log.error({ err: error }, 'request failed');
  return sendMessage(reply, 500, 'Something went wrong on our side. Please try again.');
}
