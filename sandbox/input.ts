import type { FieldError } from './errors';

/** Parameters of a request, from a form body, a JSON body, a query string or the path. */
export type Fields = Readonly<Record<string, unknown>>;

/** A parameter that is present but not a single text (a repeated form field, a JSON object). */
export const INVALID = Symbol('invalid field');
export type TextField = string | undefined | typeof INVALID;

/** Null when the body is not a set of named parameters (a JSON array or a bare value). */
export function fieldsOf(source: unknown): Fields | null {
  if (source === undefined || source === null) return {};
  if (typeof source !== 'object' || Array.isArray(source)) return null;
  return Object.fromEntries(Object.entries(source));
}

export function readText(fields: Fields, name: string): TextField {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return INVALID;
}

export function readBoolean(fields: Fields, name: string): boolean | undefined | typeof INVALID {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return INVALID;
}

export const REQUIRED = 'This field is required.';
export const NOT_A_TEXT = 'Give this field a single text value.';

const ID_PATTERN = /^[1-9]\d{0,8}$/;

/** A positive whole-number identifier, or the fault to report for the named parameter. */
export function readId(fields: Fields, name: string): { id: number } | { error: FieldError } {
  const text = readText(fields, name);
  if (text === INVALID) return { error: { field: name, description: NOT_A_TEXT } };
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return { error: { field: name, description: REQUIRED } };
  if (!ID_PATTERN.test(trimmed)) return { error: { field: name, description: 'Enter a whole number.' } };
  return { id: Number(trimmed) };
}

const DECIMAL_PATTERN = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal number written plainly (no exponent, no hex), within [min, max]. */
export function readDecimal(fields: Fields, name: string, min: number, max: number): { value: number } | { error: FieldError } {
  const text = readText(fields, name);
  if (text === INVALID) return { error: { field: name, description: NOT_A_TEXT } };
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return { error: { field: name, description: REQUIRED } };
  if (!DECIMAL_PATTERN.test(trimmed)) return { error: { field: name, description: 'Enter a number in decimal degrees.' } };
  const value = Number(trimmed);
  if (value < min || value > max) {
    return { error: { field: name, description: `Enter a number between ${min} and ${max}.` } };
  }
  return { value };
}

const EMAIL_PATTERN = /^[^\s@"<>()[\]\\,;:]+@[^\s@"<>()[\]\\,;:]+\.[^\s@"<>()[\]\\,;:.]{2,}$/;

export function isWellFormedEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text) && !text.includes('..');
}
