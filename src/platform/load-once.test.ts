/*
 * Checks that a loader wrapped by loadOnce waits for the first call, is shared by its callers and
 * runs again after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, at the first call', async () => {
    const load = vi.fn(() => Promise.resolve('port'));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls come before the load settles, so they share a pending promise; the next line
    // covers a settled one.
    expect(await Promise.all([get(), get()])).toEqual(['port', 'port']);
    expect(await get()).toBe('port');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load instead of keeping the failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue('port');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('chunk missing');
    expect(await get()).toBe('port');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
