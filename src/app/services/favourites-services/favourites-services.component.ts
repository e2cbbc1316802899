import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIconAnchor, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { type Observable, catchError, concatMap, forkJoin, map, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { MapsService } from '../../core/maps/maps.service';
import type { Position } from '../../core/models';
import type { PetService } from '../../core/models/service.model';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { SharedService } from '../../core/shared.service';
import { LongPressDirective } from '../../shared/long-press/long-press.directive';
import { PetServiceCardLoadingComponent } from '../../shared/service-card/pet-service-card-loading.component';
import { PetServiceCardComponent } from '../../shared/service-card/pet-service-card.component';

const SKELETONS = Array.from({ length: 12 }, (_, i) => i);

/**
 * Takes one service out of the favourites through the switching request. An answer that the service
 * is a favourite again means it had already gone (elsewhere, or by an earlier try): one more switch
 * puts it back out. Yields whether the service is out of the favourites.
 */
export function unfavourite(api: Pick<ApiService, 'favoriteService'>, id: string): Observable<boolean> {
  return api.favoriteService(id).pipe(
    concatMap((favourite) => (favourite ? api.favoriteService(id) : of(false))),
    map((favourite) => !favourite),
    catchError(() => of(false)),
  );
}

/** The user's favourite services, several of which can be dropped at once. */
@Component({
  selector: 'app-favourites-services',
  imports: [
    RouterLink,
    MatToolbar,
    MatIconAnchor,
    MatIconButton,
    MatIcon,
    LongPressDirective,
    PetServiceCardComponent,
    PetServiceCardLoadingComponent,
  ],
  templateUrl: './favourites-services.component.html',
  styleUrl: './favourites-services.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesServicesComponent {
  private readonly api = inject(ApiService);
  private readonly maps = inject(MapsService);
  private readonly haptics = inject(HapticsAdapter);
  private readonly shared = inject(SharedService);
  private readonly destroyRef = inject(DestroyRef);

  readonly services = signal<PetService[]>([]);
  readonly loadingServices = signal(true);
  readonly selecting = signal(false);
  readonly selected = signal<PetService[]>([]);
  readonly removing = signal(false);
  protected readonly skeletons = SKELETONS;

  constructor() {
    void this.loadServices();
  }

  async loadServices(): Promise<void> {
    this.loadingServices.set(true);
    let position: Position | undefined;
    try {
      position = await this.maps.getCurrentPosition();
    } catch {
      position = undefined;
    }
    this.api
      .getFavouritesServices(position)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (services) => {
          this.services.set(services);
          this.loadingServices.set(false);
        },
        error: () => this.loadingServices.set(false),
      });
  }

  isSelected(service: PetService): boolean {
    return this.selected().some((s) => s.id === service.id);
  }

  startSelection(service: PetService): void {
    this.selecting.set(true);
    if (!this.isSelected(service)) this.selected.update((list) => [...list, service]);
    this.haptics.impactLight().catch(() => undefined);
  }

  /** Turns selection mode on or off; either way it starts or ends with nothing selected. */
  setSelecting(on: boolean): void {
    this.selecting.set(on);
    this.selected.set([]);
  }

  toggleServiceSelection(value: boolean, service: PetService): void {
    const selected = this.isSelected(service);
    if (value && !selected) this.selected.update((list) => [...list, service]);
    else if (!value && selected) this.selected.update((list) => list.filter((s) => s.id !== service.id));
  }

  /**
   * Every selected service is taken out at the same time. The ones that went leave the grid; after a
   * failure the others stay listed and selected, so that the next press retries only them.
   */
  removeSelectedFavourites(): void {
    const selected = this.selected();
    if (!selected.length || this.removing()) return;
    this.removing.set(true);
    forkJoin(selected.map((service) => unfavourite(this.api, service.id).pipe(map((removed) => ({ service, removed })))))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcomes) => {
        this.removing.set(false);
        const gone = new Set(outcomes.filter((o) => o.removed).map((o) => o.service.id));
        this.services.update((list) => list.filter((s) => !gone.has(s.id)));
        const left = this.selected().filter((s) => !gone.has(s.id));
        this.selected.set(left);
        if (gone.size === outcomes.length) this.selecting.set(false);
        else this.shared.toast('Errore durante la richiesta');
      });
  }
}
