/*
 * Gathers in one array the form, Material, router and app pieces that the templates of the health
 * wizard draw on, so a component can take them all through its `imports`.
 */
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatStepperModule } from '@angular/material/stepper';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { HealthDataTypePipe } from '../../shared/pipes/health-labels.pipe';
import { UploadQueueComponent } from '../../shared/upload-queue/upload-queue.component';
import { PetDietTerapyFormComponent } from '../health-forms/pet-diet-terapy-form/pet-diet-terapy-form.component';
import { PetIllnessInjuryFormComponent } from '../health-forms/pet-illness-injury-form/pet-illness-injury-form.component';
import { PetVaccineFormComponent } from '../health-forms/pet-vaccine-form/pet-vaccine-form.component';

/**
 * Whole NgModules and single standalone classes may be mixed here, as Angular flattens nested
 * arrays in `imports`. Dropping an entry breaks the templates that still use its tag or pipe.
 * `MatDatepickerModule` brings no date adapter, so an injector above must provide one.
 */
export const WIZARD_IMPORTS = [
  ReactiveFormsModule,
  MatButton,
  MatIconButton,
  MatDatepickerModule,
  MatFormFieldModule,
  MatIcon,
  MatInput,
  MatSelectModule,
  MatStepperModule,
  MatToolbar,
  RouterLink,
  HealthDataTypePipe,
  UploadQueueComponent,
  PetVaccineFormComponent,
  PetDietTerapyFormComponent,
  PetIllnessInjuryFormComponent,
];
