/*
 * Holds the data and the reactive form behind a page of notification switches. A fixed list of
 * groups supplies the Italian texts and names, for each group, the push control and the e-mail
 * control that belong to it; the form holds one boolean control per setting. The list and the form
 * are tied together only by the keys of one settings interface, so a key misspelt in either place
 * fails to compile. The values live in the component instance and go away with it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconAnchor, MatIconButton } from '@angular/material/button';
import { MatCard } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';

export interface NotificationSettings {
  pushGeneral: boolean;
  emailGeneral: boolean;
  pushAnimal: boolean;
  emailAnimal: boolean;
  pushActivity: boolean;
  emailActivity: boolean;
  pushChat: boolean;
  emailChat: boolean;
  pushOrder: boolean;
  emailOrder: boolean;
}

/**
 * Maps each flag of the settings interface to a boolean control, so a flag added there is a
 * compile error until the form has a control with the same name.
 */
type NotificationSettingsForm = FormGroup<{ [K in keyof NotificationSettings]: FormControl<boolean> }>;

interface NotificationGroup {
  title: string;
  description: string;
  push: keyof NotificationSettings;
  email: keyof NotificationSettings;
}

/**
 * `keyof` checks that the names used here exist, not that each setting is listed: a new pair of
 * flags needs its own entry here as well.
 */
const GROUPS: NotificationGroup[] = [
  { title: 'Generali', description: 'Notifiche generali', push: 'pushGeneral', email: 'emailGeneral' },
  {
    title: 'Animali',
    description:
      'Notifiche relative a tutte le informazioni relative ai tuoi animali, assicurazioni, vaccini, terapie in scadenza ed altro',
    push: 'pushAnimal',
    email: 'emailAnimal',
  },
  {
    title: 'Attività',
    description:
      'Notifiche relative a tutte le attività che riguardano i tuoi animali, come ad esempio le passeggiate, le visite dal veterinario, le terapie e altro',
    push: 'pushActivity',
    email: 'emailActivity',
  },
  { title: 'Chat', description: 'Notifiche relative ai messaggi ricevuti via chat', push: 'pushChat', email: 'emailChat' },
  {
    title: 'Ordini e servizi',
    description: 'Notifiche relative a tutti gli ordini e servizi attivi o effettuati',
    push: 'pushOrder',
    email: 'emailOrder',
  },
];

/**
 * A factory, because a control has one value and one parent and must not be shared between fields.
 * `nonNullable` gives the type `FormControl<boolean>` and makes a reset return to true, not null.
 */
const on = () => new FormControl(true, { nonNullable: true });

/** Push and e-mail switches per group of notifications; nothing keeps them yet, so every opening starts all on. */
@Component({
  selector: 'app-notifications',
  imports: [ReactiveFormsModule, RouterLink, MatToolbar, MatIconAnchor, MatIconButton, MatButton, MatIcon, MatCard, MatSlideToggle],
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsComponent {
  protected readonly groups = GROUPS;
  readonly form: NotificationSettingsForm = new FormGroup({
    pushGeneral: on(),
    emailGeneral: on(),
    pushAnimal: on(),
    emailAnimal: on(),
    pushActivity: on(),
    emailActivity: on(),
    pushChat: on(),
    emailChat: on(),
    pushOrder: on(),
    emailOrder: on(),
  });

  /** Where the choices would be kept is not decided yet: saving keeps nothing and sends nothing. */
  submit(_form: NotificationSettingsForm): void {
    // Intentionally empty.
  }
}
