/*
 * JSON.parse throws while the module loads, so the test below is never registered.
 */
import { expect, it } from 'vitest';

const settings: unknown = JSON.parse('not json');

it('is never collected', () => expect(settings).toBeDefined());
