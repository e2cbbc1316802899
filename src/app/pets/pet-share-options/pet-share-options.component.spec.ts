/*
 * Renders the share page with stubbed services and checks how it hands out the link, saves the
 * sharing switch and sends away users who may not see it. `render` does the set-up and returns the
 * stubs: a test picks the outcomes by its arguments, then reads the recorded calls and the
 * signals. The first change detection inside `render` already makes the component judge access and
 * ask for the code, so all stubs must be in place by then.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { PermissionArea, PermissionLevel } from '../../core/models/enums';
import type { Pet } from '../../core/models/pet.model';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { ShareAdapter } from '../../core/platform/share.adapter';
import { PetShareOptionsComponent } from './pet-share-options.component';

const OWNER = 'sub-owner';
const rex = (extra: Partial<Pet> = {}): Pet => ({ id: 'rex', name: 'Rex', type: 1, owner: OWNER, isShared: false, ...extra }) as Pet;

/**
 * A Subject as `code` leaves the request open until the test emits, while 'fail' errors as soon as
 * the component subscribes. The answer to a sharing change also comes synchronously, so a test can
 * assert right after the call.
 */
function render(pet: Pet, sub: string, code: Subject<{ code: string }> | 'fail', sharing: 'ok' | 'fail' = 'ok') {
  const api = {
    getPetSharingCode: vi.fn(() => (code === 'fail' ? throwError(() => new Error('down')) : code)),
    updatePetSharing: vi.fn(() => (sharing === 'ok' ? of(null) : throwError(() => new Error('down')))),
  };
  const clipboard = { writeText: vi.fn(async () => undefined) };
  const share = { share: vi.fn(async () => undefined) };
  const snack = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: ClipboardAdapter, useValue: clipboard },
      { provide: ShareAdapter, useValue: share },
      { provide: MatSnackBar, useValue: snack },
    ],
  });
  // Spied before the component exists, because its effect can navigate during the first change
  // detection. No real navigation takes place, which the empty route table could not match.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(PetShareOptionsComponent);
  // Both inputs are set before change detection, so the first run of the effect sees pet and user
  // together.
  fixture.componentRef.setInput('pet', pet);
  fixture.componentRef.setInput('user', { sub } as CurrentUser);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Gives null when no button has that label, hence the `!` where the tests use it.
  const button = (label: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  const shareButton = () => [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes('Condividi'))!;
  return { fixture, el, api, clipboard, share, snack, navigate, button, shareButton };
}

describe('PetShareOptionsComponent', () => {
  it('keeps copy and share off until the code has arrived, then hands out the full link', async () => {
    const code = new Subject<{ code: string }>();
    const t = render(rex(), OWNER, code);
    expect(t.button('Copia link')!.disabled).toBe(true);
    expect(t.shareButton().disabled).toBe(true);
    expect(t.el.querySelector('[data-testid="share-url"]')!.textContent).toMatch(/\/shared\/pets\/$/);

    code.next({ code: 'abc' });
    // The emitted code lands in signals; the DOM shows it only after another change detection.
    t.fixture.detectChanges();
    expect(t.el.querySelector('[data-testid="share-url"]')!.textContent).toMatch(/\/shared\/pets\/rex\?code=abc$/);
    t.button('Copia link')!.click();
    t.shareButton().click();
    expect(t.clipboard.writeText).toHaveBeenCalledWith(expect.stringMatching(/\/shared\/pets\/rex\?code=abc$/));
    // Only the two texts that carry the pet's name are pinned here; the url passed along is not
    // compared.
    expect(t.share.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Visualizza i dati di Rex su Velunda!', dialogTitle: 'Condividione profilo di Rex' }),
    );
  });

  it('a failed code request leaves copy and share off and says so', () => {
    const t = render(rex(), OWNER, 'fail');
    expect(t.snack.open).toHaveBeenCalledWith('Error during the request', 'OK', { duration: 5000 });
    expect(t.button('Copia link')!.disabled).toBe(true);
    expect(t.shareButton().disabled).toBe(true);
  });

  it.each([
    ['saved', 'ok', true, 'Sharing status updated successfully'],
    ['failed', 'fail', false, 'Error during the request'],
  ] as const)('a switch that is %s', (_case, outcome, shown, text) => {
    const t = render(rex(), OWNER, new Subject(), outcome);
    // `rex()` starts unshared, so true is a real change. Passing the value already set would
    // return before any request.
    t.fixture.componentInstance.onSharingStatusChange(true);
    expect(t.api.updatePetSharing).toHaveBeenCalledWith('rex', true);
    // After a failure the switch is back at false, its value before the change.
    expect(t.fixture.componentInstance.isShared()).toBe(shown);
    // Undefined means that nothing is being saved; false would stand for switching off in
    // progress.
    expect(t.fixture.componentInstance.sharingStatusLoading()).toBeUndefined();
    expect(t.snack.open).toHaveBeenCalledWith(text, 'OK', { duration: 5000 });
  });

  it.each([
    ['a reader of the users, no pet writer', [{ type: PermissionArea.Users, value: PermissionLevel.Read }], undefined, true],
    ['a pet writer without the users right', [{ type: PermissionArea.Pet, value: PermissionLevel.Write }], ['/core/pets', 'rex'], false],
    ['a user without an entry', undefined, ['/core/pets'], false],
  ])('%s', (_case, permissions, leavesTo, stays) => {
    // Without permissions the list is present but empty, so the user is neither owner nor
    // collaborator and ends up at the pet list.
    const collaborators = permissions ? [{ sub: 'sub-c', permissions }] : [];
    const t = render(rex({ collaborators } as Partial<Pet>), 'sub-c', new Subject());
    if (leavesTo) expect(t.navigate).toHaveBeenCalledWith(leavesTo);
    else expect(t.navigate).not.toHaveBeenCalled();
    // A user who is sent away never gets a shown pet, because `arrive` returns before it sets one.
    expect(!!t.fixture.componentInstance.shownPet()).toBe(stays);
  });
});
