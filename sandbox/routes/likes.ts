/*
 * Lets a signed-in customer list and toggle liked products, with one GET and one POST route for
 * each kind in LIKE_KINDS. Both routes authenticate first, then resolve the business in the path
 * and require it to be the account's own.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth';
import type { Db } from '../db';
import { UNAUTHORIZED_MESSAGE, sendMessage, sendRefusal } from '../errors';
import { readId } from '../input';
import { LIKE_KINDS, likedProductIds, toggleLike } from '../likes';
import { productExists, productLikes } from '../menu-catalogue';
import { pathFields } from '../request';
import { lookupTenant } from '../tenants';

export function registerLikeRoutes(app: FastifyInstance, db: Db): void {
  // The kind is written into the path as fixed text, so an unknown kind matches none of these
  // routes and needs no check in the handlers.
  for (const kind of LIKE_KINDS) {
    app.get(`/api/user/likes/${kind}/:businessId`, async (request, reply) => {
      const user = authenticate(db, request);
      if (!user.ok) return sendRefusal(reply, user.refusal);
      const path = pathFields(request);
      if (!path.ok) return sendRefusal(reply, path.refusal);
      const tenant = lookupTenant(db, path.value, 'businessId');
      if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
      // The likes are looked up by user alone, so this comparison is what ties the answer to the
      // business in the path.
      if (tenant.value.id !== user.value.tenant_id) return sendMessage(reply, 401, UNAUTHORIZED_MESSAGE);
      return { favorites: likedProductIds(db, user.value.id, kind) };
    });

    app.post(`/api/user/likes/${kind}/:productId/:businessId`, async (request, reply) => {
      const user = authenticate(db, request);
      if (!user.ok) return sendRefusal(reply, user.refusal);
      const path = pathFields(request);
      if (!path.ok) return sendRefusal(reply, path.refusal);
      const tenant = lookupTenant(db, path.value, 'businessId');
      if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
      if (tenant.value.id !== user.value.tenant_id) return sendMessage(reply, 401, UNAUTHORIZED_MESSAGE);
      const product = readId(path.value, 'productId');
      if ('error' in product) return reply.code(400).send([product.error]);
      // Checked before the toggle, so no like is recorded for a product this business does not
      // have.
      if (!productExists(db, tenant.value.id, product.id)) return sendMessage(reply, 404, 'Product not found.');
      const liked = toggleLike(db, user.value.id, kind, product.id);
      // The count is read after the toggle and therefore reflects it.
      return kind === 'pos-product' ? { liked, likes: productLikes(db, product.id) } : { liked };
    });
  }
}
