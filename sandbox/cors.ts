import type { FastifyInstance, FastifyReply } from 'fastify';
import { isUnder } from './request';

export const ALLOWED_METHODS = 'GET, POST, OPTIONS';

/** Answers a preflight that passed: the methods and headers the app sends. */
export function sendPreflight(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-methods', ALLOWED_METHODS)
    .header('access-control-allow-headers', 'Authorization, Content-Type')
    .header('access-control-max-age', '600')
    .code(204)
    .send();
}

/**
 * The API may be called from any origin (a build served elsewhere, the dev server). Sessions travel
 * in the `Authorization` header, never in cookies, so another page gains nothing by calling.
 */
export function registerApiCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isUnder(request, '/api/')) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') return sendPreflight(reply);
  });
}
