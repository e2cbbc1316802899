/*
 * Registers the HTTP routes for pets: listing and editing them, switching and reading the share
 * link, the public views behind that link, and managing collaborators. Signed-in routes that name
 * a pet start from visiblePet, which yields the pet together with the caller's access, and the
 * routes that change it test that access before writing. A change to a stored pet is built as a
 * new object spread from the old one and handed to savePet. The public routes ask for no caller
 * and go through sharedPet instead, where the code in the URL takes the place of a sign-in.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { StoredPet } from '../db/pets.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { callerOf } from './auth.js';
import { objectBody, requiredText } from './fields.js';
import { sharedHealthRecord } from './health-reads.js';
import { pathId } from './ids.js';
import {
  clientPetView,
  collaboratorView,
  createPet,
  deletePet,
  ownFields,
  petFullView,
  petListView,
  savePet,
  sharedPetView,
} from './pet-record.js';
import { Area, forbidden, holds, Level, permissionList, type PetAccess, requireRight, visiblePet } from './pet-rights.js';

/** 192 random bits, base64url. */
const newShareCode = () => randomBytes(24).toString('base64url');

function sameCode(given: string, stored: string | undefined): boolean {
  if (stored === undefined) return false;
  // timingSafeEqual throws when the byte lengths differ, so the length test must come first. The
  // comparison takes the same time wherever the first difference lies, so response times give no
  // hint of how much of a guess was right.
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A pet the public may see through its link: shared, and the code is its own. */
function sharedPet(ctx: AppContext, params: unknown): StoredPet {
  const id = pathId(params, 'id');
  const code = pathId(params, 'code');
  const pet = ctx.q.pets.byId(id);
  // An unknown id, a pet that is not shared and a wrong code all give the same 404, so the answer
  // does not reveal which it was. While isShared is off, even the right code opens nothing.
  if (!pet || !pet.data.isShared || !sameCode(code, ctx.q.pets.shareCode(id))) throw notFound();
  return pet;
}

/** A collaborator with the right to manage users may hand on only what they hold themselves. */
function checkGrant(access: PetAccess, permissions: { type: number; value: number }[]): void {
  if (access.owner) return;
  // One permission beyond the caller's own refuses the whole list. An empty list passes, because
  // every is true on it.
  if (!permissions.every((p) => holds(access, p.type, p.value))) throw forbidden();
}

export function petRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/pets/', async (req) => {
      const sub = callerOf(req).sub;
      const own = ctx.q.pets.ofOwner(sub);
      // Keeps a pet from appearing twice if its owner is also among its collaborators; the owner's
      // view wins.
      const shared = ctx.q.pets.collaboratingIn(sub).filter((p) => p.ownerSub !== sub);
      const seen = new Set([...own, ...shared].map((p) => p.id));
      // Pets already listed as own or shared are left out here, and an id for which no pet is
      // found is dropped by the empty array.
      const clients = ctx.q.pets
        .clientPetIds(sub)
        .filter((id) => !seen.has(id))
        .flatMap((id) => ctx.q.pets.byId(id) ?? []);
      return [
        ...own.map((p) => petListView(ctx, p, { owner: true })),
        ...shared.map((p) => petListView(ctx, p, { owner: false, entry: p.data.collaborators.find((c) => c.sub === sub) })),
        ...clients.map((p) => clientPetView(ctx, p)),
      ];
    });

    app.get('/pets/:id', async (req) => {
      const { pet, access } = visiblePet(ctx, pathId(req.params, 'id'), callerOf(req).sub);
      return petFullView(ctx, pet, access);
    });

    app.post('/pets/', async (req, reply) => {
      const sub = callerOf(req).sub;
      const pet = createPet(ctx, sub, ownFields(ctx, sub, objectBody(req.body)));
      return reply.code(201).send(petFullView(ctx, pet, { owner: true }));
    });

    app.put('/pets/:id', async (req) => {
      const sub = callerOf(req).sub;
      const { pet, access } = visiblePet(ctx, pathId(req.params, 'id'), sub);
      requireRight(access, Area.Pet, Level.Write);
      const fields = ownFields(ctx, sub, objectBody(req.body), pet);
      // These four come from the stored pet and are spread after the fields of the body, so an
      // edit cannot alter them: a body with isShared true leaves an unshared pet unshared.
      const { id, owner, collaborators, isShared } = pet.data;
      const next: StoredPet = {
        ...pet,
        data: { ...fields, id, owner, collaborators, isShared, images: fields['images'] as StoredPet['data']['images'] },
      };
      savePet(ctx, next);
      // The access read before the save still holds, since owner and collaborators are carried
      // over unchanged.
      return petFullView(ctx, next, access);
    });

    app.delete('/pets/:id', async (req, reply) => {
      const { pet, access } = visiblePet(ctx, pathId(req.params, 'id'), callerOf(req).sub);
      // No permission level stands in for ownership here; a collaborator is refused whatever they
      // hold.
      if (!access.owner) throw forbidden();
      deletePet(ctx, pet.id);
      return reply.code(204).send();
    });

    // ---- sharing

    app.get('/pets/:id/share', async (req) => {
      const { pet, access } = visiblePet(ctx, pathId(req.params, 'id'), callerOf(req).sub);
      requireRight(access, Area.Users, Level.Read);
      return { code: ctx.q.pets.ensureShareCode(pet.id, newShareCode()) };
    });

    app.put('/pets/:id/share/:sharing', async (req, reply) => {
      const { pet, access } = visiblePet(ctx, pathId(req.params, 'id'), callerOf(req).sub);
      requireRight(access, Area.Pet, Level.Write);
      const { sharing } = req.params as { sharing: string };
      const body = objectBody(req.body);
      // The body must hold a real boolean, so the string 'true' is refused. Without the test of
      // the path text, 'yes' with a body of false would pass, as 'yes' === 'true' is also false.
      if ((sharing !== 'true' && sharing !== 'false') || body['sharing'] !== (sharing === 'true')) {
        throw badRequest('sharing must be true or false, the same in the path and the body');
      }
      savePet(ctx, { ...pet, data: { ...pet.data, isShared: sharing === 'true' } });
      return reply.code(204).send();
    });

    app.get('/shared/pets/:id/:code', async (req, reply) => {
      // The code is part of the URL: no-referrer keeps browsers from sending it on to other sites,
      // and no-store keeps caches from answering after sharing has ended.
      reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
      return sharedPetView(ctx, sharedPet(ctx, req.params));
    });

    app.get('/shared/pets/:id/:code/health/:healthDataId', async (req, reply) => {
      reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
      const pet = sharedPet(ctx, req.params);
      return sharedHealthRecord(ctx, pet.id, pathId(req.params, 'healthDataId'));
    });

    // ---- collaborators

    app.post('/pets/:petId/collaborators', async (req, reply) => {
      const { pet, access } = visiblePet(ctx, pathId(req.params, 'petId'), callerOf(req).sub);
      requireRight(access, Area.Users, Level.Write);
      const body = objectBody(req.body);
      const sub = requiredText(body, 'sub', 64);
      const permissions = permissionList(body['permissions']);
      if (!ctx.q.users.bySub(sub)) throw notFound();
      // Keeps the owner out of the list and each sub in it once, which the lookups by sub in the
      // other routes count on.
      if (sub === pet.ownerSub || pet.data.collaborators.some((c) => c.sub === sub)) {
        throw new HttpError(409, 'The user already takes part in this pet');
      }
      checkGrant(access, permissions);
      const entry = { sub, permissions };
      savePet(ctx, { ...pet, data: { ...pet.data, collaborators: [...pet.data.collaborators, entry] } });
      return reply.code(201).send(collaboratorView(ctx, pet.id, entry));
    });

    app.put('/pets/:petId/collaborators/:sub', async (req) => {
      const caller = callerOf(req).sub;
      const { pet, access } = visiblePet(ctx, pathId(req.params, 'petId'), caller);
      requireRight(access, Area.Users, Level.Write);
      const sub = pathId(req.params, 'sub');
      const permissions = permissionList(objectBody(req.body)['permissions']);
      if (!pet.data.collaborators.some((c) => c.sub === sub)) throw notFound();
      // A collaborator cannot edit their own entry, not even to lower it, though they can remove
      // it through the delete route.
      if (!access.owner && sub === caller) throw forbidden();
      checkGrant(access, permissions);
      const entry = { sub, permissions };
      // Replaces the entry in its place, so the order stays. The new permissions stand in for the
      // old ones and are not merged: two before and one sent leaves one.
      const collaborators = pet.data.collaborators.map((c) => (c.sub === sub ? entry : c));
      savePet(ctx, { ...pet, data: { ...pet.data, collaborators } });
      return collaboratorView(ctx, pet.id, entry);
    });

    app.delete('/pets/:petId/collaborators/:sub', async (req, reply) => {
      const caller = callerOf(req).sub;
      const { pet, access } = visiblePet(ctx, pathId(req.params, 'petId'), caller);
      const sub = pathId(req.params, 'sub');
      // Leaving a pet is always allowed.
      if (sub !== caller) requireRight(access, Area.Users, Level.Write);
      // An owner naming themselves skips the rights check above but normally ends here with a 404,
      // as the add route never lists the owner.
      if (!pet.data.collaborators.some((c) => c.sub === sub)) throw notFound();
      savePet(ctx, { ...pet, data: { ...pet.data, collaborators: pet.data.collaborators.filter((c) => c.sub !== sub) } });
      return reply.code(204).send();
    });
  };
}
