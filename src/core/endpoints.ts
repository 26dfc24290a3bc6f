/*
 * Holds the table of service routes and turns a key plus its identifiers into a finished path. The
 * table is the single source: the key union, the placeholder names and the argument list of
 * endpointPath are all computed from its literal paths. A new {name} in a path thus makes every
 * call without that id a compile error. Filling happens at run time by replacement in the
 * template, with pathSegment encoding each value.
 */
import { pathSegment } from './rest-client';

/**
 * Used only to label entries of the table; endpointPath does not read it.
 */
export type EndpointArea = 'foundation' | 'shell' | 'account' | 'menu' | 'cart-orders' | 'content';

/**
 * The table is checked against this shape with satisfies, which keeps each path as a literal type.
 * Annotating the table with this type instead would widen the paths to string and lose the
 * placeholder names.
 */
export interface Endpoint {
  readonly method: 'GET' | 'POST';
  /** Appended to API_BASE_URI; each {name} is one identifier, filled by endpointPath. */
  readonly path: string;
  /** The subsystem whose requests own the endpoint. */
  readonly area: EndpointArea;
}

/** Every endpoint of the platform service that the app calls. */
export const ENDPOINTS = {
  business: { method: 'GET', path: '/business', area: 'foundation' },

  verifyRegion: { method: 'GET', path: '/business/{businessId}/verify-region', area: 'shell' },

  signup: { method: 'POST', path: '/user/signup', area: 'account' },
  login: { method: 'POST', path: '/user/login', area: 'account' },
  me: { method: 'GET', path: '/user/me', area: 'account' },
  forgotPassword: { method: 'POST', path: '/user/forgot-password', area: 'account' },
  deleteAccount: { method: 'POST', path: '/user/delete-account', area: 'account' },
  changePassword: { method: 'POST', path: '/user/change-password', area: 'account' },
  contactUs: { method: 'POST', path: '/contact-us', area: 'account' },
  notifications: { method: 'GET', path: '/notifications', area: 'account' },
  orders: { method: 'GET', path: '/pos/orders', area: 'account' },
  requestLicense: { method: 'POST', path: '/request-license', area: 'account' },

  posLocations: { method: 'GET', path: '/pos/locations', area: 'menu' },
  posProducts: { method: 'GET', path: '/pos/products', area: 'menu' },
  posCategories: { method: 'GET', path: '/pos/categories', area: 'menu' },
  posBrands: { method: 'GET', path: '/pos/brands', area: 'menu' },
  posProduct: { method: 'GET', path: '/pos/products/{itemNumber}/{locationId}', area: 'menu' },
  likedProducts: { method: 'GET', path: '/user/likes/pos-product/{businessId}', area: 'menu' },
  likedReviews: { method: 'GET', path: '/user/likes/budtender-review/{businessId}', area: 'menu' },
  likeProduct: { method: 'POST', path: '/user/likes/pos-product/{productId}/{businessId}', area: 'menu' },
  likeReview: { method: 'POST', path: '/user/likes/budtender-review/{productId}/{businessId}', area: 'menu' },

  getCart: { method: 'GET', path: '/cart', area: 'cart-orders' },
  addToCart: { method: 'POST', path: '/cart', area: 'cart-orders' },
  deleteCartItem: { method: 'POST', path: '/cart/delete-item', area: 'cart-orders' },
  editCartItem: { method: 'POST', path: '/cart/edit-item', area: 'cart-orders' },
  submitCart: { method: 'POST', path: '/cart/submit', area: 'cart-orders' },
  editCart: { method: 'POST', path: '/cart/edit', area: 'cart-orders' },
  redeemPoints: { method: 'POST', path: '/cart/redeem-points', area: 'cart-orders' },
  redeemCoupon: { method: 'POST', path: '/cart/redeem-coupon', area: 'cart-orders' },
  removeCoupon: { method: 'POST', path: '/cart/remove-coupon', area: 'cart-orders' },
  order: { method: 'GET', path: '/pos/orders/{orderId}/{locationId}', area: 'cart-orders' },
  cloneOrder: { method: 'POST', path: '/cart/clone', area: 'cart-orders' },

  posMe: { method: 'GET', path: '/pos/me', area: 'content' },
  locations: { method: 'GET', path: '/locations', area: 'content' },
  location: { method: 'GET', path: '/locations/{locationId}', area: 'content' },
  nearestLocation: { method: 'GET', path: '/locations/nearest', area: 'content' },
  offers: { method: 'GET', path: '/offers', area: 'content' },
  adverts: { method: 'GET', path: '/adverts', area: 'content' },
  categories: { method: 'GET', path: '/categories', area: 'content' },
  news: { method: 'GET', path: '/news', area: 'content' },
  newsItem: { method: 'GET', path: '/news/{newsId}', area: 'content' },
} as const satisfies Record<string, Endpoint>;

/**
 * Comes from the table's own keys, so a misspelt endpoint name fails to compile.
 */
export type EndpointKey = keyof typeof ENDPOINTS;

/** The names of the {placeholders} of a path template. */
type PlaceholdersOf<Path extends string> = Path extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/**
 * For order, the path yields orderId and locationId, so both are required keys and each takes a
 * string or a number.
 */
export type EndpointIds<K extends EndpointKey> = Record<PlaceholdersOf<(typeof ENDPOINTS)[K]['path']>, string | number>;

/** Endpoints whose path has no identifier take no ids; the others must be given every one. */
type IdsArgument<K extends EndpointKey> = [PlaceholdersOf<(typeof ENDPOINTS)[K]['path']>] extends [never]
  ? []
  : [ids: EndpointIds<K>];

/** The endpoint's path with each identifier percent-encoded as exactly one segment. */
export function endpointPath<K extends EndpointKey>(key: K, ...[ids]: IdsArgument<K>): string {
  // Paths without identifiers pass no ids, hence the empty object. The wider type lets the
  // callback below look values up by a name it knows only as a string.
  const values: Partial<Record<string, string | number>> = ids ?? {};
  // The g flag matters for paths with two identifiers: with orderId "A-17" and locationId 3,
  // /pos/orders/{orderId}/{locationId} becomes /pos/orders/A-17/3. Using a function also means its
  // result is inserted literally, with no special reading of $ sequences.
  return ENDPOINTS[key].path.replace(/\{(\w+)\}/g, (_placeholder, name: string) => {
    const id = values[name];
    // Compared with undefined rather than tested for truth, so an id of 0 is still written. A
    // missing id, which the types rule out, leaves its segment empty instead of throwing.
    return id === undefined ? '' : pathSegment(id);
  });
}
