import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { sendPreflight } from './cors';
import { sendMessage } from './errors';
import { isUnder } from './request';

export const FOREIGN_ORIGIN = 'The development helpers answer only the app’s own pages.';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);
/** Methods a browser sends from a foreign page without asking first, and that change nothing here. */
const READS: ReadonlySet<string> = new Set(['GET', 'HEAD']);

/** An origin as compared here: the loopback names of one port are one origin; anything unreadable is none. */
function originKey(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return `${url.protocol}//${LOOPBACK_HOSTS.has(url.hostname) ? 'loopback' : url.hostname}:${url.port}`;
}

/** The sandbox's own addresses and the app's dev server. An unreadable or "null" origin is nobody's. */
export function isTrustedOrigin(context: SandboxContext, origin: string): boolean {
  const key = originKey(origin);
  if (key === undefined) return false;
  const own = [context.publicOrigin(), context.listeningOrigin(), ...context.appOrigins];
  return own.some((trusted) => trusted !== undefined && originKey(trusted) === key);
}

/**
 * Every route under /dev answers only the app's own pages. A browser names the page's origin in
 * every write and in every read from another origin; the Host header proves nothing (a rebound
 * DNS name). A foreign page gets no CORS grant, so it cannot read an answer, and its writes and
 * preflights are refused before any route runs. Requests without an origin come from no web page
 * (curl, tests, the command line) or are plain navigations, and pass.
 */
export function registerDevOriginPolicy(app: FastifyInstance, context: SandboxContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isUnder(request, '/dev/')) return;
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (!isTrustedOrigin(context, origin)) {
      return READS.has(request.method) ? undefined : sendMessage(reply, 403, FOREIGN_ORIGIN);
    }
    reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS') return sendPreflight(reply);
  });
}
