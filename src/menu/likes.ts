import { endpointPath } from '../core/endpoints';
import { arrayField, field, numberField } from '../core/json';
import { sendRequest } from '../core/rest-client';
import { forThisSession, USER_FAVORITE_BUDTENDER_REVIEWS, USER_FAVORITE_POS_PRODUCTS } from '../core/session';
import { BUSINESS_ID } from '../core/settings';

/** An answer that arrives after the session changed (logout, another account) belongs to no one. */
function fillFavorites(path: string, favorites: Set<string>): void {
  favorites.clear();
  sendRequest({
    path,
    success: forThisSession((body: unknown) => {
      for (const id of arrayField(body, 'favorites')) {
        if (typeof id === 'string' || typeof id === 'number') favorites.add(String(id));
      }
    }),
  });
}

export function requestUserFavoritePOSProducts(): void {
  fillFavorites(endpointPath('likedProducts', { businessId: BUSINESS_ID }), USER_FAVORITE_POS_PRODUCTS);
}

export function requestUserFavoriteBudtenderReviews(): void {
  fillFavorites(endpointPath('likedReviews', { businessId: BUSINESS_ID }), USER_FAVORITE_BUDTENDER_REVIEWS);
}

/** Records the platform's answer in the set; an answer without a boolean `liked` changes nothing. */
function likedIn(body: unknown, favorites: Set<string>, productId: string): boolean | null {
  const liked = field(body, 'liked');
  if (typeof liked !== 'boolean') return null;
  if (liked) favorites.add(productId);
  else favorites.delete(productId);
  return liked;
}

/**
 * Toggles the user's like of a product; a failure changes nothing more (the icon stays flipped).
 * `settled` runs once the toggle has answered or failed.
 */
export function requestToggleProductLike(productId: string, onAnswer: (liked: boolean, likes: number | null) => void, settled?: () => void): void {
  sendRequest({
    method: 'POST',
    path: endpointPath('likeProduct', { productId, businessId: BUSINESS_ID }),
    success: (body) => {
      const liked = likedIn(body, USER_FAVORITE_POS_PRODUCTS, productId);
      if (liked !== null) onAnswer(liked, numberField(body, 'likes') ?? null);
    },
    complete: settled,
  });
}

export function requestToggleReviewLike(productId: string, onAnswer: (liked: boolean) => void, settled?: () => void): void {
  sendRequest({
    method: 'POST',
    path: endpointPath('likeReview', { productId, businessId: BUSINESS_ID }),
    success: (body) => {
      const liked = likedIn(body, USER_FAVORITE_BUDTENDER_REVIEWS, productId);
      if (liked !== null) onAnswer(liked);
    },
    complete: settled,
  });
}
