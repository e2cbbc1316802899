import type { Pet } from '../../core/models/pet.model';

/** The ownership chips of the pets screen. */
export type PetOwnershipFilter = 'mine' | 'shared' | 'clients';

/** Keys of the letter index: "A" to "Z", then "-" for the deceased. */
export const PET_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '-'];

const isDeceased = (pet: Pet) => pet.deathDate != null && pet.deathDate !== '';

/** The index key of a pet: "-" once deceased, else the first character of its name in upper case. */
export function petIndexKey(pet: Pet): string {
  return isDeceased(pet) ? '-' : (pet.name ?? '').charAt(0).toUpperCase();
}

export const isOwnPet = (pet: Pet, sub: string | undefined) => sub != null && pet.owner === sub;

export const isSharedPet = (pet: Pet, sub: string | undefined) => sub != null && (pet.collaborators ?? []).some((c) => c.sub === sub);

/** A pet of a client: someone else's, with a collaborator list that does not hold the user. */
export const isClientPet = (pet: Pet, sub: string | undefined) =>
  !isOwnPet(pet, sub) && Array.isArray(pet.collaborators) && !isSharedPet(pet, sub);

const OWNERSHIP: Record<PetOwnershipFilter, (pet: Pet, sub: string | undefined) => boolean> = {
  mine: isOwnPet,
  shared: isSharedPet,
  clients: isClientPet,
};

/** The pets whose name holds `search` (already lower-cased and trimmed), narrowed by the chip. */
export function filterPets(pets: readonly Pet[], search: string, type: PetOwnershipFilter | undefined, sub: string | undefined): Pet[] {
  const keep = type ? OWNERSHIP[type] : undefined;
  return pets.filter((pet) => (!search || (pet.name ?? '').toLowerCase().includes(search)) && (!keep || keep(pet, sub)));
}

/** The index keys, in index order, that some of the pets has. */
export function lettersOf(pets: readonly Pet[]): string[] {
  const keys = new Set(pets.map(petIndexKey));
  return PET_LETTERS.filter((letter) => keys.has(letter));
}

/** Which ownership chips besides " Miei " have pets behind them. */
export function availableTypes(pets: readonly Pet[], sub: string | undefined): { hasShared: boolean; hasClients: boolean } {
  return {
    hasShared: pets.some((pet) => isSharedPet(pet, sub)),
    hasClients: pets.some((pet) => isClientPet(pet, sub)),
  };
}
