/// <reference types="google.maps" />
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MapsService } from '../../core/maps/maps.service';
import { point, size } from '../../core/maps/map-defaults';
import type { Position } from '../../core/models';
import type { OrderRoute } from '../../core/models/order.model';
import { MapOverlay } from '../../shared/address-position-form/map-overlays';

/**
 * Looks up the global on each call, because google.maps exists only once the maps script has run.
 * Reading it into a constant here would fail when the module is loaded earlier.
 */
const gmaps = () => (globalThis as unknown as { google: { maps: typeof google.maps } }).google.maps;
const STOP_ICON = 'assets/images/maps/circle-solid.svg';

type Marker = MapOverlay<google.maps.MarkerOptions, google.maps.Marker>;
/**
 * The overlay gets a function that builds the marker, so creating the component's fields does not
 * yet touch google.maps.
 */
const marker = (): Marker => new MapOverlay((o: google.maps.MarkerOptions) => new (gmaps().Marker)(o));
/**
 * Copies just the two coordinates, so other fields of a position do not reach the map.
 */
const latLng = ({ lat, lng }: { lat: number; lng: number }): google.maps.LatLngLiteral => ({ lat, lng });

/** The map of one booked route, fitted to that route's own box; shown only once the maps script is loaded. */
@Component({
  selector: 'app-order-route-map',
  template: `<div #map class="route-map"></div>`,
  styles: `
    .route-map {
      height: 250px;
      border-radius: 12px;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderRouteMapComponent {
  private readonly maps = inject(MapsService);

  readonly route = input.required<OrderRoute>();
  readonly position = input<Position>();

  private readonly element = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly polylineOptions = signal<google.maps.PolylineOptions>({});
  private readonly markerOptions = signal<google.maps.MarkerOptions>({});
  private map?: google.maps.Map;
  private readonly line = new MapOverlay((o: google.maps.PolylineOptions) => new (gmaps().Polyline)(o));
  private readonly start = marker();
  private readonly end = marker();
  private readonly current = marker();
  private stops: Marker[] = [];
  /**
   * The map itself is a plain field that no effect can follow. This signal reruns the drawing
   * effect once the map has been created.
   */
  private readonly ready = signal(false);

  constructor() {
    // Without an argument takeUntilDestroyed needs an injection context, so these subscriptions
    // have to be made in the constructor.
    this.maps.$defaultPolylineOptions.pipe(takeUntilDestroyed()).subscribe((o) => this.polylineOptions.set(o));
    this.maps.$defaultMarkerOptions.pipe(takeUntilDestroyed()).subscribe((o) => this.markerOptions.set(o));
    // Styles that arrive before the map exists are skipped here; the map then starts from the
    // service's default options.
    this.maps.$defaultMapsOptions.pipe(takeUntilDestroyed()).subscribe(({ styles }) => this.map?.setOptions({ styles }));
    // The map needs its div, which is not in the page until the first render is done.
    afterNextRender(() => {
      this.map = new (gmaps().Map)(this.element().nativeElement, { ...this.maps.defaultMapsOptions });
      this.ready.set(true);
    });
    // The inputs and options are read here, outside untracked, so a change to one of them redraws
    // the overlays. The drawing runs untracked, so signals read inside it add no dependencies.
    effect(() => {
      const route = this.route();
      const position = this.position();
      const line = this.polylineOptions();
      const defaults = this.markerOptions();
      if (!this.ready()) return;
      untracked(() => this.draw(route, position, line, defaults));
    });
    // Takes the overlays off the map when the component goes. The stops are read at that moment,
    // so markers added by later draws are included.
    inject(DestroyRef).onDestroy(() => {
      for (const overlay of [this.line, this.start, this.end, this.current, ...this.stops]) overlay.item?.setMap(null);
    });
  }

  private draw(
    route: OrderRoute,
    position: Position | undefined,
    line: google.maps.PolylineOptions,
    defaults: google.maps.MarkerOptions,
  ): void {
    const map = this.map;
    if (!map) return;
    // The default icon can also be a plain string, and spreading a string would copy its
    // characters as keys. In that case only the url set below is used.
    const icon = typeof defaults.icon === 'object' && defaults.icon ? defaults.icon : {};
    const fixed = { ...defaults, clickable: false, draggable: false };
    const points = (route.points ?? []).map(latLng);
    // Undefined in place of options stands for an overlay this route does not have, here a route
    // without points.
    this.line.show(map, points.length ? { ...line, path: points } : undefined);
    this.start.show(
      map,
      points[0] && { ...fixed, title: 'Partenza', position: points[0], icon: { ...icon, url: this.maps.markerGreenIcon } },
    );
    // With a single point start and end would coincide, so only the start marker is given options.
    this.end.show(
      map,
      points.length > 1
        ? { ...fixed, title: 'Arrivo', position: points[points.length - 1]!, icon: { ...icon, url: this.maps.markerRedIcon } }
        : undefined,
    );
    this.current.show(map, position && { ...fixed, title: 'Posizione attuale', position: latLng(position) });

    // A stop at the end of every leg but the last.
    const stopAt = (route.steps ?? []).slice(0, -1).flatMap((step) => (step.endPosition ? [latLng(step.endPosition)] : []));
    // The list of markers grows but never shrinks. When a route of three steps is followed by one
    // of two, the stops wanted drop from two to one and the second marker is passed undefined.
    while (this.stops.length < stopAt.length) this.stops.push(marker());
    this.stops.forEach((stop, i) => {
      const at = stopAt[i];
      stop.show(
        map,
        at && {
          title: 'Tappa',
          position: at,
          clickable: false,
          draggable: false,
          icon: { url: STOP_ICON, scaledSize: size(18, 18), anchor: point(9, 9) },
        },
      );
    });
    this.fit(route);
  }

  /** Frames the route's own box on the next frame, once the map has its size. */
  private fit(route: OrderRoute): void {
    const box = route.bounds;
    const map = this.map;
    if (!box || !map) return;
    // Two opposite corners are enough to span the box, so its center is not needed.
    const bounds = new (gmaps().LatLngBounds)();
    bounds.extend(latLng(box.northEast));
    bounds.extend(latLng(box.southWest));
    requestAnimationFrame(() => map.fitBounds(bounds));
  }
}
