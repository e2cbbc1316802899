/*
 * Checks the pure functions that turn ticks into rights and back: setting a box, locking the view
 * boxes, building the permission list and drawing boxes from a stored list. Expected states are
 * built on EMPTY_BOXES and compared whole, so a stray tick in an unrelated box fails a case too.
 * The functions return values and are checked without a component or TestBed.
 */
import { PermissionArea as A, PermissionLevel as L } from '../../core/models/enums';
import {
  boxesOf,
  collaboratorPermissions,
  EMPTY_BOXES,
  isLocked,
  permissionsOf,
  tick,
  type RightsBox,
  type RightsBoxes,
} from './rights-boxes';

/**
 * Takes only the ticked names; the spread of EMPTY_BOXES fills the others with false. The result
 * therefore has all eight keys and can be compared whole with toEqual.
 */
const boxes = (...ticked: RightsBox[]): RightsBoxes => ({ ...EMPTY_BOXES, ...Object.fromEntries(ticked.map((b) => [b, true])) });
/**
 * Has to name every key of RightsBoxes. A box added to the interface and to EMPTY_BOXES but not
 * here would stay false, and the first "Tutti" case would fail.
 */
const ALL = boxes(
  'all',
  'editGeneral',
  'viewCollaborators',
  'editCollaborators',
  'viewHealth',
  'editHealth',
  'viewActivity',
  'editActivity',
);
/** A run of ticks from empty boxes. */
const after = (steps: [RightsBox, boolean][], from: RightsBoxes = EMPTY_BOXES) => steps.reduce((b, [box, on]) => tick(b, box, on), from);

describe('the rights boxes', () => {
  // No row sets `from`, so each run starts at EMPTY_BOXES. A row lists the user's clicks in order,
  // and only the state after the last click is compared.
  it.each<{ name: string; steps: [RightsBox, boolean][]; from?: RightsBoxes; expected: RightsBoxes }>([
    { name: '"Tutti" ticks every box', steps: [['all', true]], expected: ALL },
    {
      name: 'unticking "Tutti" clears every box',
      steps: [
        ['all', true],
        ['all', false],
      ],
      expected: EMPTY_BOXES,
    },
    {
      name: '"Modifica" of Collaboratori ticks its "Visualizzazione"',
      steps: [['editCollaborators', true]],
      expected: boxes('editCollaborators', 'viewCollaborators'),
    },
    { name: '"Modifica" of Generale ticks nothing else', steps: [['editGeneral', true]], expected: boxes('editGeneral') },
    {
      name: 'unticking "Modifica" leaves its "Visualizzazione" ticked',
      steps: [
        ['editHealth', true],
        ['editHealth', false],
      ],
      expected: boxes('viewHealth'),
    },
    {
      name: 'a locked "Visualizzazione" ignores an untick',
      steps: [
        ['editActivity', true],
        ['viewActivity', false],
      ],
      expected: boxes('editActivity', 'viewActivity'),
    },
    {
      name: 'any other box unticks "Tutti"',
      steps: [
        ['all', true],
        ['editHealth', false],
      ],
      expected: { ...ALL, all: false, editHealth: false },
    },
    {
      name: 'ticking every box one by one never ticks "Tutti"',
      steps: (['editGeneral', 'editCollaborators', 'editHealth', 'editActivity'] as RightsBox[]).map((b) => [b, true]),
      expected: { ...ALL, all: false },
    },
  ])('$name', ({ steps, from, expected }) => {
    // Order counts in the fold: ticking editActivity also ticks and locks viewActivity, so the
    // following untick of viewActivity returns the boxes unchanged.
    expect(after(steps, from)).toEqual(expected);
  });

  it('locks a "Visualizzazione" box only while its own group\'s "Modifica" is ticked', () => {
    // Three situations in one state: Salute has both boxes ticked, Attività only its view,
    // Collaboratori neither. Only the first one locks.
    const b = boxes('editHealth', 'viewHealth', 'viewActivity');
    expect(isLocked(b, 'viewHealth')).toBe(true);
    expect(isLocked(b, 'viewActivity')).toBe(false);
    expect(isLocked(b, 'viewCollaborators')).toBe(false);
    // tick returns a new object, so `b` keeps its ticks. Clearing editHealth lifts the lock
    // although viewHealth itself stays ticked.
    expect(isLocked(tick(b, 'editHealth', false), 'viewHealth')).toBe(false);
  });

  // Pairs stand for [type, value]. Read on Pet leads even with no box ticked, and Pet is the one
  // area that can appear twice; the others send a write in place of a read, not beside it.
  it.each<{ name: string; from: RightsBoxes; sent: [number, number][] }>([
    { name: 'nothing ticked', from: EMPTY_BOXES, sent: [[A.Pet, L.Read]] },
    {
      name: '"Tutti"',
      from: ALL,
      sent: [
        [A.Pet, L.Read],
        [A.Pet, L.Write],
        [A.Users, L.Write],
        [A.HealthData, L.Write],
        [A.Activities, L.Write],
      ],
    },
    {
      name: '"Tutti" without Salute\'s "Modifica"',
      from: tick(ALL, 'editHealth', false),
      sent: [
        [A.Pet, L.Read],
        [A.Pet, L.Write],
        [A.Users, L.Write],
        [A.HealthData, L.Read],
        [A.Activities, L.Write],
      ],
    },
    {
      name: 'Collaboratori\'s "Modifica" alone',
      from: tick(EMPTY_BOXES, 'editCollaborators', true),
      sent: [
        [A.Pet, L.Read],
        [A.Users, L.Write],
      ],
    },
    {
      name: 'views in the fixed area order',
      from: boxes('viewActivity', 'viewHealth', 'viewCollaborators'),
      sent: [
        [A.Pet, L.Read],
        [A.Users, L.Read],
        [A.HealthData, L.Read],
        [A.Activities, L.Read],
      ],
    },
  ])('$name sends $sent', ({ from, sent }) => {
    // Array equality includes order, so these rows also hold the area order Pet, Users,
    // HealthData, Activities, whatever order the boxes were named in.
    expect(permissionsOf(from)).toEqual(sent.map(([type, value]) => ({ type, value })));
  });

  // The opposite direction, from stored permissions to ticks. Services and Documents have no box
  // and so leave no trace, and a write with no read beside it still draws the view box.
  it.each<{ name: string; permissions?: [number, number][]; expected: RightsBoxes }>([
    { name: 'no list', expected: EMPTY_BOXES },
    {
      name: 'services and documents',
      permissions: [
        [A.Services, L.Write],
        [A.Documents, L.Write],
      ],
      expected: EMPTY_BOXES,
    },
    { name: 'a write alone', permissions: [[A.HealthData, L.Write]], expected: boxes('viewHealth', 'editHealth') },
    {
      name: 'every right',
      permissions: [
        [A.Pet, L.Read],
        [A.Pet, L.Write],
        [A.Users, L.Write],
        [A.HealthData, L.Write],
        [A.Activities, L.Write],
      ],
      expected: ALL,
    },
    {
      name: 'every area read only',
      permissions: [
        [A.Pet, L.Write],
        [A.Users, L.Read],
        [A.HealthData, L.Read],
        [A.Activities, L.Read],
      ],
      expected: boxes('editGeneral', 'viewCollaborators', 'viewHealth', 'viewActivity'),
    },
  ])('a collaborator with $name draws its boxes', ({ permissions, expected }) => {
    // With no list, optional chaining leaves `permissions` undefined, which takes the path through
    // the empty-array fallback in collaboratorPermissions.
    const collaborator = { sub: 's', permissions: permissions?.map(([type, value]) => ({ type, value })) };
    expect(boxesOf(collaborator)).toEqual(expected);
    // boxesOf copies `all` from collaboratorPermissions, so the row's summary and its "Tutti" box
    // have to agree.
    expect(collaboratorPermissions(collaborator).all).toBe(expected.all);
  });
});
