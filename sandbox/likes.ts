import type { Db } from './db';

export const LIKE_KINDS = ['pos-product', 'budtender-review'] as const;
export type LikeKind = (typeof LIKE_KINDS)[number];

/** Ids of the products whose product (or budtender review) the user likes, oldest like first. */
export function likedProductIds(db: Db, userId: number, kind: LikeKind): number[] {
  return db
    .prepare<[number, string], { product_id: number }>(
      'SELECT product_id FROM likes WHERE user_id = ? AND kind = ? ORDER BY created_at, product_id',
    )
    .all(userId, kind)
    .map((row) => row.product_id);
}
