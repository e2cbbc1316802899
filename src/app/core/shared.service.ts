import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ToastAdapter } from './platform/toast.adapter';
import { resetOnSignOut } from './session/user-state-registry';

/** State that unrelated screens hand to each other, and the app's short notices. */
@Injectable({ providedIn: 'root' })
export class SharedService {
  private readonly toaster = inject(ToastAdapter);
  private readonly location = inject(Location);

  /**
   * What the hardware back button runs instead of going back. One slot: the last writer wins and
   * every writer clears it when its overlay or screen closes.
   */
  goBackCallback?: () => void;

  /** The password typed before the e-mail address was confirmed; memory only. */
  tempPassword = '';

  /** Where the shell's side navigation starts; follows every toggle so a new shell resumes it. */
  sidenavOpen = window.innerWidth > 767;
  readonly $sidenavOpen = new Subject<boolean>();

  readonly $checkForLoggedUser = new Subject<void>();

  constructor() {
    resetOnSignOut('SharedService', () => (this.tempPassword = ''));
    this.$sidenavOpen.subscribe((open) => (this.sidenavOpen = open));
  }

  /** A short notice that goes away by itself; callers go on at once. */
  toast(text: string): void {
    this.toaster.show(text).catch((err) => console.error(err));
  }

  GoBack(): void {
    if (this.goBackCallback) this.goBackCallback();
    else this.location.back();
  }
}
