import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatButton, MatFabAnchor, MatIconAnchor, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import type { Reseller } from '../../core/models/reseller.model';
import type { PetService } from '../../core/models/service.model';
import { PetServiceCardComponent } from '../../shared/service-card/pet-service-card.component';

/** The services the user publishes through any of their business profiles, and the way to a new one. */
@Component({
  selector: 'app-my-services',
  imports: [RouterLink, MatToolbar, MatIconAnchor, MatIconButton, MatButton, MatFabAnchor, MatIcon, PetServiceCardComponent],
  templateUrl: './my-services.component.html',
  styleUrl: './my-services.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyServicesComponent {
  /** Resolved on `/core/services`: the profiles known when the navigation started. */
  readonly resellerProfiles = input<Reseller[]>();
  readonly services = input<PetService[]>();
}
