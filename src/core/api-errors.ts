import { isObject, textField } from './json';

/** One entry of an `ApiErrorList`: the parameter at fault ("__all__" for the whole request) and why. */
export interface ApiError {
  field: string;
  description: string;
}

/**
 * The entries of an `ApiErrorList` body, in order; null when the body is not a list at all.
 * Entries that are not objects, or name neither a field nor a description, are left out.
 */
export function readApiErrorList(body: unknown): ApiError[] | null {
  if (!Array.isArray(body)) return null;
  return body.filter(isObject).map(readEntry).filter((entry) => entry.field !== '' || entry.description !== '');
}

/** Absent or odd texts read as empty. */
function readEntry(entry: unknown): ApiError {
  return { field: textField(entry, 'field') ?? '', description: textField(entry, 'description') ?? '' };
}

/**
 * The entry that counts when only the first one does: the list's first element as it stands, even
 * when a later one would read better. Null for an empty list or a body that is not a list.
 */
export function firstApiError(body: unknown): ApiError | null {
  if (!Array.isArray(body) || body.length === 0) return null;
  return readEntry(body[0]);
}
