/*
 * Lets a signed-in user replace their password. The form's validity, turned into a signal, decides
 * whether it can be sent; changePassword checks the values once more and passes them to
 * AuthService. A request gate and the loading overlay are both switched on before the request and
 * off on either outcome. Success navigates one level up, while failure keeps the form and shows a
 * notice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { hideLoading, showLoading } from '../../core/loading';
import { RequestGate } from '../../shared/request-gate/request-gate';
import { FILL_ALL_FIELDS, GENERIC_FAILURE, identityError, newPasswordPair, snack } from '../shared/account-form';
import { NewPasswordFieldsComponent } from '../shared/new-password-fields.component';
import { PasswordFieldComponent } from '../shared/password-field.component';

/**
 * The controls are non-nullable strings, so an empty field is '' and not null.
 */
export type ChangePasswordForm = FormGroup<{
  oldPassword: FormControl<string>;
  password: FormControl<string>;
  confirmPassword: FormControl<string>;
}>;

@Component({
  selector: 'app-change-password',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MatToolbar,
    MatButton,
    MatIconAnchor,
    MatIcon,
    PasswordFieldComponent,
    NewPasswordFieldsComponent,
  ],
  templateUrl: './change-password.component.html',
  styleUrl: './change-password.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly snackBar = inject(MatSnackBar);

  /**
   * The current password only has to be present. The spread adds the two new-password controls.
   */
  readonly form: ChangePasswordForm = new FormGroup({
    oldPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
    ...newPasswordPair(),
  });
  readonly showPassword = signal(false);
  readonly sending = new RequestGate();
  /**
   * statusChanges does not emit the status a form starts with, so the current one is given as the
   * initial value. As a signal it also refreshes this OnPush component.
   */
  private readonly status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly canSend = computed(() => this.status() === 'VALID');

  /**
   * Checks the values itself, because it can be called while the form is invalid.
   */
  changePassword(form: ChangePasswordForm): void {
    // A second send would count as another wrong attempt with the old password.
    if (this.sending.busy()) return;
    const { oldPassword, password, confirmPassword } = form.getRawValue();
    if (!oldPassword || !password || !confirmPassword) {
      snack(this.snackBar, FILL_ALL_FIELDS);
      return;
    }
    if (password !== confirmPassword) {
      snack(this.snackBar, 'Passwords do not match');
      return;
    }
    // Entered before the request starts, so a second call made meanwhile returns at the busy
    // check.
    this.sending.enter();
    showLoading();
    this.auth.changePassword(oldPassword, password).subscribe({
      // The gate stays closed until the navigation has settled, so the form cannot be sent again
      // while the screen is being left. Using finally also releases it when the navigation fails.
      next: () =>
        void this.router.navigate(['../'], { relativeTo: this.route }).finally(() => {
          this.sending.leave();
          hideLoading();
        }),
      error: (err: unknown) => {
        console.error('Password change failed:', err);
        // Released at once, since the user stays on the form and may correct the password and
        // resend.
        this.sending.leave();
        hideLoading();
        // This name is taken to mean a wrong current password; other failures get the general
        // notice.
        const refused = identityError(err).name === 'NotAuthorizedException';
        snack(this.snackBar, refused ? 'Password attuale errata' : GENERIC_FAILURE);
      },
    });
  }
}
