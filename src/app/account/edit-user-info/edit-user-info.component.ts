import { ChangeDetectionStrategy, Component, type OnInit, afterNextRender, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconAnchor, MatIconButton } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatError, MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user';
import type { Address } from '../../core/models';
import { PageLocation } from '../../core/platform/platform.adapter';
import { AddressInputComponent } from '../../shared/address-input/address-input.component';
import { RequestGate } from '../../shared/request-gate/request-gate';
import { FILL_ALL_FIELDS, snack } from '../shared/account-form';
import { USER_INFO_SAVED, keepNoticeForReload } from './saved-notice';
import { userAttributesUpdate, userInfoValue } from './user-info';
import { provideDayDateAdapter } from '../../shared/dates/day-date-adapter';

export type UserInfoForm = FormGroup<{
  name: FormControl<string>;
  jobTitle: FormControl<string>;
  birthdate: FormControl<Date | null>;
  email: FormControl<string>;
  phone: FormControl<string>;
  address: FormControl<Address | null>;
}>;

/** The personal data the identity service keeps as the user's attributes. */
@Component({
  selector: 'app-edit-user-info',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MatToolbar,
    MatIconAnchor,
    MatIconButton,
    MatButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatHint,
    MatError,
    MatSuffix,
    MatInput,
    MatDatepickerModule,
    AddressInputComponent,
  ],
  providers: provideDayDateAdapter(),
  templateUrl: './edit-user-info.component.html',
  styleUrl: './edit-user-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditUserInfoComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly snackBar = inject(MatSnackBar);
  private readonly page = inject(PageLocation);

  /** Resolved by the shell's route; the form starts from it. */
  readonly user = input<CurrentUser>();
  readonly today = new Date();
  readonly sending = new RequestGate();

  readonly form: UserInfoForm = (() => {
    const value = userInfoValue(undefined);
    return new FormGroup({
      name: new FormControl(value.name, { nonNullable: true, validators: Validators.required }),
      jobTitle: new FormControl(value.jobTitle, { nonNullable: true }),
      birthdate: new FormControl(value.birthdate, Validators.required),
      // Shown only: the address is the sign-in name and is never sent from here.
      email: new FormControl(value.email, { nonNullable: true }),
      phone: new FormControl(value.phone, { nonNullable: true }),
      address: new FormControl(value.address),
    });
  })();

  private readonly status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly valid = computed(() => this.status() === 'VALID');
  /** A picked address must carry its position; say so, since the save button stays disabled. */
  protected readonly addressWithoutPosition = computed(() => {
    this.status(); // read again with every status change of the form
    return this.form.controls.address.hasError('emptyPosition');
  });

  ngOnInit(): void {
    this.form.reset(userInfoValue(this.user()));
  }

  constructor() {
    // The address and date fields add their own checks once rendered; read the status again then.
    afterNextRender(() => this.form.updateValueAndValidity());
  }

  async onSubmit(form: UserInfoForm): Promise<void> {
    if (this.sending.busy()) return;
    if (form.invalid) {
      form.markAllAsTouched();
      snack(this.snackBar, FILL_ALL_FIELDS);
      return;
    }
    // Left shut after a success: the page reloads.
    this.sending.enter();
    try {
      await this.auth.updateAttributes(userAttributesUpdate(form.getRawValue(), this.user(), Date.now()));
    } catch (err) {
      console.error('Saving the personal data failed:', err);
      this.sending.leave();
      snack(this.snackBar, 'Error during the request');
      return;
    }
    // The reload starts the app again without the cached user, so the account page reads the new values;
    // the notice is left for that fresh start, where it stays long enough to be read.
    await this.router.navigate(['..'], { relativeTo: this.route });
    keepNoticeForReload(USER_INFO_SAVED);
    this.page.assign(window.location.href);
  }
}
