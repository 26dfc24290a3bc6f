import { API_BASE_URI } from './settings';
import { session } from './session';

export type ParamValue = string | number | boolean | null | undefined;
/** Parameters in the order the endpoint lists them. */
export type Params = ReadonlyArray<readonly [string, ParamValue]>;

export interface RequestFailure {
  /** 0 when no response arrived. */
  status: number;
  /** The parsed body, when the response carried JSON. */
  body?: unknown;
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  /** Begins with "/"; identifiers inside it go through `pathSegment`. */
  path: string;
  params?: Params;
  success?: (body: unknown) => void;
  error?: (failure: RequestFailure) => void;
  complete?: () => void;
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface TransportResponse {
  status: number;
  text: string;
}

/** Sends one HTTP exchange; rejects when no response arrived. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

const fetchTransport: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'omit',
    // A redirect could carry the token somewhere else; such an answer counts as none.
    redirect: request.headers.Authorization === undefined ? 'follow' : 'error',
  });
  return { status: response.status, text: await response.text() };
};

let transport: Transport = fetchTransport;

export function setTransport(next: Transport): void {
  transport = next;
}

/**
 * A number in its shortest exact decimal form, never in exponent notation (1e-7 is 0.0000001);
 * empty when it is not finite.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const shortest = String(value);
  const exponent = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (exponent === null) return shortest;
  const [, sign = '', whole = '', fraction = '', power = '0'] = exponent;
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A lone surrogate would make encodeURIComponent throw; it is sent as U+FFFD, as browsers do. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** An identifier that always forms exactly one path segment. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(wellFormed(typeof id === 'number' ? decimalText(id) : id));
}

function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, '+');
}

function paramText(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return decimalText(value);
  return value;
}

/** name=value pairs joined by "&", in order; a space is written "+". */
export function encodeParams(params: Params): string {
  return params.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(paramText(value))}`).join('&');
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (failure) {
    console.error('A request handler failed', failure);
  }
}

export function buildRequest(options: RequestOptions, token: string | null): TransportRequest {
  const method = options.method ?? 'GET';
  const encoded = encodeParams(options.params ?? []);
  let url = `${API_BASE_URI}${options.path}`;
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (method === 'GET') {
    if (encoded !== '') url += `?${encoded}`;
  } else {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    body = encoded;
  }
  if (token !== null && token !== '' && isApiAddress(url)) headers['Authorization'] = token;
  return { method, url, headers, body };
}

/** The session token is only ever sent to the platform API itself. */
function isApiAddress(url: string): boolean {
  return url.startsWith(`${API_BASE_URI}/`);
}

/** "." and ".." (also percent-encoded) would be resolved away and reach another endpoint. */
function hasDotSegment(path: string): boolean {
  return path.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

/** The response, or null when none arrived or the request was refused before it left. */
async function respond(options: RequestOptions): Promise<TransportResponse | null> {
  if (hasDotSegment(options.path)) return null;
  try {
    return await transport(buildRequest(options, session.TOKEN));
  } catch {
    return null;
  }
}

async function exchange(options: RequestOptions): Promise<void> {
  const response = await respond(options);
  if (response === null) {
    const onError = options.error;
    if (onError) safely(() => onError({ status: 0 }));
    return;
  }
  const parsed = parseBody(response.text);
  const succeeded = response.status >= 200 && response.status < 300 && parsed.ok;
  if (succeeded) {
    const onSuccess = options.success;
    if (onSuccess) safely(() => onSuccess(parsed.value));
    return;
  }
  const onError = options.error;
  if (onError) {
    const failure: RequestFailure = parsed.ok ? { status: response.status, body: parsed.value } : { status: response.status };
    safely(() => onError(failure));
  }
}

/** One request to the platform with its success, error and complete handlers. */
export function sendRequest(options: RequestOptions): void {
  void exchange(options).finally(() => {
    if (options.complete) safely(options.complete);
  });
}

export const RestClient = { send: sendRequest };
