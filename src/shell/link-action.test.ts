import { describe, expect, it } from 'vitest';
import { linkAction, type LinkAction } from './link-action';

describe('linkAction', () => {
  const cases: Array<[string, LinkAction]> = [
    ['https://tamberly.example/news/1', { kind: 'web', url: 'https://tamberly.example/news/1' }],
    ['http://tamberly.example', { kind: 'web', url: 'http://tamberly.example' }],
    ['  https://tamberly.example  ', { kind: 'web', url: 'https://tamberly.example' }],
    ['tamberly://product?productId=A-17&locationId=3', { kind: 'product', productId: 'A-17', locationId: '3' }],
    ['tamberly://anything?locationId=3&productId=9', { kind: 'product', productId: '9', locationId: '3' }],
    ['tamberly://product?productId=A-17', { kind: 'none' }],
    ['tamberly://product?locationId=3', { kind: 'none' }],
    ['tamberly://offers', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['mailto:help@tamberly.test', { kind: 'none' }],
    ['/relative/path', { kind: 'none' }],
    ['#section', { kind: 'none' }],
    ['', { kind: 'none' }],
  ];
  it.each(cases)('%s', (href, expected) => {
    expect(linkAction(href)).toEqual(expected);
  });
});
