/*
 * Opens each shot at 320 and at 390 px, first with no language set and then in es-PR, and expects
 * `layoutFaults` to give an empty list, so a failing test prints the elements and words at fault.
 */
import { describe, expect, it } from 'vitest';
import { GALLERY, layoutFaults, openShot } from './gallery';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

const SHOTS = GALLERY.flatMap((shot) => [320, 390].map((width) => [shot.name, width, shot] as const));

describe.each([
  ['the browser’s language', undefined],
  ['Spanish', 'es-PR'],
])('every screen of the gallery in %s', (_language, language) => {
  it.each(SHOTS)('%s at %d px is no wider than the phone and breaks no word', async (_name, width, shot) => {
    const app = await openShot(shot, width, { harness, customer, language });
    expect(await layoutFaults(app.page)).toEqual([]);
    await app.close();
  });
});
