import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The card's skeleton, shown in its place while results load. */
@Component({
  selector: 'app-pet-service-card-loading',
  template: `
    <div class="skeleton image"></div>
    <div class="body">
      <div class="skeleton" style="width: 80%; height: 24px"></div>
      <div class="skeleton" style="width: 50%; height: 16px"></div>
      <div class="skeleton" style="width: 70%; height: 14px"></div>
      <div class="skeleton price" style="width: 50%; height: 28px"></div>
    </div>
  `,
  styleUrl: './pet-service-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'service-card loading', 'aria-hidden': 'true' },
})
export class PetServiceCardLoadingComponent {}
