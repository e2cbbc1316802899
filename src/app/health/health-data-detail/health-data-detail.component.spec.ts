/*
 * Exercises the health record page against a stubbed API, for three kinds of user: the owner, a
 * collaborator who may read and one with no right to health data. The render helper picks the user
 * by sub and, for the collaborator, the level of the permission, then returns the page element and
 * the spies. The tests check both what is sent and which controls are shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { PermissionArea, PermissionLevel } from '../../core/models/enums';
import type { PetHealthData } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { HealthDataDetailComponent } from './health-data-detail.component';

const record: PetHealthData = {
  id: 'h1',
  type: 6,
  illnessesAndInjuries: [{ id: 'i1', name: 'Otite', startDate: '2026-01-01' }],
  updates: [{ id: 'u1', petHealthDataId: 'h1', date: '2026-01-05T10:00:00.000Z', notes: 'Prima visita' }],
};
/**
 * Without a level the collaborator has an empty permission list; with 0 there is an entry whose
 * value is 0. The owner is u1, so rendering as u1 ignores the level.
 */
const petWith = (level?: number) =>
  ({
    id: 'p1',
    name: 'Fido',
    owner: 'u1',
    collaborators: [{ sub: 'u2', permissions: level === undefined ? [] : [{ type: PermissionArea.HealthData, value: level }] }],
  }) as unknown as Pet;

describe('HealthDataDetailComponent', () => {
  async function render(sub: string, level?: number) {
    // Dated 1 February, later than the 5 January update already in the record, so it has to come
    // first once the list is sorted.
    const saved = { id: 'u2', petHealthDataId: 'h1', date: '2026-02-01T00:00:00.000Z', notes: 'Migliorata' };
    const add = vi.fn(() => of(saved));
    // The stub has a single method; a test that edits or deletes an update needs its own method
    // added here.
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideNoopAnimations(), { provide: ApiService, useValue: { addHealthDataUpdate: add } }],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(HealthDataDetailComponent);
    fixture.componentRef.setInput('user', { sub } as CurrentUser);
    fixture.componentRef.setInput('pet', petWith(level));
    fixture.componentRef.setInput('healthData', record);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, add, navigate };
  }

  it('the owner adds an update through the " Nuovo " panel and sees it first', async () => {
    const { fixture, el, add } = await render('u1');
    (el.querySelector('.new-update') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(fixture.componentInstance.addOpen()).toBe(true);
    const form = fixture.componentInstance.addForm;
    // Months count from 0, so this is 1 February 2026 at local midnight.
    form.setValue({ date: new Date(2026, 1, 1), notes: 'Migliorata' });
    await fixture.componentInstance.addHealthUpdate();
    await fixture.whenStable();
    // The id is empty because the server assigns it, and the chosen day goes out as its local
    // midnight in ISO form.
    expect(add).toHaveBeenCalledWith(
      'p1',
      'h1',
      expect.objectContaining({ id: '', petHealthDataId: 'h1', notes: 'Migliorata', date: new Date(2026, 1, 1).toISOString() }),
    );
    // The first entry is the one the stub returned, placed by the sort rather than simply
    // appended.
    expect([...el.querySelectorAll('.update .notes')].map((n) => n.textContent?.trim())).toEqual(['Migliorata', 'Prima visita']);
    expect(fixture.componentInstance.addOpen()).toBe(false);
  });

  it('a future day is refused and nothing is sent', async () => {
    const { fixture, add } = await render('u1');
    // The limit comes from the real clock, so the year is far enough ahead to stay in the future.
    // The method is called directly, which shows that it checks the form itself and does not rely
    // on a disabled button.
    fixture.componentInstance.addForm.setValue({ date: new Date(2999, 0, 1), notes: 'x' });
    await fixture.componentInstance.addHealthUpdate();
    expect(add).not.toHaveBeenCalled();
  });

  it('a read-only collaborator sees the updates without add, edit or remove controls', async () => {
    const { el, navigate } = await render('u2', PermissionLevel.Read);
    expect(el.querySelector('.update .notes')?.textContent).toContain('Prima visita');
    expect(el.querySelector('.new-update')).toBeNull();
    expect(el.querySelector('.update-actions')).toBeNull();
    expect(el.querySelector('[aria-label="Opzioni"]')).toBeNull();
    // Reading is enough to stay on the page; a redirect here would mean the view right was
    // misjudged.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a collaborator without the health right is sent back to the pet page', async () => {
    // Level 0 still makes u2 a known collaborator, so the page goes up to the pet rather than to
    // the list of pets.
    const { navigate } = await render('u2', 0);
    expect(navigate).toHaveBeenCalledWith(['../..'], expect.objectContaining({ queryParamsHandling: 'preserve' }));
  });
});
