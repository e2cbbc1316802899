import { PermissionArea, PermissionLevel } from './enums';
import type { Pet, PetAccessFlags, PetPermission } from './pet.model';

/** Every right clear: what a screen holds before it has its pet. */
export const NO_PET_ACCESS: Readonly<PetAccessFlags> = Object.freeze({
  canEditPet: false,
  canViewCollaborators: false,
  canEditCollaborators: false,
  canViewHealthData: false,
  canEditHealthData: false,
  canViewActivities: false,
  canEditActivities: false,
});

const ALL_PET_ACCESS: Readonly<PetAccessFlags> = Object.freeze({
  canEditPet: true,
  canViewCollaborators: true,
  canEditCollaborators: true,
  canViewHealthData: true,
  canEditHealthData: true,
  canViewActivities: true,
  canEditActivities: true,
});

/** The rights a permission list grants; `Write` grants viewing too, `Services` and `Documents` nothing. */
export function permissionFlags(permissions: readonly PetPermission[]): PetAccessFlags {
  const has = (area: number, ...levels: number[]) => permissions.some((p) => p.type === area && levels.includes(p.value));
  const { Read, Write } = PermissionLevel;
  return {
    canEditPet: has(PermissionArea.Pet, Write),
    canViewCollaborators: has(PermissionArea.Users, Read, Write),
    canEditCollaborators: has(PermissionArea.Users, Write),
    canViewHealthData: has(PermissionArea.HealthData, Read, Write),
    canEditHealthData: has(PermissionArea.HealthData, Write),
    canViewActivities: has(PermissionArea.Activities, Read, Write),
    canEditActivities: has(PermissionArea.Activities, Write),
  };
}

/**
 * The user's rights on a pet: all of them for the owner, else those of the user's first collaborator
 * entry. `undefined` when the user has no entry, or one without a permission list: the screen leaves
 * for `/core/pets`. An entry with an empty list keeps the user on the pet with every right clear.
 */
export function petAccessFlags(pet: Pet | null | undefined, userSub: string | null | undefined): PetAccessFlags | undefined {
  if (!pet) return undefined;
  if (userSub != null && pet.owner === userSub) return { ...ALL_PET_ACCESS };
  const entry = userSub == null ? undefined : pet.collaborators?.find((c) => c.sub === userSub);
  if (!entry?.permissions) return undefined;
  return permissionFlags(entry.permissions);
}
