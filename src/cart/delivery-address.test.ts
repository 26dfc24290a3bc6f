/*
 * Checks the zip code rule for a picked place against a mocked places service. Each case sets the
 * answer the service gives, then compares both the verdict and how often details were asked for,
 * which shows that an empty zip list decides without any request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaceDetails } from '../platform/ports';

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations and its factory uses this object.
 */
const details = vi.hoisted(() => ({ answer: (): Promise<PlaceDetails> => Promise.reject(new Error('unset')), asked: 0 }));
vi.mock('../platform', () => ({
  platform: () => ({
    places: {
      details: () => {
        // Counted before answering, so a rejected request counts too.
        details.asked += 1;
        return details.answer();
      },
    },
  }),
}));

const { isPlaceInRange } = await import('./delivery-address');

const SAN_JUAN: PlaceDetails = { components: [{ longName: '00901', shortName: '00901', types: ['postal_code'] }] };

beforeEach(() => {
  // Only the count is reset; each case sets its own `answer`.
  details.asked = 0;
});

describe('the place check of a picked suggestion', () => {
  it.each([
    { name: 'any place passes an empty zip list, even one whose details fail', zips: [], answer: () => Promise.reject(new Error('down')), inRange: true, asked: 0 },
    { name: 'a place on the zip list passes', zips: ['00901'], answer: () => Promise.resolve(SAN_JUAN), inRange: true, asked: 1 },
    { name: 'a place off the zip list fails', zips: ['00907'], answer: () => Promise.resolve(SAN_JUAN), inRange: false, asked: 1 },
    { name: 'details that cannot be had fail a zip list', zips: ['00901'], answer: () => Promise.reject(new Error('down')), inRange: false, asked: 1 },
  ])('$name', async ({ zips, answer, inRange, asked }) => {
    details.answer = answer;
    await expect(isPlaceInRange('p1', zips)).resolves.toBe(inRange);
    expect(details.asked).toBe(asked);
  });
});
