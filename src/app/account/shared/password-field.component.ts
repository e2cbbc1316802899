/*
 * Renders one password input bound to a control owned by the parent, with a button that switches
 * between dots and plain text. The button flips the shown model, which sets both the input's type
 * and the icon and passes the new value up to a parent that binds it. The error text depends on
 * the control: mismatch has its own message, and other errors read as a missing password.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';

/**
 * A required password field with the eye at its end. Several fields share one `shown` flag, so
 * that either eye shows or hides them all.
 */
@Component({
  selector: 'app-password-field',
  imports: [ReactiveFormsModule, MatFormField, MatLabel, MatInput, MatSuffix, MatError, MatIconButton, MatIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline">
      <mat-label>{{ label() }}</mat-label>
      <input
        matInput
        [type]="shown() ? 'text' : 'password'"
        [formControl]="control()"
        placeholder="Password"
        [autocomplete]="autocomplete()"
      />
      <button mat-icon-button matSuffix type="button" aria-label="Show/Hide password" (click)="shown.set(!shown())">
        <mat-icon>{{ shown() ? 'visibility_off' : 'visibility' }}</mat-icon>
      </button>
      <mat-error>
        @if (control().hasError('mismatch')) {
          Le password non coincidono.
        } @else {
          Password è un campo obbligatorio.
        }
      </mat-error>
    </mat-form-field>
  `,
  styleUrl: './form-field.scss',
})
export class PasswordFieldComponent {
  readonly label = input.required<string>();
  /**
   * Tells the browser whether to offer a saved password or to suggest a new one.
   */
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
  readonly control = input.required<FormControl<string>>();
  /**
   * Starts hidden; a parent's two-way binding replaces this default.
   */
  readonly shown = model(false);
}
