import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth';
import type { Db } from '../db';
import { UNAUTHORIZED_MESSAGE, sendMessage, sendRefusal } from '../errors';
import { LIKE_KINDS, likedProductIds } from '../likes';
import { pathFields } from '../request';
import { lookupTenant } from '../tenants';

export function registerLikeRoutes(app: FastifyInstance, db: Db): void {
  for (const kind of LIKE_KINDS) {
    app.get(`/api/user/likes/${kind}/:businessId`, async (request, reply) => {
      const user = authenticate(db, request);
      if (!user.ok) return sendRefusal(reply, user.refusal);
      const path = pathFields(request);
      if (!path.ok) return sendRefusal(reply, path.refusal);
      const tenant = lookupTenant(db, path.value, 'businessId');
      if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
      if (tenant.value.id !== user.value.tenant_id) return sendMessage(reply, 401, UNAUTHORIZED_MESSAGE);
      return { favorites: likedProductIds(db, user.value.id, kind) };
    });
  }
}
