/*
 * Gathers in one array what a service wizard's template may use: form bindings, drag and drop,
 * Material controls, and the app's own pipes and components. AddServiceComponent passes it whole
 * as its `imports`.
 */
import { CdkDrag, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatButtonToggle, MatButtonToggleGroup } from '@angular/material/button-toggle';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { MatSlider, MatSliderThumb } from '@angular/material/slider';
import { MatStepperModule } from '@angular/material/stepper';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { MediaSliderComponent } from '../../shared/media-slider/media-slider.component';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { PetServiceTypeIconPipe, PetServiceTypePipe } from '../../shared/pipes/service-type.pipe';
import { ServiceOptionsFormComponent } from '../purchase-options/service-options-form.component';

/**
 * A standalone component's template knows only the directives, components and pipes listed in its
 * imports, so a new element or pipe in the template needs its entry here too. The form field,
 * select and stepper come as whole modules, which also bring their companion parts, such as
 * labels, options and step buttons; the button, slider and radio parts are listed one by one.
 */
export const SERVICE_WIZARD_IMPORTS = [
  ReactiveFormsModule,
  CdkDropList,
  CdkDrag,
  CdkDragHandle,
  CdkTextareaAutosize,
  MatButton,
  MatIconButton,
  MatButtonToggleGroup,
  MatButtonToggle,
  MatFormFieldModule,
  MatIcon,
  MatInput,
  MatProgressSpinner,
  MatRadioGroup,
  MatRadioButton,
  MatSelectModule,
  MatSlider,
  MatSliderThumb,
  MatStepperModule,
  MatToolbar,
  RouterLink,
  MediaSliderComponent,
  GetSrcPipe,
  PetServiceTypePipe,
  PetServiceTypeIconPipe,
  ServiceOptionsFormComponent,
];
