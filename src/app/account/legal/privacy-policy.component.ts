/*
 * Puts the privacy text into the shared legal frame, which lowers the start-up overlay, and hands
 * the template the environment's legal values.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { environment } from '../../../environments/environment';
import { LegalFrameComponent } from './legal-frame.component';

/** The privacy policy, which is also the cookie policy. */
@Component({
  selector: 'app-privacy-policy',
  imports: [LegalFrameComponent],
  templateUrl: './privacy-policy.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyComponent {
  protected readonly legal = environment.legal;
}
