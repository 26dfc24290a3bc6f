import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { sendPreflight } from './cors';
import { sendMessage } from './errors';
import { isUnder } from './request';

export const FOREIGN_ORIGIN = 'The development helpers answer only the app’s own pages.';
export const FOREIGN_HOST = 'The development helpers answer only at the sandbox’s own addresses.';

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

const ownOriginList = (context: SandboxContext): string[] =>
  [context.publicOrigin(), context.listeningOrigin(), ...context.appOrigins].filter((origin): origin is string => origin !== undefined);

/** Loopback names a policy can hold: its grammar has no IPv6 address, so a page at [::1] is left out. */
const POLICY_LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];

/** The app's own origins written out as a policy needs them: a loopback one under each loopback name. */
export function ownOriginSources(context: SandboxContext): string[] {
  const sources = ownOriginList(context).flatMap((origin) => {
    const url = new URL(origin);
    const port = url.port === '' ? '' : `:${url.port}`;
    if (LOOPBACK_HOSTS.has(url.hostname)) return POLICY_LOOPBACK_HOSTS.map((host) => `${url.protocol}//${host}${port}`);
    return url.hostname.startsWith('[') ? [] : [url.origin];
  });
  return [...new Set(sources)];
}

/** The sandbox's own addresses and the app's dev server. An unreadable or "null" origin is nobody's. */
export function isTrustedOrigin(context: SandboxContext, origin: string): boolean {
  const key = originKey(origin);
  if (key === undefined) return false;
  return ownOriginList(context).some((trusted) => originKey(trusted) === key);
}

const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** A host name or bracketed IPv6 address, then an optional port: nothing else is a Host header. */
const HOST_HEADER = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The host name of a Host header, in lower case; undefined for none or a malformed one. */
function hostNameOf(host: string | undefined): string | undefined {
  return HOST_HEADER.exec(host ?? '')?.[1]?.toLowerCase();
}

/**
 * Whether a request names the sandbox by one of its own names: loopback (127.0.0.0/8, localhost,
 * [::1]), or the host of its public address, where it listens, or the app's dev server. A page
 * of a rebound DNS name reaches the sandbox with its own name in Host and is refused.
 */
export function isOwnHost(context: SandboxContext, host: string | undefined): boolean {
  const name = hostNameOf(host);
  if (name === undefined) return false;
  if (name === 'localhost' || name === '[::1]' || LOOPBACK_IPV4.test(name)) return true;
  return ownOriginList(context).some((origin) => new URL(origin).hostname === name);
}

/**
 * A page that sends no referrer (the checkout simulator, whose address carries customer data) has
 * its own posts named "null". The browser still says, in a header no page can set, that the page
 * is of the very origin it posts to; that origin passes when it is one of ours.
 */
function isOwnPageWithoutReferrer(context: SandboxContext, request: FastifyRequest): boolean {
  if (request.headers.origin !== 'null' || request.headers['sec-fetch-site'] !== 'same-origin') return false;
  return isTrustedOrigin(context, `${request.protocol}://${request.headers.host ?? ''}`);
}

/**
 * Every route under /dev answers only at the sandbox's own names (`isOwnHost`) and only the app's
 * own pages. A browser names the page's origin in every write and in every read from another
 * origin, but not in a read of a rebound DNS name, which the page counts as its own: that one
 * only its Host gives away. A foreign page gets no CORS grant, so it cannot read an answer, and
 * its writes and preflights are refused before any route runs. Requests without an origin come
 * from no web page (curl, tests, the command line) or are plain navigations, and pass.
 */
export function registerDevOriginPolicy(app: FastifyInstance, context: SandboxContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isUnder(request, '/dev/')) return;
    if (!isOwnHost(context, request.headers.host)) return sendMessage(reply, 403, FOREIGN_HOST);
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || isOwnPageWithoutReferrer(context, request)) return;
    if (!isTrustedOrigin(context, origin)) {
      return READS.has(request.method) ? undefined : sendMessage(reply, 403, FOREIGN_ORIGIN);
    }
    reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS') return sendPreflight(reply);
  });
}
