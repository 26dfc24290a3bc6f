/**
 * A small field-by-field form validator: rules and messages per field name, checked on submit and,
 * once a field has failed, again whenever it changes, until it passes.
 */
import { t } from '../i18n/texts';

export type RuleName = 'required' | 'email' | 'minlength' | 'custom';

export interface FieldRules<Context = HTMLFormElement> {
  /** A function makes the field required only while it holds (e.g. while a choice is made). */
  required?: boolean | ((context: Context) => boolean);
  email?: boolean;
  minlength?: number;
  custom?: (value: string, context: Context) => boolean;
}

export type ValidationRules<Context = HTMLFormElement> = Readonly<Record<string, FieldRules<Context>>>;
export type ValidationMessages = Readonly<Record<string, Partial<Record<RuleName, string>>>>;


const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value.trim());
}

/**
 * The first rule a value breaks, or null. An empty optional value passes every other rule, so an
 * optional e-mail field may be left blank.
 */
export function firstFailingRule<Context>(value: string, rules: FieldRules<Context>, context: Context): RuleName | null {
  const required = typeof rules.required === 'function' ? rules.required(context) : rules.required === true;
  const empty = value.trim() === '';
  if (empty) return required ? 'required' : null;
  if (rules.email === true && !isEmail(value)) return 'email';
  if (rules.minlength !== undefined && value.length < rules.minlength) return 'minlength';
  if (rules.custom && !rules.custom(value, context)) return 'custom';
  return null;
}

export function messageFor(field: string, rule: RuleName, messages: ValidationMessages): string {
  return messages[field]?.[rule] ?? t().validation[rule];
}

export type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isField(element: Element): element is Field {
  return element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement;
}

function fieldsNamed(form: HTMLFormElement, name: string): Field[] {
  return Array.from(form.elements).filter((element): element is Field => isField(element) && element.name === name);
}

function valueOf(fields: readonly Field[]): string {
  const [first] = fields;
  if (!first) return '';
  if (first instanceof HTMLInputElement && (first.type === 'radio' || first.type === 'checkbox')) {
    const checked = fields.find((field) => field instanceof HTMLInputElement && field.checked);
    return checked ? checked.value : '';
  }
  return first.value;
}

/** The element a message goes after: a group of choices as a whole, otherwise the field itself. */
function anchorOf(field: Field): Element {
  const isChoice = field instanceof HTMLInputElement && (field.type === 'radio' || field.type === 'checkbox');
  return (isChoice ? field.closest('.radio-group') : null) ?? field;
}

/** The help text element of a message. */
export function defaultValidationErrorElement(message: string): HTMLElement {
  const help = document.createElement('span');
  help.className = 'help-block';
  help.textContent = message;
  return help;
}

/** Help text goes directly after the field. */
export function defaultValidationErrorPlacement(error: HTMLElement, field: Field): void {
  anchorOf(field).after(error);
}

export function defaultValidationHighlight(field: Field): void {
  const group = field.closest('.form-group');
  group?.classList.add('has-error');
  group?.classList.remove('has-success');
  field.setAttribute('aria-invalid', 'true');
}

export function defaultValidationUnhighlight(field: Field): void {
  const group = field.closest('.form-group');
  group?.classList.remove('has-error');
  group?.classList.add('has-success');
  field.removeAttribute('aria-invalid');
}

/**
 * Brings a refused form's first failing field into view and gives it focus, so the customer sees
 * why the tap did nothing. Centred, so that neither the header nor the tab bar covers it.
 */
export function revealField(field: HTMLElement): void {
  field.scrollIntoView({ block: 'center', inline: 'nearest' });
  field.focus({ preventScroll: true });
}

/** The first field in the page's order that is marked invalid under `root`, revealed; false when there is none. */
export function revealFirstInvalid(root: ParentNode): boolean {
  const field = root.querySelector('[aria-invalid="true"]');
  if (!(field instanceof HTMLElement)) return false;
  revealField(field);
  return true;
}

/** The field that comes first in the page's order. */
function firstInPage(fields: readonly Field[]): Field | null {
  return fields.reduce<Field | null>(
    (first, field) => (first === null || first.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_PRECEDING ? field : first),
    null,
  );
}

export interface ValidatorOptions {
  /** Runs instead of the browser's submission when every field passes. */
  onValid(form: HTMLFormElement): void;
  errorElement?: (message: string) => HTMLElement;
  errorPlacement?: (error: HTMLElement, field: Field) => void;
  highlight?: (field: Field) => void;
  unhighlight?: (field: Field) => void;
  /**
   * The lifetime of the screen that shows the form: its listeners end with it, so a form that a
   * redraw reuses gets one validator per screen, not one more per drawing.
   */
  signal?: AbortSignal;
}

export interface FormValidator {
  /** Checks every field, shows or clears the messages, and says whether the form passes. */
  validate(): boolean;
}

let helpIds = 0;

export function createValidator(
  form: HTMLFormElement,
  rules: ValidationRules,
  messages: ValidationMessages,
  options: ValidatorOptions,
): FormValidator {
  const errorElement = options.errorElement ?? defaultValidationErrorElement;
  const errorPlacement = options.errorPlacement ?? defaultValidationErrorPlacement;
  const highlight = options.highlight ?? defaultValidationHighlight;
  const unhighlight = options.unhighlight ?? defaultValidationUnhighlight;
  const shown = new Map<string, HTMLElement>();
  const failed = new Set<string>();

  function clearMessage(name: string): void {
    const help = shown.get(name);
    if (!help) return;
    for (const field of fieldsNamed(form, name)) {
      const described = (field.getAttribute('aria-describedby') ?? '').split(' ').filter((id) => id !== help.id && id !== '');
      if (described.length > 0) field.setAttribute('aria-describedby', described.join(' '));
      else field.removeAttribute('aria-describedby');
    }
    help.remove();
    shown.delete(name);
  }

  function showMessage(name: string, fields: readonly Field[], message: string): void {
    const [first] = fields;
    if (!first) return;
    const existing = shown.get(name);
    if (existing) {
      existing.textContent = message;
      return;
    }
    const help = errorElement(message);
    helpIds += 1;
    help.id = `help-${helpIds}`;
    errorPlacement(help, first);
    shown.set(name, help);
    for (const field of fields) {
      const described = field.getAttribute('aria-describedby');
      field.setAttribute('aria-describedby', described ? `${described} ${help.id}` : help.id);
    }
  }

  function check(name: string): boolean {
    const fieldRules = rules[name];
    const fields = fieldsNamed(form, name);
    if (!fieldRules || fields.length === 0) return true;
    const rule = firstFailingRule(valueOf(fields), fieldRules, form);
    const [first] = fields;
    if (rule === null) {
      clearMessage(name);
      failed.delete(name);
      if (first) unhighlight(first);
      return true;
    }
    failed.add(name);
    showMessage(name, fields, messageFor(name, rule, messages));
    if (first) highlight(first);
    return false;
  }

  function validate(): boolean {
    const failing: Field[] = [];
    for (const name of Object.keys(rules)) {
      const [first] = fieldsNamed(form, name);
      if (!check(name) && first) failing.push(first);
    }
    const firstFailure = firstInPage(failing);
    if (firstFailure !== null) revealField(firstFailure);
    return firstFailure === null;
  }

  function recheck(event: Event): void {
    const target = event.target;
    if (target instanceof Element && isField(target) && failed.has(target.name)) check(target.name);
  }

  /** A form that the next screen reuses starts without this validator's messages and looks. */
  function reset(): void {
    for (const name of [...shown.keys()]) clearMessage(name);
    for (const name of failed) {
      const [first] = fieldsNamed(form, name);
      first?.closest('.form-group')?.classList.remove('has-error');
      first?.removeAttribute('aria-invalid');
    }
    failed.clear();
  }

  form.noValidate = true;
  options.signal?.addEventListener('abort', reset, { once: true });
  const listening = { signal: options.signal };
  form.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      if (validate()) options.onValid(form);
    },
    listening,
  );
  form.addEventListener('input', recheck, listening);
  form.addEventListener('change', recheck, listening);

  return { validate };
}
