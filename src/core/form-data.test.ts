/*
 * Exercises the way from form controls to request parameters, using plain objects in place of DOM
 * elements so that no browser is needed. Small builders make the fields, getFormData collects them
 * into a record, and formDataParams flattens that record into name and value pairs. The last tests
 * add encodeParams to show the text that is finally sent.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { formDataParams, getFormData, type FieldLike, type FormLike, type FormRecord } from './form-data';
import { encodeParams } from './rest-client';

/**
 * The extra members are spread last, so they override the text type and can add checked, disabled
 * or matches.
 */
function input(name: string, value: string, more: Partial<Omit<FieldLike, 'tagName'>> = {}): FieldLike {
  return { tagName: 'INPUT', type: 'text', name, value, ...more };
}

function box(type: 'checkbox' | 'radio', name: string, value: string, checked: boolean): FieldLike {
  return input(name, value, { type, checked });
}

/**
 * The list's own value stays empty because getFormData reads a SELECT through its options alone.
 * The third item of an option marks it disabled and may be left out.
 */
function select(name: string, options: Array<[string, boolean, boolean?]>): FieldLike {
  return {
    tagName: 'SELECT',
    type: 'select-one',
    name,
    value: '',
    options: options.map(([value, selected, disabled]) => ({ value, selected, disabled: disabled === true })),
  };
}

function form(...elements: FieldLike[]): FormLike {
  return { elements };
}

describe('getFormData', () => {
  it('accepts a DOM form', () => {
    // A check of types only: it breaks at compile time if FormLike starts to ask for something a
    // real form lacks.
    expectTypeOf<HTMLFormElement>().toExtend<FormLike>();
  });

  it('takes named, enabled fields in document order with their values', () => {
    const record = getFormData(
      form(
        input('email', 'ana@example.com', { type: 'email' }),
        input('password', 'pw', { type: 'password' }),
        input('phone', '', { type: 'tel' }),
        input('nickname', ''),
        { tagName: 'TEXTAREA', type: 'textarea', name: 'message', value: 'Hi' },
        select('menuType', [['MED', false], ['REC', true]]),
        box('checkbox', 'newsletter', 'on', true),
        box('checkbox', 'terms', 'on', false),
        box('radio', 'kind', 'pickup', false),
        box('radio', 'kind', 'delivery', true),
        input('hidden-id', '7', { type: 'hidden' }),
      ),
    );
    // Compared as entries so that the order counts too. Empty texts such as phone stay in, the
    // unchecked terms box is gone, and kind holds only the chosen radio button.
    expect(Object.entries(record)).toEqual([
      ['email', 'ana@example.com'],
      ['password', 'pw'],
      ['phone', ''],
      ['nickname', ''],
      ['message', 'Hi'],
      ['menuType', 'REC'],
      ['newsletter', 'on'],
      ['kind', 'delivery'],
      ['hidden-id', '7'],
    ]);
  });

  // In the fieldset row the field's own disabled flag is false, and the :disabled selector still
  // excludes it: where matches exists, it decides alone.
  it.each<[string, FieldLike]>([
    ['an unchecked check box', box('checkbox', 'x', 'on', false)],
    ['an unchecked radio button', box('radio', 'x', 'a', false)],
    ['a disabled field', input('x', 'v', { disabled: true })],
    ['a field disabled by its fieldset', input('x', 'v', { disabled: false, matches: (selector) => selector === ':disabled' })],
    ['a field without a name', input('', 'v')],
    ['a button input', input('x', 'Go', { type: 'button' })],
    ['a submit input', input('x', 'Send', { type: 'submit' })],
    ['a reset input', input('x', 'Reset', { type: 'reset' })],
    ['an image input', input('x', '', { type: 'image' })],
    ['a file input', input('x', 'C:\\fakepath\\a.png', { type: 'file' })],
    ['a button element', { tagName: 'BUTTON', type: 'submit', name: 'x', value: 'Yes, delete it!' }],
    ['a fieldset', { tagName: 'FIELDSET', type: 'fieldset', name: 'x' }],
    ['an output', { tagName: 'OUTPUT', type: 'output', name: 'x', value: '3' }],
    ['a list with nothing chosen', select('x', [['a', false]])],
    ['a list whose chosen option is disabled', select('x', [['a', true, true]])],
  ])('leaves out %s', (_name, field) => {
    // The second field proves that the reader skips just the one field and goes on with the rest
    // of the form.
    expect(getFormData(form(field, input('kept', 'yes')))).toEqual({ kept: 'yes' });
  });

  it('keeps a field whose DOM state says it is enabled', () => {
    const field = input('x', 'v', { matches: () => false });
    expect(getFormData(form(field))).toEqual({ x: 'v' });
  });

  // Values of one name are gathered even when another field stands between them. The unchecked B2
  // adds nothing, which leaves B1, B3 and B4.
  it('turns a repeated name into the list of its values in order', () => {
    const record = getFormData(
      form(
        box('checkbox', 'brand', 'B1', true),
        input('term', 'kush'),
        box('checkbox', 'brand', 'B2', false),
        box('checkbox', 'brand', 'B3', true),
        box('checkbox', 'brand', 'B4', true),
      ),
    );
    expect(record).toEqual({ brand: ['B1', 'B3', 'B4'], term: 'kush' });
  });

  it('sends every chosen option of a multiple list', () => {
    // Only the options decide how many values come out; the changed type just makes the object
    // resemble a real multiple list. With a single chosen option the record would hold a plain
    // string, not a list of one.
    const field = { ...select('weight', [['1g', true], ['3.5g', false], ['7g', true]]), type: 'select-multiple' };
    expect(getFormData(form(field))).toEqual({ weight: ['1g', '7g'] });
  });

  // The pattern tries CR LF before a lone CR, so an existing pair is not doubled. In "\r\r\n" the
  // first CR stands alone and the rest is a pair, which gives two breaks.
  it.each([
    ['a\nb', 'a\r\nb'],
    ['a\rb', 'a\r\nb'],
    ['a\r\nb', 'a\r\nb'],
    ['a\n\nb\r', 'a\r\n\r\nb\r\n'],
    ['\r\r\n', '\r\n\r\n'],
  ])('writes the line breaks of %j as CR LF', (value, expected) => {
    const field: FieldLike = { tagName: 'TEXTAREA', type: 'textarea', name: 'message', value };
    expect(getFormData(form(field))).toEqual({ message: expected });
  });

  // Plain assignment to __proto__ on an object would reach the prototype setter and lose the
  // entry; the record must hold it as an own key and keep its normal prototype.
  it('keeps a field named like an object member as a plain entry', () => {
    const record = getFormData(form(input('__proto__', 'x'), input('constructor', 'y')));
    expect(Object.keys(record)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  it('reads an empty form as an empty record', () => {
    expect(getFormData(form())).toEqual({});
  });
});

describe('formDataParams', () => {
  // The record cannot keep the place of fields that stood between equal names, so all values of
  // brand come out together, at the position of its first entry.
  it('repeats the name of a list, in order, and keeps empty values', () => {
    const record: FormRecord = { brand: ['B1', 'B3'], term: '', menuType: 'MED' };
    const params = formDataParams(record);
    expect(params).toEqual([
      ['brand', 'B1'],
      ['brand', 'B3'],
      ['term', ''],
      ['menuType', 'MED'],
    ]);
    expect(encodeParams(params)).toBe('brand=B1&brand=B3&term=&menuType=MED');
  });

  it('sends the CR LF of a text area percent-encoded', () => {
    // The lone line feed becomes CR LF in getFormData, before any encoding. The encoder then
    // writes that pair as %0D%0A and the space as a plus sign.
    const record = getFormData(form({ tagName: 'TEXTAREA', type: 'textarea', name: 'message', value: 'one\ntwo words' }));
    expect(encodeParams(formDataParams(record))).toBe('message=one%0D%0Atwo+words');
  });
});
