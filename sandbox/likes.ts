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

/** Flips the user's like of a product (or of its review); answers the new state. */
export function toggleLike(db: Db, userId: number, kind: LikeKind, productId: number): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare<[number, string, number]>('DELETE FROM likes WHERE user_id = ? AND kind = ? AND product_id = ?')
      .run(userId, kind, productId);
    if (removed.changes > 0) return false;
    db.prepare<[number, string, number, string]>('INSERT INTO likes (user_id, kind, product_id, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      kind,
      productId,
      new Date().toISOString(),
    );
    return true;
  })();
}
