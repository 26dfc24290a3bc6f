/*
 * Checks how a preferred text size reaches a page's root font size, and what stays untouched when
 * it cannot. A fake plugin gives the answer the test chose and lists the zooms set on it, so a
 * case sees both effects.
 */
import { describe, expect, it } from 'vitest';
import { followPhoneTextSize, type TextZoomApi } from './text-size';

function plugin(preferred: () => Promise<{ value: number }>): TextZoomApi & { zooms: number[] } {
  const zooms: number[] = [];
  return {
    zooms,
    getPreferred: preferred,
    set: (options) => {
      zooms.push(options.value);
      return Promise.resolve();
    },
  };
}

describe('followPhoneTextSize', () => {
  // An accepted size sets the zoom to 1 and is held between 0.85 and 3.2: 0.5 gives 85% and 9
  // gives 320%. A size of 1 clears the style, while NaN and 0 return before either effect.
  it.each([
    { value: 2, root: '200%', zooms: [1] },
    { value: 1.3, root: '130%', zooms: [1] },
    { value: 1, root: '', zooms: [1] },
    { value: 0.5, root: '85%', zooms: [1] },
    { value: 9, root: '320%', zooms: [1] },
    { value: Number.NaN, root: 'kept', zooms: [] },
    { value: 0, root: 'kept', zooms: [] },
  ])('a preferred size of $value gives the root $root', async ({ value, root, zooms }) => {
    const zoom = plugin(() => Promise.resolve({ value }));
    const page = { style: { fontSize: 'kept' } };
    await followPhoneTextSize(zoom, page);
    expect(page.style.fontSize).toBe(root);
    expect(zoom.zooms).toEqual(zooms);
  });

  it('keeps the page as it is when the plugin fails, and does not throw', async () => {
    const zoom = plugin(() => Promise.reject(new Error('no plugin')));
    const page = { style: { fontSize: 'kept' } };
    await expect(followPhoneTextSize(zoom, page)).resolves.toBeUndefined();
    expect(page.style.fontSize).toBe('kept');
    expect(zoom.zooms).toEqual([]);
  });
});
