/*
 * Checks the list of visited addresses both through real router navigations and through direct
 * calls that fill it quickly. The service reads session storage once, while it is being
 * constructed, so a test that needs stored content writes it before calling `create`. A second
 * `create` on the same storage would therefore behave like a page reload.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavigationHistoryService } from './navigation-history.service';

@Component({ template: '' })
class BlankComponent {}

function create(): { history: NavigationHistoryService; router: Router } {
  // Drops the previous injector, so the service is constructed anew and reads the storage again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'old', redirectTo: 'core/pets' },
        { path: 'core/pets', component: BlankComponent },
        { path: 'core/pets/:id', component: BlankComponent },
      ]),
    ],
  });
  return { history: TestBed.inject(NavigationHistoryService), router: TestBed.inject(Router) };
}

/**
 * A missing entry comes back as null, distinct from a stored empty list.
 */
const stored = (): unknown => JSON.parse(sessionStorage.getItem('navigationHistory') ?? 'null');

describe('NavigationHistoryService', () => {
  // Session storage outlives the injector, so without this one test's addresses would leak into
  // the next.
  beforeEach(() => sessionStorage.clear());

  it('records every finished navigation by its address after redirects', async () => {
    const { history, router } = create();
    await router.navigateByUrl('/old');
    await router.navigateByUrl('/core/pets/rex?tab=2');

    expect(history.navigationHistory).toEqual(['/core/pets', '/core/pets/rex?tab=2']);
    expect(history.previousUrl).toBe('/core/pets');
    expect(stored()).toEqual(history.navigationHistory);
  });

  // At 31 addresses `/p1` is shifted out, leaving `/p2` to `/p31`; the last is the current page,
  // so the one before it, `/p30`, is the answer. A single entry is the current page itself and has
  // no predecessor.
  it.each([
    { entries: 0, kept: [], previous: '' },
    { entries: 1, kept: ['/p1'], previous: '' },
    { entries: 2, kept: ['/p1', '/p2'], previous: '/p1' },
    { entries: 30, kept: Array.from({ length: 30 }, (_, i) => `/p${i + 1}`), previous: '/p29' },
    { entries: 31, kept: Array.from({ length: 30 }, (_, i) => `/p${i + 2}`), previous: '/p30' },
  ])('after $entries addresses keeps the newest 30 and answers previousUrl "$previous"', ({ entries, kept, previous }) => {
    const { history } = create();
    for (let i = 1; i <= entries; i++) history.addUrlToHistory(`/p${i}`);

    expect(history.navigationHistory).toEqual(kept);
    expect(history.previousUrl).toBe(previous);
  });

  it('after a reload continues from the stored list, keeping the reopened page twice', async () => {
    sessionStorage.setItem('navigationHistory', JSON.stringify(['/core/pets', '/core/pets/rex']));
    const { history, router } = create();
    expect(history.previousUrl).toBe('/core/pets');

    await router.navigateByUrl('/core/pets/rex');
    // Reopening the page after a reload is an ordinary finished navigation, so its address is
    // appended again, and the previous address becomes the page itself.
    expect(history.navigationHistory).toEqual(['/core/pets', '/core/pets/rex', '/core/pets/rex']);
    expect(history.previousUrl).toBe('/core/pets/rex');
    expect(stored()).toEqual(history.navigationHistory);
  });

  // The first value makes JSON.parse throw; the other two parse but are not arrays. Both ways end
  // in an empty list that can still be written to.
  it.each(['not json', '{"a":1}', '"text"'])('starts empty from an unusable stored value %s', (value) => {
    sessionStorage.setItem('navigationHistory', value);
    const { history } = create();
    expect(history.navigationHistory).toEqual([]);
    history.addUrlToHistory('/welcome');
    expect(stored()).toEqual(['/welcome']);
  });
});
