/*
 * Checks the hold counting of `holdDisabled` on plain objects with a `disabled` flag, so no DOM is
 * needed. A new button in each test keeps the counts apart, since they are stored per object.
 */
import { describe, expect, it } from 'vitest';
import { holdDisabled } from './held-control';

describe('holdDisabled', () => {
  it('keeps the control off until the last holder lets go', () => {
    const button = { disabled: false };
    const signup = holdDisabled(button);
    const login = holdDisabled(button);
    expect(button.disabled).toBe(true);
    signup();
    expect(button.disabled).toBe(true);
    login();
    expect(button.disabled).toBe(false);
  });

  it('counts a release once, however often it is called', () => {
    const button = { disabled: false };
    const first = holdDisabled(button);
    const second = holdDisabled(button);
    first();
    // The second call has to do nothing: counted again, it would take the holders from 1 to 0 and
    // enable the button while `second` still holds it.
    first();
    expect(button.disabled).toBe(true);
    second();
    expect(button.disabled).toBe(false);
  });

  it('a fresh hold after all were released disables again', () => {
    const button = { disabled: false };
    holdDisabled(button)();
    const again = holdDisabled(button);
    expect(button.disabled).toBe(true);
    again();
    expect(button.disabled).toBe(false);
  });

  it('tolerates a missing control', () => {
    expect(() => holdDisabled(null)()).not.toThrow();
  });
});
