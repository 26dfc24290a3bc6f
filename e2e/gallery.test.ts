import { describe, expect, it } from 'vitest';
import { GALLERY, layoutFaults, openShot } from './gallery';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

describe.each([
  ['the browser’s language', undefined],
  ['Spanish', 'es-PR'],
])('every screen of the gallery at 320 px in %s', (_language, language) => {
  it.each(GALLERY.map((shot) => [shot.name, shot] as const))('%s is no wider than the phone', async (_name, shot) => {
    const app = await openShot(shot, 320, { harness, customer, language });
    expect(await layoutFaults(app.page)).toEqual([]);
    await app.close();
  });
});
