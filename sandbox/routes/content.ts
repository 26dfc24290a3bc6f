/*
 * Answers requests for a business's offers, adverts, news, categories, locations and
 * notifications, and takes licence requests by POST. A handler receives the database, request and
 * reply, and either returns a plain object for Fastify to serialise or sends a refusal through the
 * reply. The listing and lookup handlers first resolve the tenant from `businessId` in the query,
 * then read their other parameters; each step yields an Outcome, and the first failed one ends the
 * handler. Store calls take the resolved tenant id, so an id from the path is looked up together
 * with the business it was asked for.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate } from '../auth';
import { contextOf } from '../context';
import { LICENSE_REQUEST_FIELDS } from '../content-content';
import { contentPicture } from '../content-pictures';
import {
  businessNotifications,
  findLocation,
  findNews,
  listAdverts,
  listCategories,
  listLocations,
  listNews,
  listOffers,
  nearestLocation,
  posCustomer,
  recordLicenseRequest,
  type Point,
} from '../content-store';
import type { Db } from '../db';
import { TOO_MANY_MESSAGES, messageWait } from '../message-limits';
import { customerNotifications } from '../profile-notifications';
import { accepted, badRequest, sendMessage, sendRefusal, sendTooManyRequests } from '../errors';
import type { FieldError, Outcome } from '../errors';
import { INVALID, NOT_A_TEXT, readDecimal, readId, readText } from '../input';
import type { Fields } from '../input';
import { bodyFields, pathFields, queryFields, requestOrigin } from '../request';
import { lookupTenant } from '../tenants';
import type { TenantRow } from '../tenants';

/**
 * The capture group yields the name without its extension, so 'summer-sale.svg' gives
 * 'summer-sale'. Capitals, slashes and further dots do not match.
 */
const PICTURE_NAME = /^([a-z0-9-]+)\.svg$/;
const NAME_LIMIT = 120;
const PHONE_LIMIT = 40;

/**
 * Keeps the parsed query beside the tenant, so a handler can read more parameters without parsing
 * the request again.
 */
interface TenantQuery {
  tenant: TenantRow;
  query: Fields;
}

/**
 * A failed Outcome from either step is returned unchanged, so the caller can pass its refusal
 * straight to `sendRefusal`.
 */
function tenantOfQuery(db: Db, request: FastifyRequest): Outcome<TenantQuery> {
  const query = queryFields(request);
  if (!query.ok) return query;
  const tenant = lookupTenant(db, query.value, 'businessId');
  return tenant.ok ? accepted({ tenant: tenant.value, query: query.value }) : tenant;
}

/** An optional id: absent or empty asks for everything. */
function optionalId(fields: Fields, name: string): Outcome<number | null> {
  const text = readText(fields, name);
  // INVALID has to be ruled out before `trim`, because it is a marker and not a text. It falls
  // through to `readId`, as does any text that is not blank.
  if (text === undefined || (text !== INVALID && text.trim() === '')) return accepted(null);
  const read = readId(fields, name);
  return 'error' in read ? badRequest([read.error]) : accepted(read.id);
}

function optionalText(fields: Fields, name: string): Outcome<string> {
  // Absent, empty and blank texts all come out as '', so a caller cannot tell them apart.
  const text = readText(fields, name);
  if (text === INVALID) return badRequest([{ field: name, description: NOT_A_TEXT }]);
  return accepted((text ?? '').trim());
}

/** Both coordinates, or neither when `optional` and both are absent or empty. */
function readPoint(fields: Fields, optional: boolean): Outcome<Point | null> {
  const lat = readText(fields, 'lat');
  const lng = readText(fields, 'lng');
  // INVALID does not count as blank, so a malformed coordinate goes on to `readDecimal` instead of
  // passing as absent.
  const blank = (text: typeof lat): boolean => text === undefined || (text !== INVALID && text.trim() === '');
  // Both must be blank to mean "no position". With lat=40 and an empty lng the code goes on to
  // read both numbers.
  if (optional && blank(lat) && blank(lng)) return accepted(null);
  const latitude = readDecimal(fields, 'lat', -90, 90);
  const longitude = readDecimal(fields, 'lng', -180, 180);
  // Both coordinates are read before anything is refused, so one reply can report faults in both.
  const errors: FieldError[] = [];
  if ('error' in latitude) errors.push(latitude.error);
  if ('error' in longitude) errors.push(longitude.error);
  // Repeats the two tests instead of checking `errors.length`, because only these narrow the types
  // so that `.value` can be read below.
  if ('error' in latitude || 'error' in longitude) return badRequest(errors);
  return accepted({ latitude: latitude.value, longitude: longitude.value });
}

function pathId(request: FastifyRequest, name: string): Outcome<number> {
  const path = pathFields(request);
  if (!path.ok) return path;
  const read = readId(path.value, name);
  return 'error' in read ? badRequest([read.error]) : accepted(read.id);
}

/**
 * Handlers are synchronous. A returned reply has already been sent, while any other result becomes
 * the response body.
 */
type Handler = (db: Db, request: FastifyRequest, reply: FastifyReply) => FastifyReply | object | null;

/** A listing filtered by an optional category of the business. */
function categoryListing(key: string, list: (db: Db, tenantId: number, categoryId: number | null, origin: string) => unknown[]): Handler {
  // `key` names the property of the response and `list` fills it: with 'offers' and `listOffers`
  // the body is { offers: [...] }. A null category id means no filter.
  return (db, request, reply) => {
    const target = tenantOfQuery(db, request);
    if (!target.ok) return sendRefusal(reply, target.refusal);
    const category = optionalId(target.value.query, 'categoryId');
    if (!category.ok) return sendRefusal(reply, category.refusal);
    return { [key]: list(db, target.value.tenant.id, category.value, requestOrigin(request)) };
  };
}

const categories: Handler = (db, request, reply) => {
  const target = tenantOfQuery(db, request);
  if (!target.ok) return sendRefusal(reply, target.refusal);
  const type = optionalText(target.value.query, 'type');
  if (!type.ok) return sendRefusal(reply, type.refusal);
  // Upper-casing makes 'news' and 'NEWS' the same request. Without a `type`, the store function
  // receives ''.
  return { categories: listCategories(db, target.value.tenant.id, type.value.toUpperCase()) };
};

const newsItem: Handler = (db, request, reply) => {
  const target = tenantOfQuery(db, request);
  if (!target.ok) return sendRefusal(reply, target.refusal);
  const id = pathId(request, 'id');
  if (!id.ok) return sendRefusal(reply, id.refusal);
  const found = findNews(db, target.value.tenant.id, id.value, requestOrigin(request));
  return found ?? sendMessage(reply, 404, 'News item not found.');
};

const locations: Handler = (db, request, reply) => {
  const target = tenantOfQuery(db, request);
  if (!target.ok) return sendRefusal(reply, target.refusal);
  // With neither coordinate given, the value is null and the locations are listed without a
  // position.
  const point = readPoint(target.value.query, true);
  if (!point.ok) return sendRefusal(reply, point.refusal);
  return { locations: listLocations(db, target.value.tenant.id, point.value, requestOrigin(request)) };
};

const nearest: Handler = (db, request, reply) => {
  const target = tenantOfQuery(db, request);
  if (!target.ok) return sendRefusal(reply, target.refusal);
  const point = readPoint(target.value.query, false);
  if (!point.ok) return sendRefusal(reply, point.refusal);
  // `readPoint` does not return null when `optional` is false, but its type still allows it. This
  // check narrows the type for the call below.
  if (point.value === null) return sendMessage(reply, 400, 'Give a position.');
  return nearestLocation(db, target.value.tenant.id, point.value, requestOrigin(request));
};

const location: Handler = (db, request, reply) => {
  const target = tenantOfQuery(db, request);
  if (!target.ok) return sendRefusal(reply, target.refusal);
  const id = pathId(request, 'id');
  if (!id.ok) return sendRefusal(reply, id.refusal);
  return findLocation(db, target.value.tenant.id, id.value, requestOrigin(request)) ?? sendMessage(reply, 404, 'Location not found.');
};

/** The business's messages: to everyone when `businessId` names it, else to the signed-in account. */
const notifications: Handler = (db, request, reply) => {
  const query = queryFields(request);
  if (!query.ok) return sendRefusal(reply, query.refusal);
  const origin = requestOrigin(request);
  // Tests for presence, not content: an empty `businessId` still takes this branch and is judged
  // by `lookupTenant`, rather than falling back to the signed-in account.
  if (query.value['businessId'] !== undefined) {
    const tenant = lookupTenant(db, query.value, 'businessId');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    return { notifications: businessNotifications(db, tenant.value.id, origin) };
  }
  const user = authenticate(db, request);
  if (!user.ok) return sendRefusal(reply, user.refusal);
  // The tenant comes from the account itself, since no business was named in the query.
  return { notifications: customerNotifications(db, user.value.tenant_id, user.value.id, origin) };
};

const me: Handler = (db, request, reply) => {
  const user = authenticate(db, request);
  return user.ok ? posCustomer(db, user.value) : sendRefusal(reply, user.refusal);
};

/**
 * Folds absent and INVALID values into '', so `requestLicense` can treat both as a missing field
 * and answer with the same message.
 */
const textOf = (fields: Fields, name: string): string => {
  const text = readText(fields, name);
  return typeof text === 'string' ? text.trim() : '';
};

/** A request goes to the medical centre; a missing name or phone is refused with a message to show. */
const requestLicense: Handler = (db, request, reply) => {
  const body = bodyFields(request);
  if (!body.ok) return sendRefusal(reply, body.refusal);
  const tenant = lookupTenant(db, body.value, 'businessId');
  if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
  const fullName = textOf(body.value, 'fullName');
  const phoneNumber = textOf(body.value, 'phoneNumber');
  // Returned as an ordinary body, so the status stays 200 and the caller must look at `success`.
  // The length is measured after trimming.
  if (fullName === '' || fullName.length > NAME_LIMIT) return { success: false, message: LICENSE_REQUEST_FIELDS.fullName };
  // Digits alone count towards the minimum, while the limit applies to the whole text. '(555)
  // 123-4567' has 10 digits in 14 characters and passes; '555-123' has 6 digits and is refused.
  if (phoneNumber.replace(/\D/g, '').length < 7 || phoneNumber.length > PHONE_LIMIT) {
    return { success: false, message: LICENSE_REQUEST_FIELDS.phoneNumber };
  }
  const user = authenticate(db, request);
  // Signing in is optional here. A failed authentication, or an account of another business,
  // leaves `userId` null and the request still goes to the business named in the body.
  const sender = { tenantId: tenant.value.id, userId: user.ok && user.value.tenant_id === tenant.value.id ? user.value.id : null };
  const { licenseRequests, now } = contextOf(request);
  // Runs after the field checks, so a form with a missing name or phone does not reach the
  // limiter, and before the insert, so a request that has to wait is not stored.
  const wait = messageWait(request, licenseRequests, sender, now());
  if (wait > 0) return sendTooManyRequests(reply, wait, TOO_MANY_MESSAGES);
  recordLicenseRequest(db, sender.tenantId, sender.userId, fullName, phoneNumber);
  return { success: true, message: 'Your request has been submitted.' };
};

export function registerContentRoutes(app: FastifyInstance, db: Db): void {
  // The async wrapper turns an exception thrown by a synchronous handler into a rejected promise,
  // which Fastify handles as an error response.
  const route = (handler: Handler) => async (request: FastifyRequest, reply: FastifyReply) => handler(db, request, reply);
  app.get('/api/offers', route(categoryListing('offers', listOffers)));
  app.get('/api/adverts', route(categoryListing('adverts', listAdverts)));
  app.get('/api/news', route(categoryListing('news', listNews)));
  app.get('/api/categories', route(categories));
  app.get('/api/news/:id', route(newsItem));
  app.get('/api/locations', route(locations));
  // Fastify's router prefers a static segment to a parameter, so 'nearest' is not taken for an
  // `:id`, whatever the order of registration.
  app.get('/api/locations/nearest', route(nearest));
  app.get('/api/locations/:id', route(location));
  app.get('/api/notifications', route(notifications));
  app.get('/api/pos/me', route(me));
  app.post('/api/request-license', route(requestLicense));
  app.get('/dev/pictures/:name', async (request, reply) => {
    const path = pathFields(request);
    const name = path.ok ? readText(path.value, 'name') : undefined;
    // An unreadable path, a name of the wrong form and an unknown picture all end in the same 404.
    const match = typeof name === 'string' ? PICTURE_NAME.exec(name) : null;
    const svg = match?.[1] === undefined ? undefined : contentPicture(match[1]);
    if (svg === undefined) return sendMessage(reply, 404, 'Picture not found.');
    // Clients and shared caches may reuse the picture for 3600 seconds, so a changed one can take
    // an hour to show.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
