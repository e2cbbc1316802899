/*
 * Checks how petAccessFlags turns a pet's owner and collaborator entries into one user's rights.
 * Small helpers build the pet, the user's own entry and the expected flags, and a table runs one
 * case per rule. The cases keep two outcomes apart: undefined, where the user has to leave the
 * pet, and a full set of clear flags, where the user stays without rights. Two further tests cover
 * a missing user or pet and the independence of results.
 */
import { PermissionArea as A, PermissionLevel as L } from './enums';
import { NO_PET_ACCESS, petAccessFlags } from './pet-access';
import type { Pet, PetAccessFlags, PetCollaborator } from './pet.model';

const ME = 'sub-me';
/**
 * The default owner is someone else, so a case tests ownership only when it passes ME.
 */
const pet = (collaborators?: PetCollaborator[], owner = 'sub-owner'): Pet => ({ id: 'p1', name: 'Rex', owner, collaborators });
/**
 * Each pair is area, then level: mine([A.Users, L.Read]) holds { type: 6, value: 1 }. Called
 * without pairs it gives an empty list, not a missing one, and the two have different outcomes.
 */
const mine = (...permissions: [number, number][]): PetCollaborator => ({
  sub: ME,
  permissions: permissions.map(([type, value]) => ({ type, value })),
});
/**
 * Starts from every right clear, so a right that is granted but not named here fails the
 * comparison.
 */
const flags = (...set: (keyof PetAccessFlags)[]): PetAccessFlags => ({
  ...NO_PET_ACCESS,
  ...Object.fromEntries(set.map((f) => [f, true])),
});
const ALL = flags(
  'canEditPet',
  'canViewCollaborators',
  'canEditCollaborators',
  'canViewHealthData',
  'canEditHealthData',
  'canViewActivities',
  'canEditActivities',
);

describe('petAccessFlags', () => {
  it.each<[string, Pet, PetAccessFlags | undefined]>([
    ['the owner: everything', pet(undefined, ME), ALL],
    ['the owner who also has an entry of their own: still everything', pet([mine([A.Pet, L.Read])], ME), ALL],
    ['an entry with an empty list: stays, every right clear', pet([mine()]), NO_PET_ACCESS],
    ['an entry without a permission list: leaves', pet([{ sub: ME }]), undefined],
    ['no entry for the user: leaves', pet([{ sub: 'someone-else', permissions: [] }]), undefined],
    ['no collaborator list at all: leaves', pet(undefined), undefined],
    ['Pet Read alone: nothing beyond the pet itself', pet([mine([A.Pet, L.Read])]), NO_PET_ACCESS],
    ['Pet Write', pet([mine([A.Pet, L.Write])]), flags('canEditPet')],
    ['Users Read', pet([mine([A.Users, L.Read])]), flags('canViewCollaborators')],
    ['Users Write alone grants viewing too', pet([mine([A.Users, L.Write])]), flags('canViewCollaborators', 'canEditCollaborators')],
    ['HealthData Read', pet([mine([A.HealthData, L.Read])]), flags('canViewHealthData')],
    ['HealthData Write alone grants viewing too', pet([mine([A.HealthData, L.Write])]), flags('canViewHealthData', 'canEditHealthData')],
    ['Activities Read', pet([mine([A.Activities, L.Read])]), flags('canViewActivities')],
    ['Activities Write', pet([mine([A.Activities, L.Write])]), flags('canViewActivities', 'canEditActivities')],
    ['Services and Documents grant nothing', pet([mine([A.Services, L.Write], [A.Documents, L.Write])]), NO_PET_ACCESS],
    ['an unknown level grants nothing', pet([mine([A.HealthData, 3])]), NO_PET_ACCESS],
    ['only the first entry of the user counts', pet([mine([A.Pet, L.Read]), mine([A.Pet, L.Write])]), NO_PET_ACCESS],
  ])('%s', (_case, subject, expected) => {
    expect(petAccessFlags(subject, ME)).toEqual(expected);
  });

  it('gives a signed-out or unknown user no way in, even on a pet without an owner', () => {
    // Owner and user are both undefined here and would compare as equal; the null check on the
    // user is what prevents full rights.
    expect(petAccessFlags({ id: 'p', name: 'x' }, undefined)).toBeUndefined();
    expect(petAccessFlags(undefined, ME)).toBeUndefined();
  });

  it('computes each pet from clear, so rights never carry over', () => {
    const first = petAccessFlags(pet(undefined, ME), ME)!;
    // Works because the owner gets a copy. The shared constant is frozen, and assigning to it
    // would throw in a module.
    first.canEditPet = false; // a screen changing its copy
    expect(petAccessFlags(pet([mine([A.Users, L.Read])]), ME)).toEqual(flags('canViewCollaborators'));
    // The owner's rights are complete again, so the change above stayed in that one copy.
    expect(petAccessFlags(pet(undefined, ME), ME)).toEqual(ALL);
  });
});
