import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyLoggerOptions } from 'fastify';

/** Where the log lines go: one JSON record per write. */
export interface LogStream {
  write(line: string): void;
}

/** Parameter names that carry a credential (reset tokens, passwords, secrets): their values never reach the log. */
const SECRET_NAME = /token|password|passwd|pwd|secret/;
/** Nor do those of the customer's own data, as the checkout page's address carries it. */
const PERSONAL_NAME = /medcard|birth|firstname|lastname|fullname|phone|email|externaluserid|patientid|username/;
const REDACTED = 'redacted';
/** Where a parameter may begin: query separators of any parser, and a fragment sent by a careless client. */
const SEPARATOR = /([?&;#])/;

/** Undoes percent escapes one byte at a time (a broken escape stops nothing) and "+" for space. */
function unescapeLeniently(text: string): string {
  return text.replace(/\+/g, ' ').replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

/** Whether a parameter name is a form of a secret or personal one: "TOKEN", "token[]", "token+", "to%6Ben", "reset_token", "medCardNumber". */
function isSecretName(raw: string): boolean {
  let name = raw;
  for (let round = 0; round < 3; round += 1) name = unescapeLeniently(name);
  const letters = name.toLowerCase().replace(/[^a-z]/g, '');
  return SECRET_NAME.test(letters) || PERSONAL_NAME.test(letters);
}

/** The request address with the value of every secret or personal parameter replaced, wherever it stands; everything else as sent. */
export function redactUrl(url: string): string {
  return url
    .split(SEPARATOR)
    .map((part, index) => {
      // Odd parts are separators; the first part is the path, a parameter only if it holds an "=".
      if (index % 2 === 1 || (index === 0 && !part.includes('='))) return part;
      const name = part.split('=', 1)[0] ?? '';
      return isSecretName(name) ? `${name}=${REDACTED}` : part;
    })
    .join('');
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
