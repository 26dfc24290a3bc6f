/*
 * Checks that each front name opens its tab, and that unknown names, an inherited property name,
 * empty text, a number and undefined all open Points.
 */
import { describe, expect, it } from 'vitest';
import { tabOf, type ProfileTabKey } from './profile.view';

describe('tabOf', () => {
  const cases: Array<[unknown, ProfileTabKey]> = [
    ['open-points', 'points'],
    ['open-orders', 'orders'],
    ['open-profile', 'profile'],
    ['open-alerts', 'alerts'],
    ['open-contact', 'contact'],
    [undefined, 'points'],
    ['open-cart', 'points'],
    ['toString', 'points'],
    ['', 'points'],
    [7, 'points'],
  ];
  it.each(cases)('%o opens the %s tab', (front, tab) => {
    expect(tabOf(front)).toBe(tab);
  });
});
