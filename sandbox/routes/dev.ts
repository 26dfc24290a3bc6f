/*
 * Registers the routes under /dev for changing a tenant's settings, reading the outbox, looking up
 * places and serving images, and adds the password reset routes. Each handler reads its fields,
 * answers 400 with a list of field errors when one is malformed, and leaves the work to the
 * imported modules. The place routes are used in sequence: a suggestion supplies the `placeId`
 * that the details route expects.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { DEMO_BUSINESS_ID } from '../demo-content';
import { sendMessage, sendRefusal } from '../errors';
import { INVALID, NOT_A_TEXT, readText } from '../input';
import { listOutbox } from '../mail';
import { findPlace, suggestPlaces } from '../places';
import { bodyFields, pathFields, queryFields } from '../request';
import { applySettingsPatch, parseSettingsPatch } from '../tenant-settings';
import { lookupTenant } from '../tenants';
import { registerResetPasswordRoutes } from './reset-password';

/**
 * Resolved against this module, not the working directory. The trailing slash matters: without it,
 * `new URL(name, IMAGE_DIR)` would replace 'img' instead of looking inside it.
 */
const IMAGE_DIR = new URL('../img/', import.meta.url);
/**
 * Allows no slash and no dot besides the extension's, so a matching name stays a single file
 * directly in IMAGE_DIR.
 */
const IMAGE_NAME = /^[a-z0-9-]+\.svg$/;
/**
 * Accepts 'us' and 'us,ca', but not 'usa', 'us,' or 'us, ca' with a space.
 */
const COUNTRY_LIST = /^[a-z]{2}(,[a-z]{2})*$/;

function registerAdminRoutes(app: FastifyInstance, db: Db): void {
  app.post('/dev/admin/tenant', async (request, reply) => {
    const body = bodyFields(request);
    if (!body.ok) return sendRefusal(reply, body.refusal);
    // The default is put into a copy used for the tenant lookup; the patch below is parsed from
    // the body as it was sent. An empty `businessId` counts as given and is not replaced.
    const fields = body.value.businessId === undefined ? { ...body.value, businessId: String(DEMO_BUSINESS_ID) } : body.value;
    const tenant = lookupTenant(db, fields, 'businessId');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    const parsed = parseSettingsPatch(body.value, ['businessId']);
    if ('errors' in parsed) return reply.code(400).send(parsed.errors);
    return applySettingsPatch(db, tenant.value.id, parsed.patch);
  });

  app.get('/dev/outbox', async (request, reply) => {
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const to = readText(query.value, 'to');
    if (to === INVALID) return reply.code(400).send([{ field: 'to', description: NOT_A_TEXT }]);
    // A blank address becomes undefined, the same as leaving `to` out.
    return { mails: listOutbox(db, to?.trim() || undefined) };
  });
}

function registerPlacesRoutes(app: FastifyInstance): void {
  app.get('/dev/places/suggest', async (request, reply) => {
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const text = readText(query.value, 'text');
    const countries = readText(query.value, 'countries');
    if (text === INVALID || text === undefined) {
      return reply.code(400).send([{ field: 'text', description: 'Give the text to complete.' }]);
    }
    // Null marks a malformed value, whereas '' means that no countries were given. Lower-casing
    // comes before the pattern test, so 'US,CA' is accepted.
    const codes = countries === INVALID ? null : (countries ?? '').trim().toLowerCase();
    if (codes === null || (codes !== '' && !COUNTRY_LIST.test(codes))) {
      return reply.code(400).send([{ field: 'countries', description: 'Give two-letter country codes separated by commas.' }]);
    }
    // The empty case is handled apart because ''.split(',') gives [''], a list holding one empty
    // code.
    const suggestions = suggestPlaces(text, codes === '' ? [] : codes.split(','));
    return { suggestions: suggestions.map((found) => ({ placeId: found.placeId, description: found.formattedAddress })) };
  });

  app.get('/dev/places/details', async (request, reply) => {
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const placeId = readText(query.value, 'placeId');
    if (placeId === INVALID || placeId === undefined || placeId.trim() === '') {
      return reply.code(400).send([{ field: 'placeId', description: 'Give the place id of a suggestion.' }]);
    }
    const found = findPlace(placeId.trim());
    if (found === undefined) return sendMessage(reply, 404, 'Place not found.');
    return { formattedAddress: found.formattedAddress, components: found.components };
  });
}

function registerImageRoutes(app: FastifyInstance): void {
  app.get('/dev/img/:name', async (request, reply) => {
    const path = pathFields(request);
    const name = path.ok ? readText(path.value, 'name') : undefined;
    if (typeof name !== 'string' || !IMAGE_NAME.test(name)) return sendMessage(reply, 404, 'Picture not found.');
    try {
      // The await keeps a failed read inside the try block, so a file that is absent or cannot be
      // read gives a 404 instead of a server error.
      const picture = await readFile(new URL(name, IMAGE_DIR));
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(picture);
    } catch {
      return sendMessage(reply, 404, 'Picture not found.');
    }
  });
}

export function registerDevRoutes(app: FastifyInstance, db: Db): void {
  registerAdminRoutes(app, db);
  registerPlacesRoutes(app);
  registerImageRoutes(app);
  registerResetPasswordRoutes(app, db);
}
