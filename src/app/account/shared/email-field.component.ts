/*
 * Wraps a single e-mail input in a Material form field and binds it to a control owned by the
 * parent form. The value and the validators live in that control; an empty and a malformed address
 * show the same message.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';

/** The e-mail address field of the signed-out forms. */
@Component({
  selector: 'app-email-field',
  imports: [ReactiveFormsModule, MatFormField, MatLabel, MatInput, MatError],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline">
      <mat-label>Email</mat-label>
      <input matInput type="email" [formControl]="control()" placeholder="mario.rossi@email.it" autocomplete="email" />
      <mat-error>Email è un campo obbligatorio.</mat-error>
    </mat-form-field>
  `,
  styleUrl: './form-field.scss',
})
export class EmailFieldComponent {
  readonly control = input.required<FormControl<string>>();
}
