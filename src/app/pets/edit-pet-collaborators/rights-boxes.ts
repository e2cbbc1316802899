import { PermissionArea, PermissionLevel } from '../../core/models/enums';
import { permissionFlags } from '../../core/models/pet-access';
import type { PetAccessFlags, PetCollaborator, PetPermission } from '../../core/models/pet.model';

/** The ticks of one open row; Generale's "Visualizzazione" is always ticked and so not held. */
export interface RightsBoxes {
  all: boolean;
  editGeneral: boolean;
  viewCollaborators: boolean;
  editCollaborators: boolean;
  viewHealth: boolean;
  editHealth: boolean;
  viewActivity: boolean;
  editActivity: boolean;
}

export type RightsBox = keyof RightsBoxes;

/** A collaborator's rights, with `all` when every one of them is held. */
export type CollaboratorPermissions = PetAccessFlags & { all: boolean };

/** The groups of boxes as the screen lists them; `view` is absent where viewing cannot be changed. */
export const RIGHTS_GROUPS: readonly { label: string; view?: RightsBox; edit: RightsBox; area: number }[] = [
  { label: 'Generale', edit: 'editGeneral', area: PermissionArea.Pet },
  { label: 'Collaboratori', view: 'viewCollaborators', edit: 'editCollaborators', area: PermissionArea.Users },
  { label: 'Salute', view: 'viewHealth', edit: 'editHealth', area: PermissionArea.HealthData },
  { label: 'Attività', view: 'viewActivity', edit: 'editActivity', area: PermissionArea.Activities },
];

const VIEW_OF: Partial<Record<RightsBox, RightsBox>> = {
  editCollaborators: 'viewCollaborators',
  editHealth: 'viewHealth',
  editActivity: 'viewActivity',
};

export const EMPTY_BOXES: Readonly<RightsBoxes> = Object.freeze({
  all: false,
  editGeneral: false,
  viewCollaborators: false,
  editCollaborators: false,
  viewHealth: false,
  editHealth: false,
  viewActivity: false,
  editActivity: false,
});

export function collaboratorPermissions(collaborator: PetCollaborator): CollaboratorPermissions {
  const flags = permissionFlags(collaborator.permissions ?? []);
  return { ...flags, all: Object.values(flags).every(Boolean) };
}

/** The boxes a collaborator row starts with. */
export function boxesOf(collaborator: PetCollaborator): RightsBoxes {
  const p = collaboratorPermissions(collaborator);
  return {
    all: p.all,
    editGeneral: p.canEditPet,
    viewCollaborators: p.canViewCollaborators,
    editCollaborators: p.canEditCollaborators,
    viewHealth: p.canViewHealthData,
    editHealth: p.canEditHealthData,
    viewActivity: p.canViewActivities,
    editActivity: p.canEditActivities,
  };
}

/** A "Visualizzazione" box stays ticked and fixed while its group's "Modifica" is ticked. */
export function isLocked(boxes: RightsBoxes, box: RightsBox): boolean {
  return Object.entries(VIEW_OF).some(([edit, view]) => view === box && boxes[edit as RightsBox]);
}

/** The boxes after the user set one of them. */
export function tick(boxes: RightsBoxes, box: RightsBox, checked: boolean): RightsBoxes {
  if (box === 'all') {
    const every = Object.fromEntries(Object.keys(boxes).map((k) => [k, checked])) as unknown as RightsBoxes;
    return every;
  }
  if (isLocked(boxes, box)) return boxes;
  const next = { ...boxes, [box]: checked, all: false };
  const view = VIEW_OF[box];
  if (checked && view) next[view] = true;
  return next;
}

/** The list sent on add and change: `Pet` read first, then each area at its highest ticked level. */
export function permissionsOf(boxes: RightsBoxes): PetPermission[] {
  const { Read, Write } = PermissionLevel;
  const list: PetPermission[] = [{ type: PermissionArea.Pet, value: Read }];
  if (boxes.editGeneral) list.push({ type: PermissionArea.Pet, value: Write });
  for (const group of RIGHTS_GROUPS) {
    if (!group.view) continue;
    if (boxes[group.edit]) list.push({ type: group.area, value: Write });
    else if (boxes[group.view]) list.push({ type: group.area, value: Read });
  }
  return list;
}
