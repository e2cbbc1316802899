/*
 * Shows a short form of the data-use policy as a run of headed sections built from a constant
 * array. After an introduction that links to the full privacy page, the template walks the array
 * and writes a heading, a rule and a paragraph for each entry. Nothing is loaded or changed at run
 * time, so editing the array is enough to change the sections.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';

/**
 * One headed section of the policy. Both strings are interpolated as text, so markup in them would
 * appear as literal characters.
 */
interface PolicySection {
  /**
   * Also the key by which the template tracks the section, so it has to stay unique in the list.
   */
  heading: string;
  /**
   * Goes into a single paragraph element, where line breaks in the string would collapse into
   * spaces.
   */
  text: string;
}

/**
 * The order here is the order on screen: "Data we collect" comes first and "Changes to this
 * policy" last. The sign-up form's test expects twelve sections, so adding or removing an entry
 * means changing that number too.
 */
const SECTIONS: PolicySection[] = [
  {
    heading: 'Data we collect',
    text: 'Your e-mail address and password when you sign up; the personal data you choose to add to your profile, such as your name, birth date, phone number, job title and address; and the records you keep about your pets, their health and their activities.',
  },
  {
    heading: 'How we use your data',
    text: 'We use your data to run your account, to show you and the people you share with the records of your pets, to put you in touch with the businesses whose services you order, and to keep the app working and secure.',
  },
  {
    heading: 'Legal basis',
    text: 'We process your data to provide the service you asked for when you signed up, to meet our legal obligations, and, where the law requires it, on the basis of the consent you can withdraw at any time.',
  },
  {
    heading: 'Sharing with other users',
    text: 'The records of a pet are visible to the collaborators you add and to whoever opens a share link you create. Businesses see the data of the orders you send them. You can remove collaborators and share links at any time.',
  },
  {
    heading: 'Service providers',
    text: 'We rely on providers for sign-in, hosting, maps and payments. They receive only what they need to do their part and process it on our behalf under written agreements.',
  },
  {
    heading: 'Location data',
    text: 'Your position is read only while you use a feature that needs it, such as recording a walk or searching for services nearby. Recorded routes are stored with the activity they belong to.',
  },
  {
    heading: 'Storage and retention',
    text: 'We keep your data for as long as your account exists. When you delete your account, your profile and your records are removed, except where the law requires us to keep them for longer.',
  },
  {
    heading: 'Security',
    text: 'Your data travels encrypted and is stored on protected systems. Only the people who need it to run the service can reach it.',
  },
  {
    heading: 'Your rights',
    text: 'You can see, correct and delete your data from your profile, ask for a copy of it, object to its processing and lodge a complaint with your data protection authority.',
  },
  {
    heading: 'Notifications',
    text: 'With your permission the app sends you notifications about your pets, orders and messages. You can turn them off in the app or in the settings of your phone at any time.',
  },
  {
    heading: 'Children',
    text: 'The app is not meant for children under 14, and we do not knowingly collect their data.',
  },
  {
    heading: 'Changes to this policy',
    text: 'When this policy changes we will tell you in the app. The version in force is always the one published on our privacy page.',
  },
];

/** The data-use policy shown over the sign-up form. */
@Component({
  selector: 'app-privacy-policy-text',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Privacy policy</h1>
    <p>
      This policy explains which data Velunda collects when you use the app, why we collect it, with whom we share it and which rights you
      have. The full text is on our <a routerLink="/privacy-policy">privacy page</a>.
    </p>
    @for (section of sections; track section.heading) {
      <section>
        <h2>{{ section.heading }}</h2>
        <hr />
        <p>{{ section.text }}</p>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
      max-width: 720px;
      margin: 0 auto;
      padding-top: 1rem;
      overflow-wrap: anywhere;
    }

    h1 {
      font: var(--mat-sys-headline-small);
      margin: 0 3rem 1rem 0;
    }

    h2 {
      font: var(--mat-sys-title-medium);
      margin: 1.5rem 0 0.25rem;
    }

    hr {
      border: 0;
      border-top: 1px solid var(--mat-sys-outline-variant);
      margin: 0 0 0.5rem;
    }

    p {
      font: var(--mat-sys-body-medium);
      margin: 0;
    }

    a {
      color: var(--app-primary);
    }
  `,
})
export class PrivacyPolicyTextComponent {
  /**
   * A template reaches members of its class, not constants of the module, hence this field.
   * Instances share the one array, so a change made through it would show in all of them.
   */
  protected readonly sections = SECTIONS;
}
