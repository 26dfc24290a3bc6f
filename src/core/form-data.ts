import type { Params } from './rest-client';

/** What getFormData reads of an option; an HTMLOptionElement satisfies it. */
export interface OptionLike {
  readonly value: string;
  readonly selected: boolean;
  readonly disabled?: boolean;
}

/**
 * What getFormData reads of a form control. Every member but the tag name is optional so that any
 * element of a form's `elements` fits; members of the wrong type are left alone.
 */
export interface FieldLike {
  readonly tagName: string;
  readonly name?: unknown;
  readonly type?: unknown;
  readonly value?: unknown;
  readonly checked?: unknown;
  readonly disabled?: unknown;
  readonly options?: Iterable<OptionLike>;
  /** Present on DOM elements: also tells a field disabled by its fieldset. */
  matches?(selector: string): boolean;
}

/** An HTMLFormElement satisfies it; tests give plain objects. */
export interface FormLike {
  readonly elements: Iterable<FieldLike>;
}

export type FormValue = string | string[];
export type FormRecord = Record<string, FormValue>;

const NOT_SENT_TYPES = new Set(['button', 'submit', 'reset', 'image', 'file']);

function isDisabled(field: FieldLike): boolean {
  if (typeof field.matches === 'function') return field.matches(':disabled');
  return field.disabled === true;
}

/** Line breaks are sent as CR LF, as a browser submits a form. */
function normaliseBreaks(value: string): string {
  return value.replace(/\r\n|\r|\n/g, '\r\n');
}

/** The values a field contributes, in order; none for a field that is not sent. */
function valuesOf(field: FieldLike): string[] {
  const tag = field.tagName.toUpperCase();
  if (tag === 'SELECT') {
    const chosen: string[] = [];
    for (const option of field.options ?? []) {
      if (option.selected && option.disabled !== true) chosen.push(option.value);
    }
    return chosen;
  }
  if (typeof field.value !== 'string') return [];
  if (tag === 'TEXTAREA') return [field.value];
  if (tag !== 'INPUT') return [];
  const type = typeof field.type === 'string' ? field.type.toLowerCase() : 'text';
  if (NOT_SENT_TYPES.has(type)) return [];
  if (type === 'checkbox' || type === 'radio') return field.checked === true ? [field.value] : [];
  return [field.value];
}

/**
 * The form's named, enabled fields in document order. The first value of a name is its value; a
 * name that occurs again becomes the list of its values in order.
 */
export function getFormData(form: FormLike): FormRecord {
  const collected = new Map<string, string[]>();
  for (const field of form.elements) {
    if (typeof field.name !== 'string' || field.name === '' || isDisabled(field)) continue;
    const values = valuesOf(field).map(normaliseBreaks);
    if (values.length === 0) continue;
    const known = collected.get(field.name);
    if (known) known.push(...values);
    else collected.set(field.name, values);
  }
  // fromEntries defines own properties, so even a field named "__proto__" stays a plain entry.
  return Object.fromEntries(
    [...collected].map(([name, values]): [string, FormValue] => [name, values.length === 1 ? (values[0] ?? '') : values]),
  );
}

/** Request parameters from a form record; a list repeats its name once per value. */
export function formDataParams(record: FormRecord): Params {
  return Object.entries(record).flatMap(([name, value]) =>
    (typeof value === 'string' ? [value] : value).map((item): readonly [string, string] => [name, item]),
  );
}
