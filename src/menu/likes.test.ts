/*
 * Tests how the liked-product and liked-review sets follow the platform's answers. Each test
 * installs a fake transport, calls a request function, lets the pending promises finish and then
 * inspects the shared sets and the callback. One transport holds its answer back until released,
 * so that the session can change in between; the other replies or fails at once and records what
 * was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTransport, type TransportRequest, type TransportResponse } from '../core/rest-client';
import { API_BASE_URI } from '../core/settings';
import { session, USER_FAVORITE_BUDTENDER_REVIEWS, USER_FAVORITE_POS_PRODUCTS } from '../core/session';
import { requestToggleProductLike, requestToggleReviewLike, requestUserFavoritePOSProducts } from './likes';

// The token and both sets live at module level, so leftovers would leak into the next test.
afterEach(() => {
  session.TOKEN = null;
  USER_FAVORITE_POS_PRODUCTS.clear();
  USER_FAVORITE_BUDTENDER_REVIEWS.clear();
});

function heldAnswer(): { release: (body: unknown) => void } {
  let release: (body: unknown) => void = () => undefined;
  setTransport(
    () =>
      new Promise<TransportResponse>((resolve) => {
        // Only a request that reaches the transport puts the real resolver here; until then
        // release does nothing.
        release = (body) => resolve({ status: 200, text: JSON.stringify(body) });
      }),
  );
  // The wrapper looks the variable up when called. Returning release itself would hand out the
  // initial empty function.
  return { release: (body) => release(body) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the answer has been handled
 * when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the liked products of a session', () => {
  it('are filled from the answer to this session’s request', async () => {
    session.TOKEN = 'first-account';
    const answer = heldAnswer();
    requestUserFavoritePOSProducts();
    answer.release({ favorites: [3, '7'] });
    await settle();
    expect([...USER_FAVORITE_POS_PRODUCTS]).toEqual(['3', '7']);
  });

  it('ignore an answer that arrives after logout and another account’s login', async () => {
    session.TOKEN = 'first-account';
    const answer = heldAnswer();
    requestUserFavoritePOSProducts();
    // The token changes while the request is still pending, so the ids released below belong to
    // the earlier session.
    session.TOKEN = null;
    session.TOKEN = 'second-account';
    answer.release({ favorites: [3, 7] });
    await settle();
    expect(USER_FAVORITE_POS_PRODUCTS.size).toBe(0);
  });
});

describe('like toggles', () => {
  // A null reply makes the transport reject, as when there is no connection.
  function answering(reply: TransportResponse | null): TransportRequest[] {
    const sent: TransportRequest[] = [];
    setTransport((request) => {
      sent.push(request);
      return reply ? Promise.resolve(reply) : Promise.reject(new Error('offline'));
    });
    return sent;
  }

  it.each([
    ['liked', { liked: true, likes: 1234 }, true, [true, 1234]],
    ['unliked with no likes left', { liked: false, likes: 0 }, false, [false, 0]],
  ])('takes the platform’s answer: %s', async (_case, body, inSet, call) => {
    // Starting with the id in the set makes the second row prove a removal; in the first row the
    // id has to stay.
    USER_FAVORITE_POS_PRODUCTS.add('101');
    const sent = answering({ status: 200, text: JSON.stringify(body) });
    const onAnswer = vi.fn();
    requestToggleProductLike('101', onAnswer);
    await settle();
    expect(sent.map((request) => [request.method, request.url, request.body])).toEqual([['POST', `${API_BASE_URI}/user/likes/pos-product/101/52`, '']]);
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(...call);
    expect(USER_FAVORITE_POS_PRODUCTS.has('101')).toBe(inSet);
  });

  it.each([
    ['no answer', null],
    ['an answer without a state', { status: 200, text: '{"likes":3}' }],
    ['a refusal', { status: 401, text: '{"errors":{"message":"no"}}' }],
  ])('changes nothing on %s', async (_case, reply) => {
    USER_FAVORITE_BUDTENDER_REVIEWS.add('5');
    answering(reply);
    const onAnswer = vi.fn();
    requestToggleReviewLike('5', onAnswer);
    // Both toggles use the id "5", which only the review set holds. The single "5" expected below
    // shows that nothing was added to one set or removed from the other.
    requestToggleProductLike('5', onAnswer);
    await settle();
    expect(onAnswer).not.toHaveBeenCalled();
    expect([...USER_FAVORITE_BUDTENDER_REVIEWS, ...USER_FAVORITE_POS_PRODUCTS]).toEqual(['5']);
  });

  it('records a review like under the product id', async () => {
    const sent = answering({ status: 200, text: '{"liked":true}' });
    const onAnswer = vi.fn();
    requestToggleReviewLike('7', onAnswer);
    await settle();
    expect(sent[0]?.url).toBe(`${API_BASE_URI}/user/likes/budtender-review/7/52`);
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(true);
    expect(USER_FAVORITE_BUDTENDER_REVIEWS.has('7')).toBe(true);
  });
});
