/*
 * Drives FailedBlocks with mock reads and a hand-worked connection, so no real request is sent.
 * The first two cases register reads through `failed` and count how often Retry or a returning
 * connection calls them. The last goes through `load` and keeps each request's callbacks, so the
 * test decides when, and in what order, answers and failures arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { networkPort } from '../platform/network-port';
import type { NetworkPort } from '../platform/ports';
import { FailedBlocks } from './failed-blocks';

/** A connection the test loses and brings back by hand. */
function fakeNetwork(): NetworkPort & { comeBack(): void } {
  const listeners: Array<(online: boolean) => void> = [];
  const port = networkPort((listener, signal) => {
    // The signal is checked again at each call, because a listener stays in the array after its
    // screen has ended.
    if (!signal.aborted) listeners.push((online) => (signal.aborted ? undefined : listener(online)));
  });
  return {
    ...port,
    // Offline is reported before online, so the port is told of a loss and then a return.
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

    // The mock read never answers, so the block stays marked as retrying: the second tap and the
    // returning connection both stop at that mark, leaving one read and one redraw.
    blocks.retry('offers');
    blocks.retry('offers');
    network.comeBack();
    expect(read).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveBeenCalledTimes(1);

    // A new failure clears the retrying mark, so the next tap sends read number two.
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

  it('loads a block: a failure offers a Retry that sends the same read, and an answer no longer wanted or after the screen ended changes nothing', () => {
    const screen = new AbortController();
    const redraw = vi.fn();
    const blocks = new FailedBlocks<'offers'>(redraw, screen.signal, fakeNetwork());
    const sent: Array<{ answered: (body: string) => void; failed: () => void }> = [];
    const kept: string[] = [];
    let wanted = true;
    blocks.load(
      'offers',
      (answered: (body: string) => void, failed) => sent.push({ answered, failed }),
      (body) => kept.push(body),
      () => wanted,
    );

    sent[0]?.failed();
    expect([blocks.has('offers'), redraw.mock.calls.length]).toEqual([true, 1]);
    blocks.retry('offers');
    sent[1]?.answered('second');
    expect([sent.length, kept, blocks.has('offers')]).toEqual([2, ['second'], false]);

    // Both callbacks are dropped while `wanted` returns false. It turns true again before the
    // abort, so that the ended screen alone has to stop the last answer.
    wanted = false;
    sent[0]?.answered('left behind');
    sent[1]?.failed();
    wanted = true;
    screen.abort();
    sent[1]?.answered('too late');
    expect([kept, blocks.has('offers')]).toEqual([['second'], false]);
  });
});
