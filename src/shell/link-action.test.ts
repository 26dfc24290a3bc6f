/*
 * Runs linkAction over a table of link addresses, each paired with the exact action a tap should
 * give. The function works on the address text alone, so no page or platform is set up.
 */
import { describe, expect, it } from 'vitest';
import { linkAction, type LinkAction } from './link-action';

describe('linkAction', () => {
  // The word after the app's scheme plays no part: `anything` still gives a product, while a
  // product link lacking either id gives none. Surrounding spaces are trimmed before any rule
  // applies, and `TEL:` matches because URL parsing lowers the scheme, though the url handed on
  // keeps its capitals.
  const cases: Array<[string, LinkAction]> = [
    ['https://tamberly.example/news/1', { kind: 'web', url: 'https://tamberly.example/news/1' }],
    ['http://tamberly.example', { kind: 'web', url: 'http://tamberly.example' }],
    ['  https://tamberly.example  ', { kind: 'web', url: 'https://tamberly.example' }],
    ['tamberly://product?productId=A-17&locationId=3', { kind: 'product', productId: 'A-17', locationId: '3' }],
    ['tamberly://anything?locationId=3&productId=9', { kind: 'product', productId: '9', locationId: '3' }],
    ['tamberly://product?productId=A-17', { kind: 'none' }],
    ['tamberly://product?locationId=3', { kind: 'none' }],
    ['tamberly://offers', { kind: 'none' }],
    ['tel:+1-787-555-0100', { kind: 'external', url: 'tel:+1-787-555-0100' }],
    ['mailto:help@tamberly.test?subject=Order', { kind: 'external', url: 'mailto:help@tamberly.test?subject=Order' }],
    ['TEL:+17875550100', { kind: 'external', url: 'TEL:+17875550100' }],
    ['geo:18.46,-66.1', { kind: 'external', url: 'geo:18.46,-66.1' }],
    ['maps://?q=Tamberly', { kind: 'external', url: 'maps://?q=Tamberly' }],
    ['#section', { kind: 'in-page' }],
    ['#', { kind: 'in-page' }],
    ['javascript:alert(1)', { kind: 'none' }],
    [' javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['sms:+17875550100', { kind: 'none' }],
    ['/relative/path', { kind: 'none' }],
    ['', { kind: 'none' }],
  ];
  it.each(cases)('%j', (href, expected) => {
    expect(linkAction(href)).toEqual(expected);
  });
});
