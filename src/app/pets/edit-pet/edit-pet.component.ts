/*
 * Edits an existing pet with the form, template and styles of the add page. It inherits the
 * controls, the sending flag and the message helper from AddPetComponent, and replaces what
 * happens on opening and on submit. Opening checks the edit right and copies the pet into the
 * controls; submitting lays the form values over the stored pet, sends the result and returns to
 * the tab of origin.
 */
import { ChangeDetectionStrategy, Component, type OnInit, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import type { CurrentUser } from '../../core/auth/current-user';
import { petAccessFlags } from '../../core/models/pet-access';
import type { Pet } from '../../core/models/pet.model';
import { AddressInputComponent } from '../../shared/address-input/address-input.component';
import { PetTypePipe } from '../../shared/pipes/pet-type.pipe';
import { AddPetComponent, NO_DPA, STABLE } from '../add-pet/add-pet.component';
import { provideDayDateAdapter } from '../../shared/dates/day-date-adapter';

/** Changes the master data and address of a pet and returns to the tab of origin. */
@Component({
  selector: 'app-edit-pet',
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
  templateUrl: '../add-pet/add-pet.component.html',
  styleUrl: '../add-pet/add-pet.component.scss',
  providers: provideDayDateAdapter(),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPetComponent extends AddPetComponent implements OnInit {
  readonly pet = input.required<Pet>();
  readonly user = input<CurrentUser>();
  readonly tabIndex = input<string>('0');

  /**
   * Reads a required input, which throws until the input is bound, so it must not be called during
   * construction.
   */
  override editedPet(): Pet {
    return this.pet();
  }

  ngOnInit(): void {
    const pet = this.pet();
    // The backend refuses the update anyway; other users go back to the pet page.
    if (!petAccessFlags(pet, this.user()?.sub)?.canEditPet) {
      // Returning here leaves the form unfilled, since the page is being left.
      void this.router.navigate(['/core/pets', pet.id, this.tabIndex()]);
      return;
    }
    // Adding the control makes the address count in the form's validity, which onSubmit checks.
    // The casts are needed because the form's type has no `address` key.
    this.form.addControl('address' as never, this.address as never);
    // patchValue on a form array fills only the controls that already exist and drops further
    // values. The rows are therefore rebuilt first, one per stored breed: ["Arabo"] gives one row,
    // an empty or missing list none.
    this.breeds.clear();
    for (let i = 0; i < (pet.breeds?.length ?? 0); i++) this.breeds.push(this.breedControl());
    this.form.patchValue({
      type: pet.type ?? null,
      name: pet.name,
      birthdate: pet.birthdate ? new Date(pet.birthdate) : null,
      breeds: pet.breeds ?? [],
      sex: pet.sex ? pet.sex.toUpperCase() : null,
      sterilized: pet.sterilized ?? null,
      // A dog or cat stored without the flag could never be saved: the control is hidden.
      sla: pet.sla ?? false,
      color: pet.color ?? '',
      specialSigns: pet.specialSigns ?? '',
      position: pet.position ?? '',
      bookletNumber: pet.bookletNumber ?? '',
      microchipNumber: pet.microchipNumber ?? '',
    });
    // Stable number and address are set through their own controls, as the patch above does not
    // include them.
    this.stableNumber.setValue(pet.stableNumber ?? '');
    this.address.setValue(pet.address ?? null);
  }

  override onSubmit(): void {
    if (this.form.invalid) {
      this.snack('Please fill all the fields');
      return;
    }
    // Drops a second submit while the first request is still running.
    if (this.sending()) return;
    const pet = this.pet();
    // Unlike `value`, the raw value also includes disabled controls.
    const v = this.form.getRawValue();
    const type = v.type as number;
    // Both are taken out so that the spread below cannot bring back their old values. A horse with
    // stable number "42" saved as a dog is sent without the key, and so is a pet whose address was
    // cleared.
    const { stableNumber: _stored, address: _address, ...rest } = pet;
    // The order matters: the stored fields come first, so those without a control, such as the
    // images, survive, and the form values then override the rest. Stable number and address are
    // added last and only where they apply.
    const record: Pet = {
      ...rest,
      name: v.name,
      type,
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
      ...(this.address.value ? { address: this.address.value } : {}),
    };
    // Set before subscribing, because an answer that arrives synchronously would otherwise clear
    // the flag first and leave it stuck at true.
    this.sending.set(true);
    this.api.updatePet(pet.id, record).subscribe({
      next: () => {
        this.sending.set(false);
        this.snack('Pet updated successfully');
        void this.router.navigate(['/core/pets', pet.id, this.tabIndex()]);
      },
      // Clears the flag and stays on the page, so the user keeps the input and can submit again.
      error: () => {
        this.sending.set(false);
        this.snack('Error updating pet');
      },
    });
  }
}
