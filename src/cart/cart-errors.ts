import { arrayField, objectField, textField } from '../core/json';

/** The `description` of the first `errors.validationErrors` entry; null when the list is empty or absent. */
export function firstValidationDescription(body: unknown): string | null {
  const entries = arrayField(objectField(body, 'errors'), 'validationErrors');
  if (entries.length === 0) return null;
  return textField(entries[0], 'description') ?? null;
}

/** The `errors.message` text of a refusal; null when absent. */
export function errorMessage(body: unknown): string | null {
  return textField(objectField(body, 'errors'), 'message') ?? null;
}
