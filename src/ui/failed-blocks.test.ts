import { describe, expect, it, vi } from 'vitest';
import { networkPort } from '../platform/network-port';
import type { NetworkPort } from '../platform/ports';
import { FailedBlocks } from './failed-blocks';

/** A connection the test loses and brings back by hand. */
function fakeNetwork(): NetworkPort & { comeBack(): void } {
  const listeners: Array<(online: boolean) => void> = [];
  const port = networkPort((listener, signal) => {
    if (!signal.aborted) listeners.push((online) => (signal.aborted ? undefined : listener(online)));
  });
  return {
    ...port,
    comeBack: () => [false, true].forEach((online) => listeners.forEach((listener) => listener(online))),
  };
}

describe('FailedBlocks', () => {
  it('asks again for a failed block once however often Retry is tapped, until its answer comes', () => {
    const network = fakeNetwork();
    const redraw = vi.fn();
    const blocks = new FailedBlocks<'offers' | 'news'>(redraw, new AbortController().signal, network);
    const read = vi.fn();
    blocks.failed('offers', read);
    expect([blocks.has('offers'), blocks.has('news')]).toEqual([true, false]);

    blocks.retry('offers');
    blocks.retry('offers');
    network.comeBack();
    expect(read).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveBeenCalledTimes(1);

    blocks.failed('offers', read);
    blocks.retry('offers');
    expect(read).toHaveBeenCalledTimes(2);
    blocks.loaded('offers');
    blocks.retry('offers');
    expect([read.mock.calls.length, blocks.has('offers'), blocks.view('offers')]).toEqual([2, false, null]);
  });

  it('asks again for every failed block when the connection comes back, and for none after the screen ended', () => {
    const network = fakeNetwork();
    const screen = new AbortController();
    const blocks = new FailedBlocks<'offers' | 'news' | 'adverts'>(() => undefined, screen.signal, network);
    const reads = { offers: vi.fn(), news: vi.fn(), adverts: vi.fn() };
    blocks.failed('offers', reads.offers);
    blocks.failed('news', reads.news);
    network.comeBack();
    expect([reads.offers.mock.calls.length, reads.news.mock.calls.length, reads.adverts.mock.calls.length]).toEqual([1, 1, 0]);

    blocks.failed('adverts', reads.adverts);
    screen.abort();
    network.comeBack();
    expect(reads.adverts).not.toHaveBeenCalled();
  });
});
