/*
 * Fills the session's two favourite sets, products and reviews, from the server; each set is
 * emptied before its request, so it stays empty if no answer comes.
 */
import { arrayField } from '../core/json';
import { pathSegment, sendRequest } from '../core/rest-client';
import { USER_FAVORITE_BUDTENDER_REVIEWS, USER_FAVORITE_POS_PRODUCTS } from '../core/session';
import { BUSINESS_ID } from '../core/settings';

function fillFavorites(path: string, favorites: Set<string>): void {
  favorites.clear();
  sendRequest({
    path,
    success: (body) => {
      // Ids are kept as strings, so 12 and "12" become one entry; other types are skipped.
      for (const id of arrayField(body, 'favorites')) {
        if (typeof id === 'string' || typeof id === 'number') favorites.add(String(id));
      }
    },
  });
}

export function requestUserFavoritePOSProducts(): void {
  fillFavorites(`/user/likes/pos-product/${pathSegment(BUSINESS_ID)}`, USER_FAVORITE_POS_PRODUCTS);
}

export function requestUserFavoriteBudtenderReviews(): void {
  fillFavorites(`/user/likes/budtender-review/${pathSegment(BUSINESS_ID)}`, USER_FAVORITE_BUDTENDER_REVIEWS);
}
