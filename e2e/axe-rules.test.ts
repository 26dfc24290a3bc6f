/**
 * Rules that the serious-only sweep of the accessibility tests lets pass, checked on the screens and
 * states where they once failed: every state has its one top heading, headings go down one level at
 * a time, a region that scrolls can be reached by keyboard, and a role sits only where it is allowed.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import { GALLERY, openShot } from './gallery';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

const RULES = ['page-has-heading-one', 'heading-order', 'scrollable-region-focusable', 'aria-allowed-role'];

const SHOTS = [
  'home-loading',
  'home-customer',
  'menu-customer',
  'menu-loading',
  'menu-failed',
  'product-loading',
  'product-failed',
  'order-loading',
  'order-failed',
  'news-loading',
  'news-failed',
  'news-article',
  'offers-failed',
  'locations-failed',
  'profile-points',
];

describe('the rules of structure hold on every state', () => {
  it.each(SHOTS)('%s', async (name) => {
    const shot = GALLERY.find((entry) => entry.name === name);
    if (shot === undefined) throw new Error(`the gallery has no shot ${name}`);
    const app = await openShot(shot, 390, { harness, customer });
    const results = await new AxeBuilder({ page: app.page }).withRules(RULES).analyze();
    expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
    await app.close();
  });
});
