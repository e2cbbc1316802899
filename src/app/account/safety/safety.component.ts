import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconAnchor } from '@angular/material/button';
import { MatCard } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';

/** The account's security settings; the password change is the only one. */
@Component({
  selector: 'app-safety',
  imports: [RouterLink, MatToolbar, MatIconAnchor, MatIcon, MatCard],
  templateUrl: './safety.component.html',
  styleUrl: './safety.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SafetyComponent {}
