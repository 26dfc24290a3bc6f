/*
 * Covers the parts of the form validator that need no page: which rule a value breaks first, what
 * passes as an e-mail address, and which message a broken rule gets. The rules are generic over
 * their context, so null or a small object stands where a real form would be passed.
 */
import { describe, expect, it } from 'vitest';
import { firstFailingRule, isEmail, messageFor, type FieldRules, type RuleName } from './form-validator';

describe('firstFailingRule', () => {
  // Each case gives a label, the value, its rules and the first rule broken, with null for a pass.
  // Cases that break two rules pin the order: 'a@b' is malformed and also shorter than 10, and
  // must give 'email'.
  const cases: Array<[string, string, FieldRules<null>, RuleName | null]> = [
    ['required and empty', '', { required: true }, 'required'],
    ['required and only spaces', '   ', { required: true }, 'required'],
    ['required and filled', 'x', { required: true }, null],
    ['optional and empty skips the other rules', '', { email: true, minlength: 8 }, null],
    ['malformed e-mail', 'jane@', { email: true }, 'email'],
    ['e-mail without a dot in the domain', 'jane@tamberly', { email: true }, 'email'],
    ['well-formed e-mail', 'jane@tamberly.test', { required: true, email: true }, null],
    ['too short', 'abc', { minlength: 4 }, 'minlength'],
    ['just long enough', 'abcd', { minlength: 4 }, null],
    ['custom refuses', '12a', { custom: (value) => /^[0-9]+$/.test(value) }, 'custom'],
    ['custom accepts', '123', { custom: (value) => /^[0-9]+$/.test(value) }, null],
    ['required wins over the other rules', '', { required: true, email: true, minlength: 3 }, 'required'],
    ['e-mail checked before length', 'a@b', { email: true, minlength: 10 }, 'email'],
  ];
  it.each(cases)('%s', (_name, value, rules, expected) => {
    expect(firstFailingRule(value, rules, null)).toBe(expected);
  });

  it('asks a conditional requirement with the context each time', () => {
    // The function is called on every check, so one rules object gives different results as the
    // context changes. A filled value passes even under 'MED', since the requirement concerns
    // blank values alone.
    const rules: FieldRules<{ menuType: string }> = { required: (context) => context.menuType === 'MED' };
    expect(firstFailingRule('', rules, { menuType: 'MED' })).toBe('required');
    expect(firstFailingRule('', rules, { menuType: 'REC' })).toBeNull();
    expect(firstFailingRule('A123', rules, { menuType: 'MED' })).toBeNull();
  });

  it('hands the context to a custom rule', () => {
    // A custom rule returns true to accept the value.
    const rules: FieldRules<{ other: string }> = { custom: (value, context) => value === context.other };
    expect(firstFailingRule('same', rules, { other: 'same' })).toBeNull();
    expect(firstFailingRule('same', rules, { other: 'different' })).toBe('custom');
  });
});

describe('isEmail', () => {
  // Spaces around an address are trimmed before matching, while one inside it fails. Each dot in
  // the domain needs characters after it, so a trailing dot is refused.
  it.each([
    ['demo@tamberly.test', true],
    ['  demo@tamberly.test  ', true],
    ['first.last+tag@mail.example.org', true],
    ['demo@', false],
    ['@tamberly.test', false],
    ['demo tamberly.test', false],
    ['demo@tamberly.', false],
    ['de mo@tamberly.test', false],
  ])('%s → %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected);
  });
});

describe('messageFor', () => {
  const messages = { menuType: { required: 'Please specify a menu type.' }, medicalId: { required: 'Required field.' } };

  it('uses the form’s own message for the field and rule', () => {
    expect(messageFor('menuType', 'required', messages)).toBe('Please specify a menu type.');
    expect(messageFor('medicalId', 'required', messages)).toBe('Required field.');
  });

  it('falls back to a default for a rule the form gives no message for', () => {
    // These two cases cover both ways a message can be absent: 'email' has no entry in messages at
    // all, while 'menuType' has one that lacks 'minlength'.
    expect(messageFor('email', 'email', messages)).toBe('Please enter a valid email address.');
    expect(messageFor('menuType', 'minlength', messages)).toBe('Please enter more characters.');
  });
});
