/*
 * Collects a new pet in a reactive form, sends it through PetsApi and opens the page of the
 * created pet. The chosen type steers the rest: it decides whether the stable number belongs to
 * the form and whether the DPA choice counts. Breeds are rows of a form array with suggestions
 * kept per row beside it, so both must change together. A submit passes the validity check and the
 * sending flag before the pet is built; success navigates, and failure leaves the form as it was
 * for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { PetsApi } from '../../core/api/pets.api';
import { PetType } from '../../core/models/enums';
import type { Pet } from '../../core/models/pet.model';
import type { Address } from '../../core/models';
import { AddressInputComponent } from '../../shared/address-input/address-input.component';
import { PetTypePipe } from '../../shared/pipes/pet-type.pipe';
import { BreedSuggestions } from '../breeds/breed-search';
import { provideDayDateAdapter } from '../../shared/dates/day-date-adapter';

/**
 * Types for which the DPA choice is hidden and sla is sent as false, whatever the form holds.
 */
export const NO_DPA: readonly number[] = [PetType.Dog, PetType.Cat];
export const STABLE: readonly number[] = [PetType.Horse, PetType.Pony, PetType.Donkey];

/** Creates a pet and opens its page. */
@Component({
  selector: 'app-add-pet',
  imports: [
    ReactiveFormsModule,
    MatToolbar,
    MatButton,
    MatIconButton,
    MatIcon,
    RouterLink,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatAutocompleteModule,
    MatButtonToggleModule,
    MatDatepickerModule,
    PetTypePipe,
    AddressInputComponent,
  ],
  templateUrl: './add-pet.component.html',
  styleUrl: './add-pet.component.scss',
  providers: provideDayDateAdapter(),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddPetComponent {
  protected readonly api = inject(PetsApi);
  protected readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);

  readonly types = [PetType.Dog, PetType.Cat, PetType.Horse, PetType.Pony, PetType.Donkey, PetType.Rabbit];
  readonly suggestions = new BreedSuggestions();
  readonly sending = signal(false);
  /** The address, asked for only when a pet is edited (the edit screen adds it to the form). */
  readonly address = new FormControl<Address | null>(null);

  /** The pet being edited; none while adding. The one template reads it for what differs. */
  editedPet(): Pet | undefined {
    return undefined;
  }

  /**
   * Declared before form, which takes this array in; field initializers run from top to bottom,
   * and type and sex below need form in turn.
   */
  readonly breeds = new FormArray([this.breedControl()]);
  /**
   * Stands outside the form literal because it joins and leaves with the type; the single instance
   * lets onSubmit read it directly.
   */
  readonly stableNumber = new FormControl('', { nonNullable: true });
  readonly form = new FormGroup({
    type: new FormControl<number | null>(null, Validators.required),
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    birthdate: new FormControl<Date | null>(null, Validators.required),
    breeds: this.breeds,
    sex: new FormControl<string | null>(null, Validators.required),
    sterilized: new FormControl<boolean | null>(null, Validators.required),
    sla: new FormControl<boolean>(false, { nonNullable: true, validators: Validators.required }),
    color: new FormControl('', { nonNullable: true }),
    specialSigns: new FormControl('', { nonNullable: true }),
    position: new FormControl('', { nonNullable: true }),
    bookletNumber: new FormControl('', { nonNullable: true }),
    microchipNumber: new FormControl('', { nonNullable: true }),
  });
  /**
   * valueChanges does not emit the starting value, so the signal stays null until a type is set.
   */
  protected readonly type = toSignal(this.form.controls.type.valueChanges, { initialValue: null });
  readonly sex = toSignal(this.form.controls.sex.valueChanges, { initialValue: null });

  constructor() {
    // The stable number only exists for horses, ponies and donkeys and comes back empty.
    this.form.controls.type.valueChanges.subscribe((type) => {
      const stable = type != null && STABLE.includes(type);
      // The typed group does not know stableNumber, so the cast is what permits adding and
      // removing it.
      const form = this.form as unknown as FormGroup;
      // Going from Horse to Pony changes nothing here, so a number already typed survives; going
      // by way of Dog removes the control, and the next addition resets it.
      if (stable && !form.contains('stableNumber')) {
        this.stableNumber.reset('');
        form.addControl('stableNumber', this.stableNumber);
      } else if (!stable && form.contains('stableNumber')) {
        form.removeControl('stableNumber');
      }
    });
  }

  /**
   * Before a type is chosen the DPA choice is shown, while showStable answers false.
   */
  showDpa(): boolean {
    const type = this.type();
    return type == null || !NO_DPA.includes(type);
  }

  showStable(): boolean {
    const type = this.type();
    return type != null && STABLE.includes(type);
  }

  filterBreeds(type: number | null | undefined, text: string, row: number): void {
    this.suggestions.filterBreeds(type, text, row);
  }

  addBreed(): void {
    this.breeds.push(this.breedControl());
  }

  removeBreed(row: number): void {
    // The same index goes from both lists. Removing the row here alone would leave later rows with
    // the suggestions of the row before them.
    this.breeds.removeAt(row);
    this.suggestions.removeRow(row);
  }

  onSubmit(): void {
    if (this.form.invalid) {
      this.snack('Please fill all the fields');
      return;
    }
    // A second press while the request runs would create the pet twice.
    if (this.sending()) return;
    const v = this.form.getRawValue();
    // The form is valid at this point and type is required, so null cannot occur.
    const type = v.type as number;
    // A dog whose form still holds sla true, left from an earlier Horse choice, is sent with
    // false. For types outside STABLE the spread adds no stableNumber key at all, rather than an
    // empty one.
    const pet: Pet = {
      id: '',
      name: v.name,
      birthdate: v.birthdate?.toISOString(),
      sex: v.sex ?? undefined,
      sterilized: v.sterilized ?? undefined,
      sla: NO_DPA.includes(type) ? false : v.sla,
      breeds: [...v.breeds],
      color: v.color,
      specialSigns: v.specialSigns,
      position: v.position,
      bookletNumber: v.bookletNumber,
      microchipNumber: v.microchipNumber,
      ...(STABLE.includes(type) ? { stableNumber: this.stableNumber.value } : {}),
      type,
      images: [],
      collaborators: [],
      healthData: [],
      allergies: [],
      owner: '',
    } as Pet;
    // Set before subscribing: an answer that arrives synchronously clears the flag inside
    // subscribe, and setting it afterwards would block later submits.
    this.sending.set(true);
    this.api.addPet(pet).subscribe({
      next: (created) => {
        this.sending.set(false);
        this.snack('Pet added successfully');
        void this.router.navigate(['/core/pets', created.id, 0]);
      },
      error: () => {
        this.sending.set(false);
        this.snack('Error adding pet');
      },
    });
  }

  /**
   * Required, so a freshly added row makes the form invalid until it is filled.
   */
  protected breedControl(): FormControl<string> {
    return new FormControl('', { nonNullable: true, validators: Validators.required });
  }

  protected snack(text: string): void {
    this.snackBar.open(text, 'OK', { duration: 5000 });
  }
}
