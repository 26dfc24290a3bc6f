/*
 * Turns raw request fields into checked values for the cart and order functions. Each reader
 * returns either a value or a field error and throws nothing itself for bad input, and most build
 * on `readTrimmed`, which settles type, trimming and length first. `collect` joins several reads,
 * so that one response can report their faults together.
 */
import type { CartType } from './cart-catalogue';
import { CART_TEXTS } from './cart-content';
import type { FieldError } from './errors';
import { INVALID, NOT_A_TEXT, REQUIRED, readText } from './input';
import type { Fields } from './input';

export type Read<T> = { value: T } | { error: FieldError };

const STORE_ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Digits alone, at most nine of them. `Number` by itself would also take `1e3`, `-5`, `2.0` or an
 * empty text.
 */
const WHOLE = /^\d{1,9}$/;
/**
 * The offset is required, since without one the moment would depend on the server's time zone. The
 * first group keeps the date as written.
 */
const WIRE_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}(?:Z|[+-]\d{2}:\d{2})$/;

/** A text parameter, trimmed; absent reads as empty. */
export function readTrimmed(fields: Fields, name: string, maxLength: number): Read<string> {
  const value = readText(fields, name);
  if (value === INVALID) return { error: { field: name, description: NOT_A_TEXT } };
  // Trimming comes before the length check, so surrounding spaces don't count against the limit.
  const text = (value ?? '').trim();
  if (text.length > maxLength) return { error: { field: name, description: `Use at most ${maxLength} characters.` } };
  return { value: text };
}

export function readStoreId(fields: Fields): Read<string> {
  const read = readTrimmed(fields, 'locationId', 64);
  if ('error' in read) return read;
  if (read.value === '') return { error: { field: 'locationId', description: REQUIRED } };
  if (!STORE_ID.test(read.value)) return { error: { field: 'locationId', description: CART_TEXTS.unknownStore } };
  return read;
}

export function readCartType(fields: Fields): Read<CartType> {
  const read = readTrimmed(fields, 'cartType', 8);
  if ('error' in read) return read;
  if (read.value === 'MED' || read.value === 'REC') return { value: read.value };
  return { error: { field: 'cartType', description: CART_TEXTS.chooseMenu } };
}

/** A whole number within [min, max]; `message` says what to enter. */
export function readWhole(fields: Fields, name: string, min: number, max: number, message: string): Read<number> {
  const read = readTrimmed(fields, name, 12);
  if ('error' in read) return read;
  if (read.value === '') return { error: { field: name, description: REQUIRED } };
  const value = Number(read.value);
  // The pattern has to pass as well as the range: `1e2` converts to 100 and would slip through on
  // the range alone.
  if (!WHOLE.test(read.value) || value < min || value > max) return { error: { field: name, description: message } };
  return { value };
}

/** An optional positive id: empty reads as null. */
export function readOptionalId(fields: Fields, name: string): Read<number | null> {
  const read = readTrimmed(fields, name, 12);
  if ('error' in read) return read;
  if (read.value === '') return { value: null };
  const value = Number(read.value);
  if (!WHOLE.test(read.value) || value < 1) return { error: { field: name, description: 'Enter a whole number.' } };
  return { value };
}

export interface WireDateTime {
  text: string;
  /** The calendar date as written, in the sender's own offset. */
  localDate: string;
  time: number;
}

/** An optional date-time in the app's wire form; empty reads as null. */
export function readWireDateTime(fields: Fields, name: string): Read<WireDateTime | null> {
  const read = readTrimmed(fields, name, 40);
  if ('error' in read) return read;
  if (read.value === '') return { value: null };
  const match = WIRE_DATE_TIME.exec(read.value);
  // The pattern checks the shape and `Date.parse` the values: a month 13 matches the digits but
  // parses to NaN, so both tests are needed.
  const time = Date.parse(read.value);
  if (match === null || Number.isNaN(time)) return { error: { field: name, description: CART_TEXTS.dateTime } };
  return { value: { text: read.value, localDate: match[1] ?? '', time } };
}

/** Collects the faults of several reads; the values of the good ones. */
export function collect(errors: FieldError[]): <T>(read: Read<T>) => T | undefined {
  // A faulty read gives undefined, while an optional field left empty gives null. Callers must
  // compare with undefined, or they would take an empty optional field for a fault.
  return (read) => {
    if ('error' in read) {
      errors.push(read.error);
      return undefined;
    }
    return read.value;
  };
}
