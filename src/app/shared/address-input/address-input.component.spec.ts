/*
 * Exercises the address input through a host with a reactive form, so that value, validation and
 * disabling pass through a real form control. `setup` builds the host with a fake maps service and
 * returns helpers that read the page, plus a record of the control's later values. The tests cover
 * the panel appearance with its focus handling, then the validation errors, then the inline
 * appearance. Where text is typed, the fake's answer is registered first, and the test waits out
 * the lookup pause before checking the result.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MapsService } from '../../core/maps/maps.service';
import type { Address } from '../../core/models';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import type { AddressFormType, AddressLimit } from '../address-position-form/address-form';
import { TYPED_LOOKUP_PAUSE_MS } from '../address-position-form/address-position-form.component';
import { FakeMaps, PLACES, VIA_ROMA_1, stabilizer } from '../testing';
import { SelectPositionPanelComponent } from '../select-position-panel/select-position-panel.component';

/** The one-line address is looked up once typing pauses. */
const typingPause = () => new Promise((resolve) => setTimeout(resolve, TYPED_LOOKUP_PAUSE_MS + 20));
import { type AddressInputAppearance, AddressInputComponent } from './address-input.component';

/**
 * Binds the input both as a form control and through its `change` output, so that tests can
 * compare what each of the two reports.
 */
@Component({
  imports: [AddressInputComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form">
      <app-address-input
        formControlName="address"
        [label]="label()"
        [apparence]="apparence()"
        [type]="type()"
        [required]="required()"
        [limit]="limit()"
        (change)="changes.push($event)"
      />
    </form>
  `,
})
class HostComponent {
  readonly form = new FormGroup({ address: new FormControl<Address | null>(null) });
  readonly label = signal('Indirizzo');
  readonly apparence = signal<AddressInputAppearance>('panel');
  readonly type = signal<AddressFormType>('position');
  readonly required = signal(false);
  readonly limit = signal<AddressLimit | undefined>(undefined);
  /**
   * An absent address appears here as undefined, whereas the form control holds null for it.
   */
  readonly changes: (Address | undefined)[] = [];
}

interface Setup {
  apparence?: AddressInputAppearance;
  type?: AddressFormType;
  required?: boolean;
  value?: Address;
}

/**
 * Leaves out nothing a test must know: without options the input is a panel of type `position`,
 * not required and without a value.
 */
async function setup(options: Setup = {}) {
  const maps = new FakeMaps();
  // Set before the component is created, so that it starts out with the maps not loaded.
  maps.loaded.set(false);
  TestBed.configureTestingModule({
    providers: [
      { provide: MapsService, useValue: maps },
      { provide: Location, useValue: { back: vi.fn() } },
      { provide: ToastAdapter, useValue: { show: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.apparence.set(options.apparence ?? 'panel');
  host.type.set(options.type ?? 'position');
  host.required.set(options.required ?? false);
  const control = host.form.controls.address;
  // Set before the subscription to `valueChanges` below, so that `reported` holds only what
  // happens after the setup and not the starting value.
  if (options.value) control.setValue(options.value);
  const stable = stabilizer(fixture);
  await stable();
  const el = fixture.nativeElement as HTMLElement;
  const reported: (Address | null)[] = [];
  control.valueChanges.subscribe((v) => reported.push(v));
  return {
    host,
    maps,
    control,
    reported,
    stable,
    el,
    /** The field of the panel appearance. */
    field: () => el.querySelector<HTMLInputElement>('app-address-input mat-form-field.field input')!,
    // A panel that is not in the page counts as closed. Like the other helpers this is a function,
    // so each call reads the page as it is at that moment.
    panelOpen: () => el.querySelector('app-panel')?.classList.contains('open') ?? false,
    formField: () => el.querySelector<HTMLInputElement>('app-address-position-form input')!,
    confirm: () => el.querySelector<HTMLButtonElement>('button.confirm')!,
    async focus() {
      // Only sends the event and does not move the real focus, so tests that check
      // `document.activeElement` call the field's own `focus()` instead.
      this.field().dispatchEvent(new FocusEvent('focus'));
      await stable();
    },
  };
}

describe('AddressInputComponent in the panel appearance', () => {
  it('shows the label and the value’s full address', async () => {
    const t = await setup({ value: VIA_ROMA_1 });
    t.host.label.set('Dove si trova');
    await t.stable();
    expect(t.el.querySelector('mat-label')?.textContent).toBe('Dove si trova');
    expect(t.field().value).toBe(VIA_ROMA_1.fullAddress);
    expect(t.field().placeholder).toBe('Via Roma 1, Roma');
  });

  it('opens its panel with the value on focus; "Conferma" reports the same address again', async () => {
    const t = await setup({ value: VIA_ROMA_1 });
    await t.focus();
    expect(t.panelOpen()).toBe(true);
    expect(t.formField().value).toBe(VIA_ROMA_1.fullAddress);
    t.confirm().click();
    await t.stable();
    expect(t.panelOpen()).toBe(false);
    expect(t.reported).toEqual([VIA_ROMA_1]);
    expect(t.host.changes).toEqual([VIA_ROMA_1]);
    // Confirming an unchanged address emits it again but does not mark the control as touched.
    expect(t.control.touched).toBe(false);
  });

  it('takes an address found in the panel and shows it in the field', async () => {
    const t = await setup();
    await t.focus();
    expect(t.confirm().disabled).toBe(true);
    // The fake answers by exact text, so the entry has to be registered before that same text is
    // typed.
    t.maps.byAddress.set('Via Roma, 9', [PLACES.viaRoma9]);
    const input = t.formField();
    input.value = 'Via Roma, 9';
    // Assigning `value` fires no events, so the `input` and `keyup` of real typing are sent by
    // hand.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: '9' }));
    // The lookup starts only after the typing pause, so the wait is slightly longer than that
    // pause; checking earlier would find the button still disabled.
    await typingPause();
    await t.stable();
    t.confirm().click();
    await t.stable();
    expect(t.field().value).toBe(PLACES.viaRoma9.formatted);
    expect(t.control.value).toMatchObject({ fullAddress: PLACES.viaRoma9.formatted, street_number: '9' });
  });

  it('closed with the back arrow leaves the value as it was and emits nothing', async () => {
    const t = await setup({ value: VIA_ROMA_1 });
    await t.focus();
    t.el.querySelector<HTMLElement>('.panel-back')!.click();
    await t.stable();
    expect(t.panelOpen()).toBe(false);
    // `toBe` asks for the very same object, so even an equal copy written back would fail.
    expect(t.control.value).toBe(VIA_ROMA_1);
    expect(t.reported).toEqual([]);
    expect(t.host.changes).toEqual([]);
  });

  it.each([
    ['the back arrow', '.panel-back'],
    ['"Conferma"', 'button.confirm'],
  ])('closed with %s, gives the focus back to its field without opening again', async (_way, button) => {
    const t = await setup({ value: VIA_ROMA_1 });
    // The real focus is needed here, as the test follows where it goes: from the field into the
    // panel and back.
    t.field().focus();
    await t.stable();
    expect(t.panelOpen()).toBe(true);
    expect(document.activeElement).toBe(t.formField());

    t.el.querySelector<HTMLElement>(button)!.click();
    await t.stable();
    // Getting the focus normally opens the panel, so its return on closing must be told apart from
    // a focus by the user; the next check shows that the panel stays closed.
    expect(document.activeElement).toBe(t.field());
    expect(t.panelOpen()).toBe(false);
    // Clicked while it holds the focus, it opens again.
    t.field().click();
    await t.stable();
    expect(t.panelOpen()).toBe(true);
  });

  it('a first click, which focuses and clicks the field, opens the panel once', async () => {
    const t = await setup({ value: VIA_ROMA_1 });
    // Spying on the prototype counts the calls of whichever instance the input creates, while the
    // real `open` still runs.
    const open = vi.spyOn(SelectPositionPanelComponent.prototype, 'open');
    try {
      t.field().focus();
      t.field().click();
      await t.stable();
      expect(t.panelOpen()).toBe(true);
      expect(open).toHaveBeenCalledOnce();
    } finally {
      // The prototype is shared, so a spy left in place would carry over into the tests that
      // follow.
      open.mockRestore();
    }
  });

  it('keeps the native change events of its fields from its owner’s change listener', async () => {
    const t = await setup();
    // Angular's `(change)` binding on a component also hears native events that bubble up to its
    // element. Without being stopped inside, these would land in `changes` as events instead of
    // addresses.
    t.field().dispatchEvent(new Event('change', { bubbles: true }));
    t.formField().dispatchEvent(new Event('change', { bubbles: true }));
    expect(t.host.changes).toEqual([]);
  });

  it('disabled, cannot be focused, so its panel stays closed', async () => {
    const t = await setup({ value: VIA_ROMA_1 });
    t.control.disable();
    await t.stable();
    expect(t.field().disabled).toBe(true);
    t.field().focus();
    await t.stable();
    expect(t.panelOpen()).toBe(false);
  });
});

describe('AddressInputComponent validation', () => {
  // Each row gives the exact error object expected. The cast at the end narrows the `type` strings
  // to `AddressFormType`, which `setup` requires.
  it.each([
    { case: 'no value, required', type: 'position', required: true, value: null, errors: { required: true } },
    { case: 'no value, not required', type: 'position', required: false, value: null, errors: null },
    {
      case: 'no number',
      type: 'full-address',
      required: true,
      value: { ...VIA_ROMA_1, street_number: '' },
      errors: { emptyStreetNumber: true },
    },
    {
      case: 'no position',
      type: 'position',
      required: false,
      value: { ...VIA_ROMA_1, position: undefined },
      errors: { emptyPosition: true },
    },
    {
      case: 'no position and no street',
      type: 'full-address-position',
      required: false,
      value: { ...VIA_ROMA_1, address_1: '', position: undefined },
      errors: { emptyPosition: true },
    },
    { case: 'a full address', type: 'full-address-position', required: true, value: VIA_ROMA_1, errors: null },
  ] as { case: string; type: AddressFormType; required: boolean; value: Address | null; errors: object | null }[])(
    'answers $case',
    async ({ type, required, value, errors }) => {
      // The value is set only after the setup, so the validator runs with the row's `type` and
      // `required` already in effect.
      const t = await setup({ type, required });
      t.control.setValue(value);
      // The comparison is exact, so an extra error fails too: an address lacking both position and
      // street must report `emptyPosition` alone.
      expect(t.control.errors).toEqual(errors);
    },
  );

  it('leaves the limit to the form: a far address is valid for the input itself', async () => {
    const t = await setup();
    t.host.limit.set({ address: VIA_ROMA_1, km: 1 });
    await t.stable();
    // Milan lies far beyond 1 km from the address of the limit, yet the control must stay without
    // errors.
    t.control.setValue({ id: '', fullAddress: 'Milano', position: { lat: 45.46, lng: 9.19 } });
    expect(t.control.errors).toBeNull();
  });
});

describe('AddressInputComponent in the inline appearance', () => {
  // Types into the first field of the inline form as a user would, then waits until the lookup has
  // run and the view has settled.
  async function typeInto(t: Awaited<ReturnType<typeof setup>>, text: string) {
    const input = t.formField();
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: text.at(-1) }));
    await typingPause();
    await t.stable();
  }

  it('shows the value in the form and reports what the form resolves', async () => {
    const t = await setup({ apparence: 'inline', type: 'full-address-position', value: VIA_ROMA_1 });
    expect(t.formField().value).toBe('Via Roma');
    // Changing the number looks up the whole address, so the key has to match the text joined from
    // street, number, city, province, postcode and country.
    t.maps.byAddress.set('Via Roma, 3, Roma, RM, 00184, IT', [PLACES.viaRoma3]);
    const number = t.el.querySelectorAll<HTMLInputElement>('app-address-position-form input')[1];
    number.value = '3';
    number.dispatchEvent(new Event('input'));
    number.dispatchEvent(new KeyboardEvent('keyup', { key: '3' }));
    // No typing pause is waited for here, unlike in `typeInto`: the separate number field resolves
    // without it.
    await t.stable();
    expect(t.reported).toEqual([expect.objectContaining({ fullAddress: PLACES.viaRoma3.formatted, street_number: '3' })]);
    expect(t.host.changes).toEqual(t.reported);
    expect(t.control.errors).toBeNull();
  });

  it('gives no value for a typed text that does not resolve, and then reports required; the typed text stays', async () => {
    const t = await setup({ apparence: 'inline', required: true, value: VIA_ROMA_1 });
    // No answer is registered for this text, so the lookup finds nothing.
    await typeInto(t, 'Via Inesistente');
    expect(t.reported).toEqual([null]);
    expect(t.host.changes).toEqual([undefined]);
    expect(t.control.errors).toEqual({ required: true });
    // The value becoming null must not be written back into the field, or the user would lose the
    // text to correct.
    expect(t.formField().value).toBe('Via Inesistente');
  });

  it('disables the form’s text fields', async () => {
    const t = await setup({ apparence: 'inline', type: 'full-address' });
    // Disabling the outer control has to reach the text fields of the nested form, which the check
    // below reads one by one.
    t.control.disable();
    await t.stable();
    expect([...t.el.querySelectorAll<HTMLInputElement>('app-address-position-form input')].every((i) => i.disabled)).toBe(true);
  });
});
