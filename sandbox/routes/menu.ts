/*
 * Serves a business's stores, categories, brands and products for the menu. Each handler resolves
 * the tenant from `businessId` in the query, checks its remaining parameters and passes the tenant
 * id to the catalogue functions. Malformed fields give a 400 with a list of errors, while a
 * well-formed id that matches nothing gives a 404. The media routes are registered along with
 * these.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db';
import { sendMessage, sendRefusal } from '../errors';
import { INVALID, NOT_A_TEXT, readText } from '../input';
import type { Fields } from '../input';
import { findStore, listBrands, listCategories, listStores, productDetail, queryProducts } from '../menu-catalogue';
import { parseProductQuery, readPriceType } from '../menu-query';
import { registerMenuMediaRoutes } from '../menu-media';
import { pathFields, queryFields, requestOrigin } from '../request';
import { lookupTenant } from '../tenants';

export const UNKNOWN_STORE = 'Store not found.';
export const UNKNOWN_PRODUCT = 'Product not found.';

/** An optional store id: absent or empty reads as none. */
function optionalText(fields: Fields, name: string): { value: string | null } | { error: { field: string; description: string } } {
  // INVALID is dealt with before trimming because it is not a text. Blank input ends as null, so
  // callers need to test for one empty value only.
  const value = readText(fields, name);
  if (value === INVALID) return { error: { field: name, description: NOT_A_TEXT } };
  const trimmed = (value ?? '').trim();
  return { value: trimmed === '' ? null : trimmed };
}

/**
 * Wraps the single fault in an array, the same shape the other 400 replies here use, so a client
 * can read them all alike.
 */
function badField(reply: FastifyReply, field: string, description: string): FastifyReply {
  return reply.code(400).send([{ field, description }]);
}

export function registerMenuRoutes(app: FastifyInstance, db: Db): void {
  app.get('/api/pos/locations', async (request, reply) => {
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const tenant = lookupTenant(db, query.value, 'businessId');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    return { locations: listStores(db, tenant.value.id) };
  });

  app.get('/api/pos/categories', async (request, reply) => {
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const location = optionalText(query.value, 'locationId');
    if ('error' in location) return reply.code(400).send([location.error]);
    const tenant = lookupTenant(db, query.value, 'businessId');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    // A null store skips the check and asks for categories without a store filter. An unknown
    // store is refused here, so the client gets a 404 and not a list.
    if (location.value !== null && findStore(db, tenant.value.id, location.value) === undefined) {
      return sendMessage(reply, 404, UNKNOWN_STORE);
    }
    return { categories: listCategories(db, tenant.value.id, location.value, requestOrigin(request)) };
  });

  app.get('/api/pos/brands', async (request, reply) => {
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const limit = optionalText(query.value, 'limit');
    if ('error' in limit) return reply.code(400).send([limit.error]);
    // Tested as text before `Number` is applied, which would also accept forms such as '1e3' or
    // '0x10'. Signs, decimals and more than four digits are refused.
    if (limit.value !== null && !/^\d{1,4}$/.test(limit.value)) return badField(reply, 'limit', 'Enter a whole number from 0 to 9999.');
    const tenant = lookupTenant(db, query.value, 'businessId');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    // Without a limit, 999 is used. The comparison with null keeps an explicit '0' as 0, which a
    // truthiness test on the converted number would replace.
    return { brands: listBrands(db, tenant.value.id, limit.value === null ? 999 : Number(limit.value)) };
  });

  app.get('/api/pos/products', async (request, reply) => {
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const tenant = lookupTenant(db, query.value, 'businessId');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    const parsed = parseProductQuery(query.value);
    // Sends the whole list from the parser, so one reply can name several faulty parameters.
    if ('errors' in parsed) return reply.code(400).send(parsed.errors);
    // The store can be looked up only now, because its id comes from the parsed query and has to
    // belong to the resolved tenant.
    if (parsed.query.locationId !== null && findStore(db, tenant.value.id, parsed.query.locationId) === undefined) {
      return sendMessage(reply, 404, UNKNOWN_STORE);
    }
    return queryProducts(db, tenant.value.id, parsed.query, requestOrigin(request));
  });

  app.get('/api/pos/products/:itemNumber/:locationId', async (request, reply) => {
    const path = pathFields(request);
    if (!path.ok) return sendRefusal(reply, path.refusal);
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const tenant = lookupTenant(db, query.value, 'businessId');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    // The price type comes from the query although the product is named in the path, so both sets
    // of fields are read in this handler.
    const priceType = readPriceType(query.value);
    if ('error' in priceType) return reply.code(400).send([priceType.error]);
    const itemNumber = readText(path.value, 'itemNumber');
    const locationId = readText(path.value, 'locationId');
    // Path parts that are not readable texts get the same 404 as an unknown product, not a 400.
    // The check also narrows both values to strings for the call below.
    if (typeof itemNumber !== 'string' || typeof locationId !== 'string') return sendMessage(reply, 404, UNKNOWN_PRODUCT);
    const product = productDetail(db, tenant.value.id, itemNumber, locationId, priceType.value, requestOrigin(request));
    // `productDetail` takes item number and store together, so a miss on the pair is answered as
    // an unknown product, not as an unknown store.
    return product ?? sendMessage(reply, 404, UNKNOWN_PRODUCT);
  });

  registerMenuMediaRoutes(app);
}
