/*
 * Reads a tenant's content and customer records from the database and reshapes the rows into the
 * camelCase records callers receive; it also stores license requests. The main queries filter by
 * tenant, while the lookups of news categories and opening hours take just a parent id and rely on
 * the parent row having been chosen for the tenant. Stored image paths are turned into addresses
 * with the origin the caller passes. Locations are read in the business's order, sorted by
 * distance if a point is given, and turned into records last, so the extra query for opening hours
 * runs for the rows returned.
 */
import { pictureAddress } from './business';
import type { Db } from './db';
import type { UserRow } from './users';

/** Miles between two points (haversine), to order the locations by how far they are. */
export function milesBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const radians = (degrees: number): number => (degrees * Math.PI) / 180;
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  // The longitude term shrinks with the cosine of both latitudes because meridians draw together
  // towards the poles. Squared sines make the sign of the differences irrelevant, and a pair on
  // either side of the 180° meridian still gets the short way round.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  // The angle between the points times the Earth's radius in miles. One degree of latitude comes
  // to about 69.1 miles, and equal points give 0.
  return 3958.8 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export interface Point {
  latitude: number;
  longitude: number;
}

/**
 * Keeps image a string in the records, even for a row whose image is null.
 */
const picture = (path: string | null, origin: string): string => pictureAddress(path, origin) ?? '';

/**
 * The type is bound twice, first for the test that can switch the filter off, then for the
 * comparison. The id settles equal positions, so the order stays the same from call to call.
 */
export function listCategories(db: Db, tenantId: number, type: string): Record<string, unknown>[] {
  return db
    .prepare<[number, string, string], { id: number; name: string; type: string }>(
      `SELECT id, name, type FROM content_categories WHERE tenant_id = ? AND (? = '' OR type = ?) ORDER BY position, id`,
    )
    .all(tenantId, type, type)
    .map((row) => ({ id: row.id, name: row.name, type: row.type }));
}

interface OfferRow {
  id: number;
  category_id: number | null;
  title: string;
  description: string;
  image: string;
}

/** A category id of null asks for every category. */
export function listOffers(db: Db, tenantId: number, categoryId: number | null, origin: string): Record<string, unknown>[] {
  return db
    .prepare<[number, number | null, number | null], OfferRow>(
      `SELECT id, category_id, title, description, image FROM offers
       WHERE tenant_id = ? AND (? IS NULL OR category_id = ?) ORDER BY position, id`,
    )
    .all(tenantId, categoryId, categoryId)
    .map((row) => ({
      id: row.id,
      categoryId: row.category_id,
      title: row.title,
      description: row.description,
      image: picture(row.image, origin),
    }));
}

/**
 * The category filter works as in listOffers. An advert whose category_id is NULL appears only
 * when no category is asked for, since in SQL a comparison with NULL is not true.
 */
export function listAdverts(db: Db, tenantId: number, categoryId: number | null, origin: string): Record<string, unknown>[] {
  return db
    .prepare<[number, number | null, number | null], { id: number; image: string; uri_link: string }>(
      `SELECT id, image, uri_link FROM adverts WHERE tenant_id = ? AND (? IS NULL OR category_id = ?) ORDER BY position, id`,
    )
    .all(tenantId, categoryId, categoryId)
    .map((row) => ({ id: row.id, image: picture(row.image, origin), uriLink: row.uri_link }));
}

interface NewsRow {
  id: number;
  title: string;
  image: string;
  excerpt: string;
  content: string;
  /**
   * Held as text, and listNews sorts by it, so the values need one format whose text order is also
   * time order.
   */
  updated_at: string;
}

/**
 * Categories come in the article's own order, held in the link table. The inner join leaves out a
 * link whose category does not exist, and an article without links gives an empty list.
 */
function newsCategories(db: Db, newsId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], { id: number; name: string }>(
      `SELECT c.id, c.name FROM news_categories nc JOIN content_categories c ON c.id = nc.category_id
       WHERE nc.news_id = ? ORDER BY nc.position`,
    )
    .all(newsId);
}

/**
 * Shared by listNews and findNews, so that an article has the same shape in the list and on its
 * own. Each call runs one more query for the categories.
 */
function newsRecord(db: Db, row: NewsRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    image: picture(row.image, origin),
    excerpt: row.excerpt,
    content: row.content,
    updatedAt: row.updated_at,
    categories: newsCategories(db, row.id),
  };
}

/**
 * EXISTS filters without joining, so an article in two categories appears once, and its record
 * still names both when only one was asked for.
 */
export function listNews(db: Db, tenantId: number, categoryId: number | null, origin: string): Record<string, unknown>[] {
  return db
    .prepare<[number, number | null, number | null], NewsRow>(
      `SELECT id, title, image, excerpt, content, updated_at FROM news n
       WHERE tenant_id = ? AND (? IS NULL OR EXISTS (SELECT 1 FROM news_categories nc WHERE nc.news_id = n.id AND nc.category_id = ?))
       ORDER BY updated_at DESC, id DESC`,
    )
    .all(tenantId, categoryId, categoryId)
    .map((row) => newsRecord(db, row, origin));
}

export function findNews(db: Db, tenantId: number, id: number, origin: string): Record<string, unknown> | undefined {
  const row = db
    .prepare<[number, number], NewsRow>('SELECT id, title, image, excerpt, content, updated_at FROM news WHERE tenant_id = ? AND id = ?')
    .get(tenantId, id);
  // An id that belongs to another tenant ends here as undefined, just like one that does not
  // exist.
  return row === undefined ? undefined : newsRecord(db, row, origin);
}

interface LocationRow {
  id: number;
  name: string;
  image: string | null;
  latitude: number;
  longitude: number;
  phone_number: string;
  pos_id: string | null;
  address: string;
  email: string;
  website: string;
  /**
   * JSON text of an array of codes, read by readCodes.
   */
  products_and_services: string;
}

/**
 * Tolerates bad stored text, so one damaged row cannot fail a whole list of locations. '["WAX",
 * 3]' gives just WAX; an object or malformed JSON gives an empty list.
 */
function readCodes(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Gives one record per span, so a day can occur twice. The position column holds the order,
 * because day names would sort alphabetically.
 */
function openHours(db: Db, locationId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], { day: string; open: string; close: string }>(
      'SELECT day, open, close FROM location_hours WHERE location_id = ? ORDER BY position',
    )
    .all(locationId);
}

function locationRecord(db: Db, row: LocationRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    openHours: openHours(db, row.id),
    image: picture(row.image, origin),
    // Latitude first: the order in which the app reads the pair.
    point: { type: 'Point', coordinates: [row.latitude, row.longitude] },
    phoneNumber: row.phone_number,
    posLocation: row.pos_id === null ? null : { posId: row.pos_id },
    address: row.address,
    email: row.email,
    website: row.website,
    productsAndServices: readCodes(row.products_and_services),
  };
}

/**
 * One column list for the list query and the single lookup. It must match LocationRow by hand: the
 * row type given to prepare is not checked against the SQL.
 */
const LOCATION_COLUMNS =
  'id, name, image, latitude, longitude, phone_number, pos_id, address, email, website, products_and_services';

function locationRows(db: Db, tenantId: number): LocationRow[] {
  return db.prepare<[number], LocationRow>(`SELECT ${LOCATION_COLUMNS} FROM locations WHERE tenant_id = ? ORDER BY position, id`).all(tenantId);
}

function byDistance(rows: LocationRow[], from: Point): LocationRow[] {
  const miles = (row: LocationRow): number => milesBetween(from.latitude, from.longitude, row.latitude, row.longitude);
  // Works out each distance once instead of at every comparison. The first map builds a new array,
  // so the caller's rows keep their order, and the stable sort leaves equally distant locations in
  // the business's order.
  return rows
    .map((row) => ({ row, miles: miles(row) }))
    .sort((a, b) => a.miles - b.miles)
    .map((entry) => entry.row);
}

/** The business's locations, nearest first when a point is given, else in the business's own order. */
export function listLocations(db: Db, tenantId: number, from: Point | null, origin: string): Record<string, unknown>[] {
  const rows = locationRows(db, tenantId);
  return (from === null ? rows : byDistance(rows, from)).map((row) => locationRecord(db, row, origin));
}

/**
 * null means that the tenant has no locations at all; there is no limit on how far away the
 * nearest may be. The findLocation lookup reports a miss as undefined instead.
 */
export function nearestLocation(db: Db, tenantId: number, from: Point, origin: string): Record<string, unknown> | null {
  const [nearest] = byDistance(locationRows(db, tenantId), from);
  return nearest === undefined ? null : locationRecord(db, nearest, origin);
}

export function findLocation(db: Db, tenantId: number, id: number, origin: string): Record<string, unknown> | undefined {
  const row = db.prepare<[number, number], LocationRow>(`SELECT ${LOCATION_COLUMNS} FROM locations WHERE tenant_id = ? AND id = ?`).get(tenantId, id);
  return row === undefined ? undefined : locationRecord(db, row, origin);
}

/**
 * Alerts go to the business as a whole: the query takes no user, and the newest come first.
 */
export function businessNotifications(db: Db, tenantId: number, origin: string): Record<string, unknown>[] {
  return db
    .prepare<[number], { id: number; title: string; message: string; image: string | null; sent_at: string }>(
      'SELECT id, title, message, image, sent_at FROM business_notifications WHERE tenant_id = ? ORDER BY sent_at DESC, id DESC',
    )
    .all(tenantId)
    .map((row) => ({ id: row.id, title: row.title, message: row.message, image: picture(row.image, origin), wasSentAt: row.sent_at }));
}

interface CustomerRow {
  patient_id: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  birthdate: string;
  points: number;
  card_created_at: string | null;
  card_expires_at: string | null;
}

/** A name as the account holds it, split at its first blank into first and last name. */
function splitName(name: string): [string, string] {
  const trimmed = name.trim();
  const blank = trimmed.indexOf(' ');
  // 'Ana Cruz Báez' becomes Ana and Cruz Báez, while a single word leaves the last name empty. The
  // outer blanks are removed beforehand so that a leading one is not taken for the split, and the
  // second trim drops extra blanks between the two parts.
  return blank === -1 ? [trimmed, ''] : [trimmed.slice(0, blank), trimmed.slice(blank + 1).trim()];
}

/**
 * The point-of-sale customer record of an account, found by its patient id. An account whose
 * patient the store has not served yet gets a fresh record from its own details.
 */
export function posCustomer(db: Db, user: UserRow): Record<string, unknown> {
  // Searched by tenant as well as patient id, so the same id at another business is not picked up.
  const row = db
    .prepare<[number, string], CustomerRow>(
      `SELECT patient_id, first_name, last_name, phone_number, birthdate, points, card_created_at, card_expires_at
       FROM pos_customers WHERE tenant_id = ? AND patient_id = ?`,
    )
    .get(user.tenant_id, user.patient_id);
  // The substitute record is built for this answer and not stored, so it follows changes to the
  // account until a customer row exists. Once one does, its names and phone number take precedence
  // over the account's.
  if (row === undefined) {
    const [firstName, lastName] = splitName(user.name);
    return { patientId: user.patient_id, firstName, lastName, phoneNumber: user.phone_number, points: 0, cardExpiresAt: '', cardCreatedAt: '', birthdate: '' };
  }
  return {
    patientId: row.patient_id,
    firstName: row.first_name,
    lastName: row.last_name,
    phoneNumber: row.phone_number,
    points: row.points,
    cardExpiresAt: row.card_expires_at ?? '',
    cardCreatedAt: row.card_created_at ?? '',
    birthdate: row.birthdate,
  };
}

/**
 * Adds one row per call, stamped with the current time in UTC. A null userId records a request
 * that is tied to no account.
 */
export function recordLicenseRequest(db: Db, tenantId: number, userId: number | null, fullName: string, phoneNumber: string): void {
  db.prepare<[number, number | null, string, string, string]>(
    'INSERT INTO license_requests (tenant_id, user_id, full_name, phone_number, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tenantId, userId, fullName, phoneNumber, new Date().toISOString());
}
