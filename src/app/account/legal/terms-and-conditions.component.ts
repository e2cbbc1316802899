/*
 * Shows the terms inside the shared legal frame, numbering each section by its place in one
 * constant list. Inserting or moving a title renumbers those after it, so the numbers the template
 * passes for its headings have to move along.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { environment } from '../../../environments/environment';
import { LegalFrameComponent } from './legal-frame.component';

/** Titles of the numbered sections, in order; the contents list and the headings both read them. */
export const TERMS_SECTIONS = [
  'OUR SERVICES',
  'INTELLECTUAL PROPERTY RIGHTS',
  'USER REPRESENTATIONS',
  'USER REGISTRATION',
  'PETS AND RECORDS',
  'PURCHASES AND PAYMENT',
  'CANCELLATION',
  'PROHIBITED ACTIVITIES',
  'USER GENERATED CONTRIBUTIONS',
  'CONTRIBUTION LICENCE',
  'GUIDELINES FOR REVIEWS',
  'MOBILE APPLICATION LICENCE',
  'THIRD-PARTY WEBSITES AND CONTENT',
  'BUSINESS PROFILES',
  'SERVICES MANAGEMENT',
  'PRIVACY POLICY',
  'TERM AND TERMINATION',
  'MODIFICATIONS AND INTERRUPTIONS',
  'GOVERNING LAW',
  'CORRECTIONS',
  'DISPUTE RESOLUTION',
  'DISCLAIMER',
  'LIMITATIONS OF LIABILITY',
  'INDEMNIFICATION',
  'USER DATA',
  'ELECTRONIC COMMUNICATIONS, TRANSACTIONS, AND SIGNATURES',
  'HEALTH INFORMATION',
  'EUROPEAN USERS',
  'MISCELLANEOUS',
  'CHANGES TO THESE TERMS',
  'CONTACT US',
] as const;

/** The terms and conditions of the service. */
@Component({
  selector: 'app-terms-and-conditions',
  imports: [LegalFrameComponent],
  templateUrl: './terms-and-conditions.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsComponent {
  protected readonly legal = environment.legal;
  /**
   * The first entry becomes "1. OUR SERVICES" and the last "31. CONTACT US".
   */
  protected readonly contents = TERMS_SECTIONS.map((title, i) => `${i + 1}. ${title}`);

  /** The heading of section `n`, counted from 1. */
  protected section(n: number): string {
    // section(1) reads index 0. The number must lie between 1 and 31: the assertion only quiets
    // the type check, and outside that range the result is undefined.
    return this.contents[n - 1]!;
  }
}
