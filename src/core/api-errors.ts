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
  const entries: ApiError[] = [];
  for (const entry of body) {
    if (!isObject(entry)) continue;
    const field = textField(entry, 'field') ?? '';
    const description = textField(entry, 'description') ?? '';
    if (field !== '' || description !== '') entries.push({ field, description });
  }
  return entries;
}

/**
 * The entry that counts when only the first one does: the list's first element as it stands, even
 * when a later one would read better. Null for an empty list or a body that is not a list.
 */
export function firstApiError(body: unknown): ApiError | null {
  if (!Array.isArray(body) || body.length === 0) return null;
  const [first] = body as unknown[];
  return { field: textField(first, 'field') ?? '', description: textField(first, 'description') ?? '' };
}
