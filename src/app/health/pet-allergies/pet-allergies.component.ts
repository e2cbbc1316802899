/*
 * Edits a pet's allergies as two arrays of row forms, one for common allergens and one for free
 * entries, and saves them as a single list. Once the health right is granted, `open` turns the
 * stored list into rows through `rowsFor`, and `onSubmit` turns the rows back through
 * `allergiesFrom`. The `sending` signal blocks a second save while one is running. Success leads
 * back to the pet page, while failure keeps the rows and allows another attempt.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSlider, MatSliderThumb } from '@angular/material/slider';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import type { Pet } from '../../core/models/pet.model';
import { levelLabel } from '../../shared/pipes/health-labels.pipe';
import { PetTypePipe } from '../../shared/pipes/pet-type.pipe';
import { openWithHealthRight } from '../health-rights';
import { type AllergyRow, allergiesFrom, emptyFreeRow, rowsFor } from './allergen-lists';

type RowForm = FormGroup<{
  ticked: FormControl<boolean>;
  name: FormControl<string>;
  allergy: FormControl<number>;
  intolerance: FormControl<number>;
}>;

/**
 * The controls are non-nullable, so a reset returns to the row's starting value instead of null
 * and the raw value fits AllergyRow's types.
 */
const rowForm = (row: AllergyRow): RowForm =>
  new FormGroup({
    ticked: new FormControl(row.ticked, { nonNullable: true }),
    name: new FormControl(row.name, { nonNullable: true }),
    allergy: new FormControl(row.allergy, { nonNullable: true }),
    intolerance: new FormControl(row.intolerance, { nonNullable: true }),
  });

/**
 * The form does not carry the row's key, so one is supplied here to complete the AllergyRow.
 */
const rowOf = (form: RowForm): AllergyRow => ({ key: '', ...form.getRawValue() });

/** A pet's allergies and intolerances: the common allergens of its species and free rows, saved as one list. */
@Component({
  selector: 'app-pet-allergies',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    MatToolbar,
    MatButton,
    MatIconButton,
    MatIcon,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatInput,
    MatSlider,
    MatSliderThumb,
    RouterLink,
    PetTypePipe,
  ],
  templateUrl: './pet-allergies.component.html',
  styleUrls: ['../health-forms/quick-screen.scss', './pet-allergies.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PetAllergiesComponent {
  private readonly api = inject(HealthApi);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);

  readonly pet = input<Pet>();
  readonly user = input<CurrentUser>();
  readonly tabIndex = input<string>();

  /**
   * Declared before `allowed`, whose callback fills these arrays through `open`.
   */
  readonly form = new FormGroup({ common: new FormArray<RowForm>([]), free: new FormArray<RowForm>([]) });
  readonly sending = signal(false);
  /** Only a user who may change the pet's health sees the editor. */
  readonly allowed = openWithHealthRight('write', { pet: this.pet, user: this.user, backLink: () => this.backLink() }, (pet) =>
    this.open(pet),
  );
  /**
   * Before the inputs are set this falls back to an empty id and tab 0. With pet p1 and tab 2 it
   * gives /core/pets, p1, 2. It is declared after `allowed`, which therefore receives it wrapped
   * in an arrow function that reads it later.
   */
  protected readonly backLink = computed(() => ['/core/pets', this.pet()?.id ?? '', this.tabIndex() ?? '0']);
  readonly formatLabel = (level: number) => levelLabel(level);

  get commonRows(): RowForm[] {
    return this.form.controls.common.controls;
  }

  get freeRows(): RowForm[] {
    return this.form.controls.free.controls;
  }

  private open(pet: Pet): void {
    const rows = rowsFor(pet.type, pet.allergies);
    const common = this.form.controls.common;
    const free = this.form.controls.free;
    // Clearing first makes a repeated call replace the rows instead of appending to them. The
    // FormArray objects stay the same, so anything bound to them remains valid.
    common.clear();
    free.clear();
    rows.common.forEach((row) => common.push(rowForm(row)));
    rows.free.forEach((row) => free.push(rowForm(row)));
  }

  /** Typing into the last free row opens a further empty one. */
  onInputKeyup(i: number): void {
    const free = this.form.controls.free;
    // With two rows, typing at index 1 adds a third; index 1 is then no longer the last, so
    // further letters there add nothing. The current length is the index the new row will take.
    if (i === free.length - 1 && free.at(i).controls.name.value !== '') free.push(rowForm(emptyFreeRow(free.length)));
  }

  onSubmit(): void {
    const pet = this.pet();
    // Checks the right again because the method can be called without the form being shown.
    if (!pet || !this.allowed() || this.sending()) return;
    const allergies = allergiesFrom({ common: this.commonRows.map(rowOf), free: this.freeRows.map(rowOf) });
    // Set before subscribing: if the request failed synchronously, setting it afterwards would
    // undo the reset in the error handler and block every later save.
    this.sending.set(true);
    this.api.updatePetAllergies(pet.id, allergies).subscribe({
      next: () => {
        this.snack('Allergie aggiornate');
        // `sending` stays true here, so the list cannot be sent again while the page is being
        // left.
        void this.router.navigate(this.backLink());
      },
      error: () => {
        this.sending.set(false);
        this.snack("Errore durante l'aggiornamento delle allergie");
      },
    });
  }

  private snack(text: string): void {
    this.snackBar.open(text, 'OK', { duration: 5000 });
  }
}
