/*
 * Checks the pet activity form through a host component that binds it as a form control, and
 * checks the schedule helpers directly. Each component test calls open, which configures the test
 * module with a stubbed pet list, renders the host and waits for the form's deferred work. The
 * tests then drive the form's methods or its DOM and read the result from the host's control, the
 * form's signals or the page. Times are built in local time, apart from the ISO texts of the
 * sample walk.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { Component, LOCALE_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ApiService } from '../../core/api/api.service';
import type { Activity } from '../../core/models/activity.model';
import type { Pet } from '../../core/models/pet.model';
import { dateChipText, resolveSchedule } from './activity-form-value';
import { PetActivityFormComponent } from './pet-activity-form.component';

// formatDate throws for a locale whose data is not registered, and the chips are formatted with
// it-IT.
registerLocaleData(localeIt);

const rex: Pet = { id: 'pet-rex', name: 'Rex', type: 1 } as Pet;
const luna: Pet = { id: 'pet-luna', name: 'Luna', type: 2 } as Pet;

@Component({
  imports: [ReactiveFormsModule, PetActivityFormComponent],
  template: `<app-pet-activity-form [formControl]="control" [forRecording]="recording()" [selectedPetsIds]="ids()" />`,
})
class HostComponent {
  readonly control = new FormControl<Activity | null>(null);
  readonly recording = signal(false);
  readonly ids = signal<string[]>([]);
}

/**
 * The form defers work with zero-delay timers; this timer is queued after them, so they have run
 * when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

async function open(opts: { value?: Activity; ids?: string[]; recording?: boolean; pets?: Pet[] } = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: ApiService, useValue: { getPets: async () => opts.pets ?? [rex, luna] } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Value and inputs are set before the first detectChanges, so the form gets them as it is
  // created, not as later changes.
  if (opts.value) host.control.setValue(opts.value);
  host.ids.set(opts.ids ?? []);
  host.recording.set(!!opts.recording);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  const form = fixture.debugElement.children[0]!.componentInstance as PetActivityFormComponent;
  const stable = async () => {
    await settle();
    await fixture.whenStable();
  };
  return { fixture, host, form, control: host.control, stable, root: fixture.nativeElement as HTMLElement };
}

const walk: Activity = {
  id: 'act-9',
  name: 'Giro',
  type: 1,
  dateTime: '2026-05-01T08:00:00.000Z',
  endDateTime: '2026-05-01T09:00:00.000Z',
  allDay: false,
  pets: [rex, luna],
  notes: 'Due righe\ndi note',
};

describe('PetActivityFormComponent validation', () => {
  // petsError says whether the error must carry a pets key, which the form adds only when no pet
  // is chosen. A missing type alone gives an error without it.
  const cases: {
    name: string;
    value?: Activity;
    ids?: string[];
    change?: (form: PetActivityFormComponent) => void;
    valid: boolean;
    petsError?: boolean;
  }[] = [
    { name: 'a new activity without pets', valid: false, petsError: true },
    { name: 'a new activity with a preselected pet', ids: ['pet-rex'], valid: true },
    { name: 'a preselected id that is no pet of the user', ids: ['pet-nessuno'], valid: false, petsError: true },
    { name: 'a pet but no type', ids: ['pet-rex'], change: (f) => f.form.controls.type.setValue(null), valid: false },
    { name: 'an edited activity with its pets', value: walk, valid: true },
    {
      name: 'an edited activity whose pets were all removed',
      value: walk,
      change: (f) => (f.removePet(rex), f.removePet(luna)),
      valid: false,
      petsError: true,
    },
    { name: 'an edited activity without a type', value: { ...walk, type: undefined }, valid: false },
    { name: 'a pet chosen in the chooser', change: (f) => f.onChooserChange([luna]), valid: true },
  ];

  it.each(cases)('$name: valid $valid', async ({ value, ids, change, valid, petsError }) => {
    const { form, control, stable } = await open({ value, ids });
    if (change) change(form);
    await stable();
    expect(control.valid).toBe(valid);
    const error = control.errors?.['activityInvalid'] as { activity: unknown; pets?: unknown } | undefined;
    if (valid) expect(error).toBeUndefined();
    else {
      expect(error?.activity).toBeDefined();
      expect(error && 'pets' in error).toBe(!!petsError);
    }
  });
});

describe('PetActivityFormComponent value', () => {
  // Runs after failed tests too, so a faked clock does not reach the next test.
  afterEach(() => vi.useRealTimers());

  it('starts a new activity now and ends it ten minutes later, a walk, not all day', async () => {
    // Only Date is faked; settle needs a real setTimeout, which would otherwise wait for the test
    // to advance it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 1, 10, 0, 30));
    const { control } = await open({ ids: ['pet-rex'] });
    const value = control.value!;
    expect(new Date(value.dateTime!)).toEqual(new Date(2026, 4, 1, 10, 0, 30));
    // The end time becomes 10:10, and the seconds come from the end date, so 30 stays.
    expect(new Date(value.endDateTime!)).toEqual(new Date(2026, 4, 1, 10, 10, 30));
    expect(value).toMatchObject({ id: '', type: 1, allDay: false, isRecording: false, name: '', notes: '', pets: [rex] });
    expect(value).not.toHaveProperty('travel');
  });

  it('carries the end of a new activity at 23:55 into the next day, and the end chip shows that day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The end time 00:05 on 1 May falls before the start at 23:55, so resolveSchedule moves the
    // end to ten minutes after the start, 00:05 on 2 May.
    vi.setSystemTime(new Date(2026, 4, 1, 23, 55));
    const { control, root } = await open({ ids: ['pet-rex'] });
    expect(new Date(control.value!.endDateTime!)).toEqual(new Date(2026, 4, 2, 0, 5));
    expect(root.querySelector('.end-date')!.textContent!.trim()).toBe('Sab 2 Mag');
    expect(root.querySelector('.end-time')!.textContent!.trim()).toBe('00:05');
  });

  it('shows an edited activity with its pets as chips and as chosen, and a tap in the chooser removes one', async () => {
    const { form, control, root, stable, fixture } = await open({ value: walk });
    expect([...root.querySelectorAll('.pet-chip')].map((c) => c.textContent!.trim())).toEqual(['Rex', 'Luna']);
    form.toggleChooser();
    fixture.detectChanges();
    await stable();
    const boxes = [...root.querySelectorAll<HTMLInputElement>('.chooser input[type="checkbox"]')];
    expect(boxes.map((b) => b.checked)).toEqual([true, true]);
    // The first box belongs to Rex, so unticking it leaves Luna alone in the value.
    boxes[0]!.click();
    await stable();
    expect(control.value!.pets).toEqual([luna]);
    // The texts compare equal because the sample times are already in the form toISOString writes,
    // milliseconds and Z included.
    expect(control.value).toMatchObject({
      name: 'Giro',
      notes: 'Due righe\ndi note',
      dateTime: walk.dateTime,
      endDateTime: walk.endDateTime,
    });
  });

  it('in recording mode shows only name, type and pets, opens the chooser and marks every value as recording', async () => {
    const { control, root, form } = await open({ recording: true, ids: ['pet-rex'] });
    expect(root.textContent).not.toContain('Tutto il giorno');
    expect(root.querySelector('textarea')).toBeNull();
    expect(root.querySelector('.schedule')).toBeNull();
    expect(root.querySelector('.chooser')).not.toBeNull();
    expect(control.value!.isRecording).toBe(true);
    // The chooser change emits synchronously, so the control can be read without waiting; the flag
    // must survive this rebuilt value too.
    form.onChooserChange([rex, luna]);
    expect(control.value!.isRecording).toBe(true);
  });

  it('moves the end date to a start date chosen after it, and the start date to an end date chosen before it', async () => {
    const { form, control } = await open({ value: walk });
    // Months count from zero: 5 May lies after the walk's end on 1 May and pulls the end date
    // along; 20 April then lies before the start, now 5 May, and pulls that back.
    form.onStartDate(new Date(2026, 4, 5));
    expect(form.endDate()).toEqual(new Date(2026, 4, 5));
    form.onEndDate(new Date(2026, 3, 20));
    expect(form.startDate()).toEqual(new Date(2026, 3, 20));
    expect(form.schedulePartEditing()).toBe('end-time');
    expect(new Date(control.value!.dateTime!).getDate()).toBe(20);
  });
});

describe('schedule', () => {
  const at = (h: number, m: number, day = 1) => new Date(2026, 4, day, h, m);
  it.each([
    { name: 'an end before the start moves to ten minutes after it', start: at(10, 0), end: at(9, 0), expected: at(10, 10) },
    { name: 'an end at the same minute stays', start: at(10, 0), end: at(10, 0), expected: at(10, 0) },
    { name: 'a later end stays', start: at(10, 0), end: at(12, 30), expected: at(12, 30) },
    { name: 'an end near midnight passes into the next day', start: at(23, 55), end: at(23, 0), expected: at(0, 5, 2) },
  ])('$name', ({ start, end, expected }) => {
    // The same Date serves as day and time, so combining them gives it back unchanged.
    const resolved = resolveSchedule({ startDate: start, startTime: start, endDate: end, endTime: end });
    expect(resolved.start).toEqual(start);
    expect(resolved.end).toEqual(expected);
    expect(resolved.schedule.endDate).toEqual(expected);
  });

  // The year shows whenever it differs from today's, not by distance: 31 December 2025 seen from 2
  // January 2026 is two days back and still gets it.
  it.each([
    { day: new Date(2026, 11, 30), today: new Date(2026, 11, 30), text: 'Mer 30 Dic' },
    { day: new Date(2027, 0, 1), today: new Date(2026, 11, 30), text: 'Ven 1 Gen 2027' },
    { day: new Date(2025, 11, 31), today: new Date(2026, 0, 2), text: 'Mer 31 Dic 2025' },
  ])('a date chip for $day reads $text', ({ day, today, text }) => {
    expect(dateChipText(day, today)).toBe(text);
  });
});
