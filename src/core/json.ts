/** Safe readers for records from the platform: an unexpected shape reads as absent, never throws. */
export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  // `typeof` also gives "object" for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function field(record: unknown, name: string): unknown {
  return isObject(record) ? record[name] : undefined;
}

/**
 * Finite numbers are turned into text, so 900 reads as "900". An empty text is returned as it is
 * and does not count as absent.
 */
export function textField(record: unknown, name: string): string | undefined {
  const value = field(record, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function numberField(record: unknown, name: string): number | undefined {
  const value = field(record, name);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Blank text is refused first because `Number('')` is 0, which would pass for a real amount;
  // "12.5" gives 12.5.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

export function objectField(record: unknown, name: string): JsonObject | undefined {
  const value = field(record, name);
  return isObject(value) ? value : undefined;
}

export function arrayField(record: unknown, name: string): unknown[] {
  const value = field(record, name);
  // A found array is the record's own, not a copy, so changing it changes the record.
  return Array.isArray(value) ? value : [];
}

export function parseJson(text: string | null | undefined): unknown {
  // Empty and malformed text both give undefined, whereas the valid text "null" gives null.
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
