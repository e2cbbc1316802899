/// <reference types="google.maps" />
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { hideLoading } from '../../app/core/loading';
import { MapsService } from '../../app/core/maps/maps.service';
import { ThemeService } from '../../app/core/theme.service';

/** Draws one map with a geocoded marker and a driving route, as the map screens will. */
@Component({
  selector: 'app-maps-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="status">{{ status() }}</p>
    <button type="button" class="theme" (click)="toggleTheme()">tema</button>
    <div #map class="map" [hidden]="!loaded()"></div>
  `,
  styles: `
    .map {
      width: 640px;
      height: 420px;
    }
  `,
})
export class MapsHostComponent {
  private readonly maps = inject(MapsService);
  private readonly theme = inject(ThemeService);
  /**
   * Required queries throw when read before the view exists, so draw() reads this only after its
   * awaits.
   */
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('map');
  protected readonly status = signal('loading');
  protected readonly loaded = signal(false);
  /**
   * Unset until the address has been geocoded, which is why toggleTheme() calls it optionally.
   */
  private map?: google.maps.Map;

  constructor() {
    hideLoading();
    void this.draw();
  }

  /**
   * Runs once, from the constructor, and ends in one of three status texts: "maps unavailable",
   * "not found", or the address with its route figures.
   */
  private async draw(): Promise<void> {
    if (!(await firstValueFrom(this.maps.loadMapApi()))) {
      this.status.set('maps unavailable');
      return;
    }
    // Unhides the map element before the wait for geocoding, because a map takes its size from its
    // element and a hidden one has none.
    this.loaded.set(true);
    const [place] = await this.maps.geocode({ address: 'Via Roma, 1, Roma, RM, 00184, Italia' });
    if (!place) {
      this.status.set('not found');
      return;
    }
    const at = place.geometry.location;
    this.map = new google.maps.Map(this.host().nativeElement, { ...this.maps.defaultMapsOptions, center: at, zoom: 12 });
    new google.maps.Marker({ ...this.maps.defaultMarkerOptions, map: this.map, position: at });
    const route = await this.maps.getRoute({ lat: at.lat(), lng: at.lng() }, [{ lat: 41.8331, lng: 12.4686 }], {
      lat: 41.833097,
      lng: 12.492713,
    });
    // Without a route the path is empty, and the polyline then draws nothing.
    const path = route?.routes[0]?.overview_path ?? [];
    new google.maps.Polyline({ ...this.maps.defaultPolylineOptions, map: this.map, path });
    // Each leg becomes metres/seconds, joined by spaces: legs of 5200 m in 780 s and 900 m in 120
    // s give "5200/780 900/120".
    const legs = route?.routes[0]?.legs.map((l) => `${l.distance?.value}/${l.duration?.value}`).join(' ') ?? '';
    // Set last, so once this text shows, the marker and the polyline have been added to the map.
    this.status.set(`${place.formatted_address} | ${legs}`);
  }

  protected toggleTheme(): void {
    // Any theme other than 'dark' switches to dark.
    if (this.theme.theme === 'dark') this.theme.setWhiteTheme();
    else this.theme.setDarkTheme();
    // The options are read again after the switch and applied to the existing map, which keeps its
    // marker and route.
    this.map?.setOptions(this.maps.defaultMapsOptions);
  }
}
