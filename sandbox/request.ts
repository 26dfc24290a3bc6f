import type { FastifyRequest } from 'fastify';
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

/** The origin the client reached the sandbox at, for the absolute addresses in answers. */
export function requestOrigin(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    // A Host header that forms no address: fall back to where the sandbox listens.
    return request.server.listeningOrigin;
  }
}
