// Business profiles: the caller's own, and the payment onboarding secret of one of them.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { StoredReseller } from '../db/resellers.js';
import { notFound } from '../http/errors.js';
import { callerOf } from './auth.js';
import type { Body } from './fields.js';
import { pathId } from './ids.js';
import { resellerAddressView, resellerLogo, reviewFigures, serviceView } from './services-reads.js';

/** A profile as its owner sees it: every service, hidden ones included, and the review figures. */
function ownerView(ctx: AppContext, reseller: StoredReseller): Body {
  return {
    id: reseller.id,
    ...reseller.data,
    address: resellerAddressView(reseller.data.address),
    ...resellerLogo(ctx, reseller),
    owner: reseller.ownerSub,
    services: ctx.q.services.ofReseller(reseller.id).map((s) => serviceView(ctx, s, { viewer: reseller.ownerSub, withReseller: false })),
    ...reviewFigures(ctx.q.orders.clientRatingsOfReseller(reseller.id)),
  };
}

export function resellerRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/resellers', async (req) => ctx.q.resellers.ofOwner(callerOf(req).sub).map((r) => ownerView(ctx, r)));

    // The payment provider's onboarding secret: a development stand-in, for the owner alone.
    app.get('/resellers/:id/stripe-secret', async (req) => {
      const reseller = ctx.q.resellers.byId(pathId(req.params, 'id'));
      if (!reseller || reseller.ownerSub !== callerOf(req).sub) throw notFound();
      return { client_secret: `acs_dev_${reseller.id}_secret_${randomBytes(12).toString('base64url')}` };
    });
  };
}
