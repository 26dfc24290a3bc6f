/*
 * One assertion holds and one does not, so a run counts one pass and one failure.
 */
import { expect, it } from 'vitest';

it('passes', () => expect(1).toBe(1));
it('fails', () => expect(1).toBe(2));
