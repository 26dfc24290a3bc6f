import { afterEach, describe, expect, it } from 'vitest';
import { setTransport, type TransportResponse } from '../core/rest-client';
import { session, USER_FAVORITE_POS_PRODUCTS } from '../core/session';
import { requestUserFavoritePOSProducts } from './likes';

afterEach(() => {
  session.TOKEN = null;
  USER_FAVORITE_POS_PRODUCTS.clear();
});

function heldAnswer(): { release: (body: unknown) => void } {
  let release: (body: unknown) => void = () => undefined;
  setTransport(
    () =>
      new Promise<TransportResponse>((resolve) => {
        release = (body) => resolve({ status: 200, text: JSON.stringify(body) });
      }),
  );
  return { release: (body) => release(body) };
}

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
    session.TOKEN = null;
    session.TOKEN = 'second-account';
    answer.release({ favorites: [3, 7] });
    await settle();
    expect(USER_FAVORITE_POS_PRODUCTS.size).toBe(0);
  });
});
