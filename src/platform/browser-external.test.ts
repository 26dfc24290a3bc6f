/*
 * Checks which addresses count as external and that the adapter opens only those, using a fake
 * window that has nothing but open.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserExternal, isExternalAddress } from './browser-external';

describe('the phone\u2019s own applications', () => {
  it.each([
    ['https://tamberly.test/about', true],
    ['http://example.test', true],
    ['tel:+17875550100', true],
    ['mailto:hello@tamberly.test', true],
    ['geo:18.4655,-66.1057?q=Tamberly', true],
    ['maps://?q=Tamberly&ll=18.4655,-66.1057', true],
    ['javascript:alert(1)', false],
    ['tamberly://offers', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
    ['', false],
  ])('%s opens outside the app: %s', (url, expected) => {
    expect(isExternalAddress(url)).toBe(expected);
  });

  it('opens an accepted address in a new browsing context without an opener, and ignores others', () => {
    // Returns null, as window.open does when noopener is given.
    const open = vi.fn(() => null);
    const external = createBrowserExternal({ open });
    external.open('tel:+17875550100');
    external.open('javascript:void(0)');
    // Comparing the whole call list also proves that the javascript: address caused no call.
    expect(open.mock.calls).toEqual([['tel:+17875550100', '_blank', 'noopener']]);
  });
});
