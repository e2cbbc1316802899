/*
 * Opens the confirm sheet through the real bottom sheet service, then checks what its dismissal
 * answers and which texts and classes it shows. The open helper sets up the providers, opens the
 * sheet and waits for it to render; the tests then tap or read the elements it returns.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { firstValueFrom } from 'rxjs';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from './confirm-bottom-sheet.component';

async function open(data?: ConfirmSheetData) {
  // Has to come before the first inject, after which the testing module can no longer be
  // configured. Without animations, opening and closing need no waiting time.
  TestBed.configureTestingModule({
    providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
  });
  const ref = TestBed.inject(MatBottomSheet).open(ConfirmBottomSheetComponent, { data });
  // Subscribed before any tap, so the answer can't be missed. A dismissal without a result still
  // emits undefined, which resolves the promise.
  const answer = firstValueFrom(ref.afterDismissed());
  await TestBed.inject(ApplicationRef).whenStable();
  // The sheet is drawn in an overlay, not inside a component fixture, so it is looked up from the
  // document.
  const sheet = document.querySelector<HTMLElement>('confirm-botto-menu-menu')!;
  return { answer, sheet, items: () => [...sheet.querySelectorAll<HTMLElement>('[mat-list-item]')] };
}

describe('ConfirmBottomSheetComponent', () => {
  // The title tests never answer the sheet; this closes it for them.
  afterEach(() => TestBed.inject(MatBottomSheet).dismiss());

  // The backdrop closes the sheet without going through answer(), so it gives undefined, which
  // callers can tell apart from the false of "Annulla".
  it.each<[string, boolean | undefined, (sheet: HTMLElement) => void]>([
    ['the confirming item', true, (sheet) => sheet.querySelector<HTMLElement>('.confirm')!.click()],
    ['"Annulla"', false, (sheet) => sheet.querySelector<HTMLElement>('.cancel')!.click()],
    ['the backdrop', undefined, () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click()],
  ])('a tap on %s answers %s', async (_where, expected, tap) => {
    const { answer, sheet } = await open({ title: 'Eliminare?' });
    tap(sheet);
    expect(await answer).toBe(expected);
  });

  interface Case {
    name: string;
    data?: ConfirmSheetData;
    title?: string;
    titleClasses?: string[];
    label: string;
  }
  // Empty texts have to fall back just like absent ones: confirmLabel '' gives 'Conferma', and
  // titleCustomClass '' gives the two default classes.
  const cases: Case[] = [
    { name: 'no data at all', label: 'Conferma' },
    { name: 'an empty title', data: { title: '', confirmLabel: 'Esci' }, label: 'Esci' },
    {
      name: 'a title with an empty class',
      data: { title: 'Vuoi uscire?', titleCustomClass: '', confirmLabel: '' },
      title: 'Vuoi uscire?',
      titleClasses: ['text-center', 'title-medium'],
      label: 'Conferma',
    },
    {
      name: 'a long question',
      data: { title: 'Eliminare il profilo?', titleCustomClass: 'label-large', confirmLabel: 'Elimina' },
      title: 'Eliminare il profilo?',
      titleClasses: ['label-large'],
      label: 'Elimina',
    },
  ];

  it.each(cases)('with $name shows the title $title and the items "$label" and "Annulla"', async (c) => {
    const { sheet, items } = await open(c.data);
    const title = sheet.querySelector<HTMLElement>('.sheet-title');
    // For a case without a title both sides are undefined, which also proves that no title element
    // is drawn.
    expect(title?.textContent?.trim()).toBe(c.title);
    if (c.titleClasses) {
      // The fixed class is left out and the rest sorted, since the order of classes carries no
      // meaning.
      expect([...title!.classList].filter((k) => k !== 'sheet-title').sort()).toEqual(c.titleClasses);
    }
    expect(items().map((item) => item.textContent?.trim())).toEqual([c.label, 'Annulla']);
  });
});
