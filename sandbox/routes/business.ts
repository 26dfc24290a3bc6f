/*
 * Serves a business's record and answers whether a coordinate lies in its region. Each handler
 * checks its input step by step and returns at the first refusal, so the database work runs only
 * on fields that were read successfully.
 */
import type { FastifyInstance } from 'fastify';
import { businessRecord } from '../business';
import type { Db } from '../db';
import { sendRefusal } from '../errors';
import type { FieldError } from '../errors';
import { readDecimal } from '../input';
import { isInsideRegion, parseRegion } from '../region';
import { pathFields, queryFields, requestOrigin } from '../request';
import { lookupTenant } from '../tenants';

export function registerBusinessRoutes(app: FastifyInstance, db: Db): void {
  app.get('/api/business', async (request, reply) => {
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const tenant = lookupTenant(db, query.value, 'businessId');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    return businessRecord(db, tenant.value, requestOrigin(request));
  });

  app.get('/api/business/:id/verify-region', async (request, reply) => {
    const path = pathFields(request);
    if (!path.ok) return sendRefusal(reply, path.refusal);
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const lat = readDecimal(query.value, 'lat', -90, 90);
    const lon = readDecimal(query.value, 'lon', -180, 180);
    // Both coordinates are read before answering, so lat=91 with lon=200 reports two errors,
    // latitude first.
    const errors: FieldError[] = [];
    if ('error' in lat) errors.push(lat.error);
    if ('error' in lon) errors.push(lon.error);
    // Testing the results again, instead of the length of the list, lets TypeScript see that both
    // have a value below.
    if ('error' in lat || 'error' in lon) return reply.code(400).send(errors);
    const tenant = lookupTenant(db, path.value, 'id');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    // Longitude goes first, as a Position requires. A malformed stored region parses to an empty
    // one and gives false.
    return { isValid: isInsideRegion([lon.value, lat.value], parseRegion(tenant.value.region)) };
  });
}
