import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyLoggerOptions } from 'fastify';

/** Where the log lines go: one JSON record per write. */
export interface LogStream {
  write(line: string): void;
}

/** Query parameters that carry a credential (the reset link's token): never written to the log. */
const SECRET_PARAMETERS: ReadonlySet<string> = new Set(['token']);
const REDACTED = 'redacted';

/** The parameter's name as the query parser reads it, so an encoded "to%6Ben" is caught too. */
function parameterName(pair: string): string {
  const raw = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The request address with the value of every secret parameter replaced; everything else as sent. */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start === -1) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => (SECRET_PARAMETERS.has(parameterName(pair)) ? `${pair.split('=', 1)[0] ?? ''}=${REDACTED}` : pair));
  return `${url.slice(0, start)}?${pairs.join('&')}`;
}

/** The parts of a request the log needs; the framework hands its own request object. */
export interface LoggedRequest {
  method?: string;
  url?: string;
  headers?: IncomingHttpHeaders;
  host?: unknown;
  ip?: unknown;
  socket?: { remotePort?: number };
}

/** The framework's usual request record, with the address redacted. */
export function serializeRequest(request: LoggedRequest) {
  const version = request.headers?.['accept-version'];
  return {
    method: request.method,
    url: request.url === undefined ? undefined : redactUrl(request.url),
    version: typeof version === 'string' ? version : undefined,
    host: typeof request.host === 'string' ? request.host : undefined,
    remoteAddress: typeof request.ip === 'string' ? request.ip : undefined,
    remotePort: request.socket?.remotePort,
  };
}

export function requestLogger(stream?: LogStream): FastifyLoggerOptions {
  return { serializers: { req: serializeRequest }, ...(stream === undefined ? {} : { stream }) };
}
