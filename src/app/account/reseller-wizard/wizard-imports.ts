/*
 * Collects the form, Material, router and app building blocks for the wizard templates in one
 * array, so that components sharing them need not repeat the list.
 */
import { ReactiveFormsModule } from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatStepperModule } from '@angular/material/stepper';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { WeekHoursComponent } from '../../resellers/week-hours-editor/week-hours.component';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';

/**
 * Angular flattens nested arrays in a standalone component's imports, so this constant can stand
 * there as a single entry. Removing an element takes it away from each template that relies on
 * this list.
 */
export const RESELLER_WIZARD_IMPORTS = [
  ReactiveFormsModule,
  MatAutocompleteModule,
  MatButton,
  MatIconButton,
  MatButtonToggleModule,
  MatFormFieldModule,
  MatIcon,
  MatInput,
  MatProgressSpinner,
  MatStepperModule,
  MatToolbar,
  RouterLink,
  GetSrcPipe,
  WeekHoursComponent,
];
