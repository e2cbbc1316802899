/*
 * Exercises the collaborators screen mostly through its rendered page, with the API, the bottom
 * sheet and the snack bar replaced by mocks and router navigation spied on. A test builds a pet
 * from the shared fixtures, renders it for a given user and acts through the returned helpers,
 * which click or type and then run change detection, since changed signals reach the DOM only on a
 * render. Mocked calls answer synchronously unless a test hands in a Subject to hold the answer
 * back. The search tests run on fake timers because a search waits before it calls.
 */
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { PermissionArea as A, PermissionLevel as L } from '../../core/models/enums';
import type { Pet, PetCollaborator, UserSummary } from '../../core/models/pet.model';
import { EditPetCollaboratorsComponent } from './edit-pet-collaborators.component';

/**
 * Turns [area, level] pairs into permission entries in the order given. Array comparison goes by
 * position, so an expected list must follow the order in which the component sends its
 * permissions.
 */
const perms = (...list: [number, number][]) => list.map(([type, value]) => ({ type, value }));
const OWNER = 'sub-owner';
/**
 * Write on Users is what lets her add and remove others; her own row stays fixed all the same.
 */
const giulia: PetCollaborator = {
  sub: 'sub-giulia',
  permissions: perms([A.Pet, L.Read], [A.Pet, L.Write], [A.Users, L.Write], [A.HealthData, L.Write], [A.Activities, L.Write]),
  userAttributes: { sub: 'sub-giulia', name: 'Giulia Bianchi', email: 'giulia@example.com' },
};
/**
 * Read on Users shows him the whole list without the right to change others. He has no Activities
 * entry, so a test can tick that group from an unticked start.
 */
const luca: PetCollaborator = {
  sub: 'sub-luca',
  permissions: perms([A.Pet, L.Read], [A.Users, L.Read], [A.HealthData, L.Read]),
  userAttributes: { sub: 'sub-luca', name: 'Luca Verdi', email: 'luca@example.com', working_title: 'Addestratore' },
};
/**
 * An empty permission list still counts as access, unlike a missing one. She has no name, so her
 * e-mail stands in its place on the row.
 */
const anna: PetCollaborator = { sub: 'sub-anna', permissions: [], userAttributes: { sub: 'sub-anna', email: 'anna@example.com' } };
/**
 * Returns a new pet per call, but the three collaborator constants are shared between tests and
 * must not be mutated. The extra fields are spread last, so passing collaborators: undefined takes
 * the default list away.
 */
const rex = (extra: Partial<Pet> = {}): Pet => ({
  id: 'rex',
  name: 'Rex',
  owner: OWNER,
  ownerAttributes: { sub: OWNER, name: 'Mario Rossi', username: 'mario@example.com' },
  collaborators: [giulia, luca, anna],
  ...extra,
});
/**
 * Not a member of the pet, so a search may offer her. The default add mock attaches these
 * attributes to whatever entry it is given.
 */
const maria: UserSummary = { sub: 'sub-maria', name: 'Maria Russo', email: 'maria@example.com' };

interface Api {
  searchUsers: (text: string) => Observable<UserSummary[]>;
  addPetCollaborator: (petId: string, c: PetCollaborator) => Observable<PetCollaborator>;
  updatePetCollaborator: (petId: string, c: PetCollaborator) => Observable<unknown>;
  deletePetCollaborator: (petId: string, sub: string) => Observable<unknown>;
}

/**
 * Sets up the module, the component and the helpers for one user. The mocks must be registered
 * before the component is created, since it injects them in field initialisers. Both inputs are
 * set before the first detectChanges, so the component's effect sees pet and user together on its
 * first run.
 */
function render(pet: Pet, sub: string, opts: { api?: Partial<Api>; confirm?: boolean } = {}) {
  // Overrides and defaults alike are wrapped in vi.fn, so calls can be counted whichever one a
  // test uses.
  const api = {
    searchUsers: vi.fn(opts.api?.searchUsers ?? (() => of([]))),
    addPetCollaborator: vi.fn(opts.api?.addPetCollaborator ?? ((_id: string, c: PetCollaborator) => of({ ...c, userAttributes: maria }))),
    updatePetCollaborator: vi.fn(opts.api?.updatePetCollaborator ?? (() => of(null))),
    deletePetCollaborator: vi.fn(opts.api?.deletePetCollaborator ?? (() => of(null))),
  };
  // Answers as soon as it is opened: true confirms, false is the cancel button and undefined a
  // dismissal.
  const sheet = { open: vi.fn(() => ({ afterDismissed: () => of(opts.confirm) })) };
  const snack = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: MatBottomSheet, useValue: sheet },
      { provide: MatSnackBar, useValue: snack },
    ],
  });
  // Has to be in place before the first render, because a user without access is sent away during
  // it.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(EditPetCollaboratorsComponent);
  fixture.componentRef.setInput('pet', pet);
  // The component class reads nothing but sub from the user, hence the cast.
  fixture.componentRef.setInput('user', { sub } as CurrentUser);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const all = <T extends HTMLElement>(selector: string) => [...el.querySelectorAll<T>(selector)];
  // Folds runs of whitespace and trims, so line breaks in the template do not matter; a missing
  // node gives an empty string instead of throwing.
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const t = {
    fixture,
    el,
    api,
    sheet,
    snack,
    navigate,
    cmp: fixture.componentInstance,
    render: () => fixture.detectChanges(),
    title: () => text(el.querySelector('.title')),
    /** Name lines of the rows shown, the owner's first. */
    names: () => all('.people .name').map(text),
    results: () => all('.results .name').map(text),
    // Looks through both lists by exact name. The non-null assertion silences the compiler only: a
    // wrong name gives undefined and fails at the next property access.
    row: (name: string) =>
      all('[data-testid="collaborator-row"], [data-testid="result-row"]').find((r) => text(r.querySelector('.name')) === name)!,
    open: (name: string) => {
      t.row(name).querySelector<HTMLButtonElement>('.person-open')!.click();
      t.render();
    },
    // Names of the collaborator rows that carry a remove button; the owner's row has a test id of
    // its own and is not searched.
    removable: () =>
      all('[data-testid="collaborator-row"]')
        .filter((r) => r.querySelector('.remove'))
        .map((r) => text(r.querySelector('.name'))),
    // The first button whose whole text matches, or undefined, which tests use to assert that a
    // button is absent.
    button: (label: string) => all<HTMLButtonElement>('button').find((b) => text(b) === label),
    press: (label: string) => {
      t.button(label)!.click();
      t.render();
    },
    // Reaches for the native input inside the Material checkbox, as that is what carries checked
    // and disabled. The group is found by the aria-label set in the rights component.
    box: (group: string, label: 'Visualizzazione' | 'Modifica') =>
      [...el.querySelectorAll(`[role="group"][aria-label="${group}"] mat-checkbox`)]
        .find((b) => text(b) === label)!
        .querySelector<HTMLInputElement>('input')!,
    tutti: () => el.querySelector<HTMLInputElement>('mat-checkbox.all input')!,
    // Flips the box rather than setting it, so calling it on a ticked box unticks it.
    tick: (input: HTMLInputElement) => {
      input.click();
      t.render();
    },
    // Assigning value fires no event, so the input event is dispatched by hand. The timers are
    // left alone; a test that wants the search to run has to advance them itself.
    type: (value: string) => {
      const input = el.querySelector<HTMLInputElement>('input[type="search"]')!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      t.render();
    },
  };
  return t;
}

/**
 * Checks text, action and duration together. It passes if one of the calls so far matches, not
 * necessarily the last.
 */
const snacked = (t: ReturnType<typeof render>, text: string) => expect(t.snack.open).toHaveBeenCalledWith(text, 'OK', { duration: 5000 });

describe('EditPetCollaboratorsComponent', () => {
  describe('on arrival', () => {
    // One case per kind of access. The names start with the owner and then keep the pet's order.
    // Removal follows the right to edit collaborators plus the right to take oneself off, so Luca,
    // who only sees users, can remove just himself, and Anna sees no collaborator but herself.
    it.each<{ who: string; pet?: Pet; sub: string; names: string[]; removable: string[]; adds: boolean }>([
      {
        who: 'the owner',
        sub: OWNER,
        names: ['Mario Rossi', 'Giulia Bianchi', 'Luca Verdi', 'anna@example.com'],
        removable: ['Giulia Bianchi', 'Luca Verdi', 'anna@example.com'],
        adds: true,
      },
      {
        who: 'the owner of a pet without a list',
        pet: rex({ collaborators: undefined, ownerAttributes: { sub: OWNER, username: 'mario@example.com' } }),
        sub: OWNER,
        names: ['mario@example.com'],
        removable: [],
        adds: true,
      },
      {
        who: 'a collaborator who manages users',
        sub: giulia.sub,
        names: ['Mario Rossi', 'Giulia Bianchi', 'Luca Verdi', 'anna@example.com'],
        removable: ['Giulia Bianchi', 'Luca Verdi', 'anna@example.com'],
        adds: true,
      },
      {
        who: 'a collaborator who sees users',
        sub: luca.sub,
        names: ['Mario Rossi', 'Giulia Bianchi', 'Luca Verdi', 'anna@example.com'],
        removable: ['Luca Verdi'],
        adds: false,
      },
      {
        who: 'a collaborator without users',
        sub: anna.sub,
        names: ['Mario Rossi', 'anna@example.com'],
        removable: ['anna@example.com'],
        adds: false,
      },
    ])('$who sees $names', ({ pet, sub, names, removable, adds }) => {
      const t = render(pet ?? rex(), sub);
      expect(t.names()).toEqual(names);
      expect(t.removable()).toEqual(removable);
      expect(t.button('Aggiungi') !== undefined).toBe(adds);
      expect(t.title()).toBe('Rex');
      expect(t.navigate).not.toHaveBeenCalled();
    });

    // Both end without access flags: one user is not on the pet at all, the other has an entry
    // whose permissions are missing rather than empty.
    it.each([
      ['a stranger', rex(), 'sub-stranger'],
      ['an entry without a permission list', rex({ collaborators: [{ sub: 'sub-x' }] }), 'sub-x'],
    ])('sends %s to the pets', (_who, pet, sub) => {
      const t = render(pet, sub);
      expect(t.navigate).toHaveBeenCalledWith(['/core/pets']);
      // The component clears its copy of the pet before navigating, so not even the owner's name
      // is left.
      expect(t.names()).toEqual([]);
    });

    // The raw textContent is compared here, without the folding done by the text helper, because
    // the exact spaces are part of the check.
    it('shows the second line with e-mail and working title, and the owner as " Proprietario "', () => {
      const t = render(rex(), OWNER);
      expect(t.row('Luca Verdi').querySelector('.detail')!.textContent).toBe('luca@example.com Addestratore');
      expect(t.el.querySelector('[data-testid="owner-row"] .detail')!.textContent).toBe(' Proprietario ');
      expect([...t.el.querySelectorAll('.people .avatar')].map((a) => a.textContent?.trim())).toEqual(['M', 'G', 'L', 'A']);
    });
  });

  describe('an open row', () => {
    // Closing clears the selection but not the ticks, which the component keeps per row; that is
    // why "Attività" is still ticked on reopening though nothing was sent.
    it('hides the other rows, shows the boxes of the entry and closes on "Annulla" keeping the changes unsent', () => {
      const t = render(rex(), OWNER);
      t.open('Luca Verdi');
      expect(t.names()).toEqual(['Luca Verdi']);
      expect(t.box('Salute', 'Visualizzazione').checked).toBe(true);
      expect(t.box('Salute', 'Modifica').checked).toBe(false);
      // Ticked and fixed although Luca has no Write on Pet: viewing the general data cannot be
      // taken away from a collaborator here.
      expect(t.box('Generale', 'Visualizzazione')).toMatchObject({ checked: true, disabled: true });

      t.tick(t.box('Attività', 'Modifica'));
      // Editing implies viewing, so ticking "Modifica" also ticks "Visualizzazione" and holds it
      // there.
      expect(t.box('Attività', 'Visualizzazione')).toMatchObject({ checked: true, disabled: true });
      t.press('Annulla');
      expect(t.names()).toEqual(['Mario Rossi', 'Giulia Bianchi', 'Luca Verdi', 'anna@example.com']);
      expect(t.api.updatePetCollaborator).not.toHaveBeenCalled();

      t.open('Luca Verdi');
      expect(t.box('Attività', 'Modifica').checked).toBe(true);
    });

    it('confirms the ticked rights, closes and keeps them', () => {
      const t = render(rex(), OWNER);
      t.open('anna@example.com');
      // "Tutti" ticks every group; unticking the edit box of "Salute" then clears "Tutti" but
      // leaves that group's view box ticked, now free to be changed.
      t.tick(t.tutti());
      t.tick(t.box('Salute', 'Modifica'));
      expect(t.tutti().checked).toBe(false);
      expect(t.box('Salute', 'Visualizzazione')).toMatchObject({ checked: true, disabled: false });
      t.press('Conferma');
      // Everything but health editing, starting from no permissions: Write on Pet, Users and
      // Activities, and Read on HealthData. A group with its edit box ticked sends Write alone,
      // except Pet, which sends Read as well.
      expect(t.api.updatePetCollaborator).toHaveBeenCalledWith('rex', {
        ...anna,
        permissions: perms([A.Pet, L.Read], [A.Pet, L.Write], [A.Users, L.Write], [A.HealthData, L.Read], [A.Activities, L.Write]),
      });
      snacked(t, 'Pet collaborator updated successfully');
      expect(t.names()).toHaveLength(4);
      t.open('anna@example.com');
      expect(t.box('Salute', 'Modifica').checked).toBe(false);
      expect(t.box('Attività', 'Modifica').checked).toBe(true);
    });

    // The error path ends the loading state and touches neither the selection nor the boxes, so
    // the user can try again without ticking anew.
    it('stays open with its boxes when the change fails', () => {
      const t = render(rex(), OWNER, { api: { updatePetCollaborator: () => throwError(() => new Error('down')) } });
      t.open('anna@example.com');
      t.tick(t.box('Generale', 'Modifica'));
      t.press('Conferma');
      snacked(t, 'Error updating pet collaborator');
      expect(t.names()).toEqual(['anna@example.com']);
      expect(t.box('Generale', 'Modifica').checked).toBe(true);
    });

    // Two separate reasons for a fixed row: Luca lacks the right to edit collaborators, while
    // Giulia has it but not for her own entry. The label of the closing button differs between the
    // two.
    it.each([
      ['a collaborator who sees users, on another row', luca.sub, 'Giulia Bianchi', 'Chiudi'],
      ['a collaborator who manages users, on their own row', giulia.sub, 'Giulia Bianchi', 'Annulla'],
    ])('is fixed for %s', (_who, sub, name, close) => {
      const t = render(rex(), sub);
      t.open(name);
      expect([t.tutti(), t.box('Salute', 'Visualizzazione'), t.box('Salute', 'Modifica')].map((b) => b.disabled)).toEqual([
        true,
        true,
        true,
      ]);
      expect(t.button(close)).toBeDefined();
      // "Conferma" may be absent or present but disabled; an absent button counts as disabled.
      expect(t.button('Conferma')?.disabled ?? true).toBe(true);
    });

    it('the toolbar arrow closes the row', () => {
      const t = render(rex(), OWNER);
      t.open('Giulia Bianchi');
      // The arrow is a button while a row is open and a link to the pet once nothing is, hence the
      // two selectors for the same label.
      t.el.querySelector<HTMLButtonElement>('button[aria-label="Indietro"]')!.click();
      t.render();
      expect(t.names()).toHaveLength(4);
      expect(t.el.querySelector('a[aria-label="Indietro"]')!.getAttribute('href')).toBe('/core/pets/rex');
    });
  });

  describe('removing', () => {
    // Only true goes ahead, so both of these answers stop before the API is called.
    it.each([
      ['"Annulla"', false],
      ['a dismissal', undefined],
    ])('after %s sends nothing', async (_how, confirm) => {
      const t = render(rex(), OWNER, { confirm });
      // Called on the component rather than by a click, so that the test can await the promise.
      await t.cmp.deletePetCollaborator(luca);
      expect(t.sheet.open).toHaveBeenCalledWith(expect.anything(), {
        data: { title: 'Sei sicuro di voler rimuovere questo collaboratore?', confirmLabel: 'Rimuovi' },
      });
      expect(t.api.deletePetCollaborator).not.toHaveBeenCalled();
    });

    // The removed row is the open one. If the selection were not cleared, the other rows would
    // stay hidden behind an entry that is gone.
    it('takes another collaborator off the list, closing the open row', async () => {
      const t = render(rex(), OWNER, { confirm: true });
      t.open('Luca Verdi');
      await t.cmp.deletePetCollaborator(luca);
      t.render();
      expect(t.api.deletePetCollaborator).toHaveBeenCalledWith('rex', luca.sub);
      snacked(t, 'Pet collaborator deleted successfully');
      expect(t.names()).toEqual(['Mario Rossi', 'Giulia Bianchi', 'anna@example.com']);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    // Taking oneself off ends one's access, so the component leaves the screen instead of
    // shortening the list.
    it('leaving the pet leads to the pets', async () => {
      const t = render(rex(), anna.sub, { confirm: true });
      await t.cmp.deletePetCollaborator(anna);
      expect(t.api.deletePetCollaborator).toHaveBeenCalledWith('rex', anna.sub);
      expect(t.navigate).toHaveBeenCalledWith(['/core/pets']);
    });

    it('a failure keeps the list', async () => {
      const t = render(rex(), OWNER, { confirm: true, api: { deletePetCollaborator: () => throwError(() => new Error('down')) } });
      await t.cmp.deletePetCollaborator(luca);
      t.render();
      snacked(t, 'Error deleting pet collaborator');
      expect(t.names()).toHaveLength(4);
    });
  });

  describe('searching and adding', () => {
    // The fake clock must be running before a search schedules its wait; the real one is restored
    // so that later tests are not affected.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The owner and Giulia take part already and have to be filtered out, which leaves two users
    // to offer, one of them with an e-mail only.
    const everyone: UserSummary[] = [
      { sub: OWNER, name: 'Mario Rossi' },
      { sub: giulia.sub, name: 'Giulia Bianchi' },
      maria,
      { sub: 'sub-marina', email: 'marina@example.com', working_title: 'Toelettatrice' },
    ];

    // Renders and opens the add panel. Unless a test overrides it, a search answers with the same
    // four users whatever the text, so the filtering seen in the results is the component's own.
    function searching(opts: Parameters<typeof render>[2] = {}, sub = OWNER) {
      const t = render(rex(), sub, { api: { searchUsers: () => of(everyone), ...opts.api }, confirm: opts.confirm });
      t.press('Aggiungi');
      return t;
    }

    it('searches four characters or more, once, 300 ms after the last one', () => {
      const t = searching();
      expect(t.title()).toBe('Aggiungi collaboratore');
      expect(t.el.textContent).toContain(' Nessun utente trovato ');
      // Three characters bring no call even after 1000 ms. "mari" would, but "maria" follows after
      // 200 ms and restarts the wait: nothing at 299 ms, then a single call with "maria" at 300.
      t.type('mar');
      vi.advanceTimersByTime(1000);
      expect(t.api.searchUsers).not.toHaveBeenCalled();
      t.type('mari');
      vi.advanceTimersByTime(200);
      t.type('maria');
      vi.advanceTimersByTime(299);
      expect(t.api.searchUsers).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      t.render();
      expect(t.api.searchUsers).toHaveBeenCalledTimes(1);
      expect(t.api.searchUsers).toHaveBeenCalledWith('maria');
      // Neither the owner nor a collaborator is offered.
      expect(t.results()).toEqual(['Maria Russo', 'marina@example.com']);
      expect(t.row('marina@example.com').querySelector('.detail')!.textContent).toBe('marina@example.com Toelettatrice');

      // Dropping below four characters empties the results at once, without the timers moving.
      t.type('mar');
      expect(t.results()).toEqual([]);
    });

    it('leaves out the user and takes only the answer to the latest text', () => {
      // One Subject per text lets the test choose the order of the answers; here the older search
      // answers last.
      const answers: Record<string, Subject<UserSummary[]>> = { gius: new Subject(), giul: new Subject() };
      const t = searching({ api: { searchUsers: (text) => answers[text]! } }, giulia.sub);
      t.type('gius');
      vi.advanceTimersByTime(300);
      t.type('giul');
      vi.advanceTimersByTime(300);
      answers['giul']!.next([
        { sub: giulia.sub, name: 'Giulia Bianchi' },
        { sub: 'sub-giuliano', name: 'Giuliano' },
      ]);
      answers['giul']!.complete();
      // The late answer belongs to a text already replaced. If it were taken, Giuseppe would push
      // Giuliano out of the results.
      answers['gius']!.next([{ sub: 'sub-giuseppe', name: 'Giuseppe' }]);
      answers['gius']!.complete();
      t.render();
      expect(t.results()).toEqual(['Giuliano']);
    });

    it('a failed search says so and keeps the results', () => {
      let fail = false;
      // The flag is read at each call, so the same mock answers the first search and fails the
      // second.
      const t = searching({ api: { searchUsers: () => (fail ? throwError(() => new Error('down')) : of([maria])) } });
      t.type('maria');
      vi.advanceTimersByTime(300);
      fail = true;
      t.type('maria ');
      vi.advanceTimersByTime(300);
      t.render();
      snacked(t, 'Error searching users');
      expect(t.results()).toEqual(['Maria Russo']);
      expect(t.el.querySelector('mat-spinner')).toBeNull();
    });

    it('adds a user once with the ticked rights, drops them from the results and shows their row', () => {
      // Holds the add unanswered, so that the second press falls while the first is still on its
      // way.
      const created = new Subject<PetCollaborator>();
      const t = searching({ api: { addPetCollaborator: () => created } });
      t.type('mari');
      vi.advanceTimersByTime(300);
      t.render();
      t.open('Maria Russo');
      expect(t.results()).toEqual(['Maria Russo']);
      expect(t.tutti().checked).toBe(false);
      t.tick(t.box('Collaboratori', 'Modifica'));
      expect(t.box('Collaboratori', 'Visualizzazione')).toMatchObject({ checked: true, disabled: true });
      t.press('Aggiungi');
      // The second press, with the button found by its position instead of its label; the number
      // of calls must stay at one.
      t.el.querySelector<HTMLButtonElement>('[data-testid="result-row"] .actions button:last-child')!.click();
      expect(t.api.addPetCollaborator).toHaveBeenCalledTimes(1);
      // Read on Pet goes along although only "Collaboratori" was ticked.
      expect(t.api.addPetCollaborator).toHaveBeenCalledWith('rex', {
        sub: maria.sub,
        petId: 'rex',
        permissions: perms([A.Pet, L.Read], [A.Users, L.Write]),
      });

      // This answer, not the body sent, becomes the new row, so it needs userAttributes for the
      // name to appear.
      created.next({ sub: maria.sub, petId: 'rex', permissions: perms([A.Pet, L.Read], [A.Users, L.Write]), userAttributes: maria });
      t.render();
      snacked(t, 'Pet collaborator added successfully');
      expect(t.names()).toEqual(['Mario Rossi', 'Giulia Bianchi', 'Luca Verdi', 'anna@example.com', 'Maria Russo']);
      // Reopening shows the kept text and the earlier results, now without Maria.
      t.press('Aggiungi');
      expect(t.el.querySelector<HTMLInputElement>('input[type="search"]')!.value).toBe('mari');
      expect(t.results()).toEqual(['marina@example.com']);
    });

    it('keeps the open result and its boxes when adding fails', () => {
      const t = searching({ api: { addPetCollaborator: () => throwError(() => new Error('down')) } });
      t.type('mari');
      vi.advanceTimersByTime(300);
      t.render();
      t.open('Maria Russo');
      t.tick(t.box('Salute', 'Modifica'));
      t.press('Aggiungi');
      snacked(t, 'Error adding pet collaborator');
      expect(t.results()).toEqual(['Maria Russo']);
      expect(t.box('Salute', 'Modifica').checked).toBe(true);
      expect(t.cmp.addingCollaboratorLoading()).toBe(false);
    });

    // Each press undoes one step: first the open result, then the panel. Neither touches the text
    // or the results, so both are there on reopening.
    it('the toolbar arrow closes the result, then the panel, keeping the text', () => {
      const t = searching();
      t.type('mari');
      vi.advanceTimersByTime(300);
      t.render();
      t.open('Maria Russo');
      const back = () => {
        t.el.querySelector<HTMLButtonElement>('button[aria-label="Indietro"]')!.click();
        t.render();
      };
      back();
      expect(t.results()).toEqual(['Maria Russo', 'marina@example.com']);
      back();
      expect(t.title()).toBe('Rex');
      t.press('Aggiungi');
      expect(t.results()).toEqual(['Maria Russo', 'marina@example.com']);
    });
  });
});
