import { endpointPath } from '../core/endpoints';
import { arrayField } from '../core/json';
import { sendRequest } from '../core/rest-client';
import { session, USER_FAVORITE_BUDTENDER_REVIEWS, USER_FAVORITE_POS_PRODUCTS } from '../core/session';
import { BUSINESS_ID } from '../core/settings';

/** An answer that arrives after the session changed (logout, another account) belongs to no one. */
function fillFavorites(path: string, favorites: Set<string>): void {
  favorites.clear();
  const token = session.TOKEN;
  sendRequest({
    path,
    success: (body) => {
      if (session.TOKEN !== token) return;
      for (const id of arrayField(body, 'favorites')) {
        if (typeof id === 'string' || typeof id === 'number') favorites.add(String(id));
      }
    },
  });
}

export function requestUserFavoritePOSProducts(): void {
  fillFavorites(endpointPath('likedProducts', { businessId: BUSINESS_ID }), USER_FAVORITE_POS_PRODUCTS);
}

export function requestUserFavoriteBudtenderReviews(): void {
  fillFavorites(endpointPath('likedReviews', { businessId: BUSINESS_ID }), USER_FAVORITE_BUDTENDER_REVIEWS);
}
