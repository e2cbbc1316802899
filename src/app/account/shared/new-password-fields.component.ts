/*
 * Lays out the password and its confirmation as two password fields bound to controls owned by the
 * parent form. Both fields and the parent share one two-way visibility flag, so a click on either
 * eye reaches all of them.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { PasswordFieldComponent } from './password-field.component';

/** "Nuova password" and "Conferma password", the pair made by `newPasswordPair`. */
@Component({
  selector: 'app-new-password-fields',
  imports: [PasswordFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-password-field label="Nuova password" autocomplete="new-password" [control]="password()" [(shown)]="shown" />
    <app-password-field label="Conferma password" autocomplete="new-password" [control]="confirmPassword()" [(shown)]="shown" />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class NewPasswordFieldsComponent {
  readonly password = input.required<FormControl<string>>();
  readonly confirmPassword = input.required<FormControl<string>>();
  readonly shown = model(false);
}
