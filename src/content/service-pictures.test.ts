/*
 * Checks that known service names find their own pictures and others get the generic one.
 */
import { describe, expect, it } from 'vitest';
import { servicePicture } from './service-pictures';

/**
 * Spelling counts, as the name becomes the file name: "Cartdriges" is looked up as cartdriges.svg.
 */
const NAMED = ['Accesories', 'Budtender', 'Capsules', 'Cartdriges', 'Creams', 'Delivery', 'Edibles', 'Flowers', 'Id Renewal', 'Oils', 'Tinctures', 'Wax'];

describe('servicePicture', () => {
  it('has a picture of its own for each of the twelve named services', () => {
    const pictures = NAMED.map(servicePicture);
    expect(new Set(pictures).size).toBe(12);
    expect(pictures).not.toContain(servicePicture('Massage'));
    expect(servicePicture('Id Renewal')).toMatch(/id-renewal.*\.svg/);
  });

  // The double space collapses to one hyphen, giving id-renewal-plus, which has no picture.
  it.each(['Massage', '', 'Id  Renewal Plus'])('falls back to the generic picture for %j', (name) => {
    expect(servicePicture(name)).toMatch(/service.*\.svg/);
  });
});
