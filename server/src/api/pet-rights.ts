// Who may do what with a pet: the areas of a pet record, the levels of a right and their checks.
// Every family that serves a part of a pet checks here, so this module imports none of them.
import type { AppContext } from '../context.js';
import type { PetPermission, StoredCollaborator, StoredPet } from '../db/pets.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';

export const Area = { Pet: 1, HealthData: 2, Activities: 3, Services: 4, Documents: 5, Users: 6 } as const;
export const Level = { Read: 1, Write: 2 } as const;
const AREAS = [1, 2, 3, 4, 5, 6];
const LEVELS = [1, 2];

export const forbidden = () => new HttpError(403, 'Forbidden');

export interface PetAccess {
  owner: boolean;
  /** The caller's own collaborator entry. */
  entry?: StoredCollaborator;
}

/** What the caller may do with a pet; undefined when they may not even know it exists. */
export function accessTo(pet: StoredPet, sub: string): PetAccess | undefined {
  if (pet.ownerSub === sub) return { owner: true };
  const entry = pet.data.collaborators.find((c) => c.sub === sub);
  return entry && { owner: false, entry };
}

/** Write implies read for its area; the owner holds everything. */
export function holds(access: PetAccess, area: number, level: number): boolean {
  return access.owner || (access.entry?.permissions ?? []).some((p) => p.type === area && p.value >= level);
}

/** The pet and the caller's access to it, or 404. */
export function visiblePet(ctx: AppContext, id: string, sub: string): { pet: StoredPet; access: PetAccess } {
  const pet = ctx.q.pets.byId(id);
  const access = pet && accessTo(pet, sub);
  if (!pet || !access) throw notFound();
  return { pet, access };
}

export function requireRight(access: PetAccess, area: number, level: number): void {
  if (!holds(access, area, level)) throw forbidden();
}

/** Whether a user may change a pet (for the files it lists). */
export function mayEditPet(ctx: AppContext, sub: string, petId: string): boolean {
  const pet = ctx.q.pets.byId(petId);
  const access = pet && accessTo(pet, sub);
  return access !== undefined && holds(access, Area.Pet, Level.Write);
}

/** A permission list as sent: every entry checked, exact duplicates dropped, order kept. */
export function permissionList(value: unknown): PetPermission[] {
  if (!Array.isArray(value)) throw badRequest('permissions must be a list');
  const out: PetPermission[] = [];
  for (const item of value as unknown[]) {
    const { type, value: level } = (item ?? {}) as { type?: unknown; value?: unknown };
    if (typeof type !== 'number' || !AREAS.includes(type)) throw badRequest('permissions: type must be from 1 to 6');
    if (typeof level !== 'number' || !LEVELS.includes(level)) throw badRequest('permissions: value must be 1 or 2');
    if (!out.some((p) => p.type === type && p.value === level)) out.push({ type, value: level });
  }
  return out;
}
