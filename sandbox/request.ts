import type { FastifyRequest } from 'fastify';
import { contextOf } from './context';
import { accepted, badRequest } from './errors';
import type { Outcome } from './errors';
import { fieldsOf } from './input';
import type { Fields } from './input';

function fieldsFrom(source: unknown): Outcome<Fields> {
  const fields = fieldsOf(source);
  return fields === null
    ? badRequest([{ field: '__all__', description: 'Send the parameters as named fields.' }])
    : accepted(fields);
}

export const bodyFields = (request: FastifyRequest): Outcome<Fields> => fieldsFrom(request.body);
export const queryFields = (request: FastifyRequest): Outcome<Fields> => fieldsFrom(request.query);
export const pathFields = (request: FastifyRequest): Outcome<Fields> => fieldsFrom(request.params);

/**
 * The origin for the absolute addresses in answers (pictures, mailed links): the sandbox's configured
 * public address. Never the Host header, which any client can forge.
 */
export function requestOrigin(request: FastifyRequest): string {
  return contextOf(request).publicOrigin();
}

/**
 * Whether a request belongs under the path prefix: by the route it reached or by its decoded path,
 * so that neither an escaped path nor a catch-all route slips past.
 */
export function isUnder(request: FastifyRequest, prefix: string): boolean {
  if (request.routeOptions.url?.startsWith(prefix)) return true;
  const path = request.url.split('?', 1)[0] ?? '';
  // Byte by byte, so that one broken escape leaves the others decoded.
  return path.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) => String.fromCharCode(Number.parseInt(hex, 16))).startsWith(prefix);
}
