/// <reference types="google.maps" />
import { moveItemInArray } from '@angular/cdk/drag-drop';
import { signal } from '@angular/core';
import type { Address, Position } from '../../core/models';
import type { ServiceOption } from '../../core/models/service.model';
import { routeTotals } from './order-route';

/** What the route needs of the maps service. */
export interface RouteLookup {
  getRoute(origin: Position, stops: Position[], destination: Position): Promise<google.maps.DirectionsResult | undefined>;
  getCurrentPosition(): Promise<Position | undefined>;
}

/** A stop of the list: an address, or an empty place still to fill. */
export type Stage = Address | null;

/**
 * The stops of a per-kilometre or per-mile booking and the driving route through them. Every change
 * of the stops starts a new lookup; only the latest lookup's answer is applied, so a slow answer
 * for stops that have since changed never replaces the current route.
 */
export class RouteState {
  readonly stages = signal<Stage[]>([null, null]);
  readonly orderRoute = signal<google.maps.DirectionsResult | null>(null);
  readonly routeTotalKm = signal<number | null>(null);
  readonly routeTotalMiles = signal<number | null>(null);
  readonly routeTotalMin = signal<number | null>(null);
  readonly routeTotalPrice = signal<number | null>(null);
  readonly currentPosition = signal<Position | null>(null);
  /**
   * Number of the latest lookup; `getRoute` and `reset` raise it, which makes answers still under
   * way outdated.
   */
  private lookup = 0;

  constructor(
    private readonly maps: RouteLookup,
    private readonly option: () => Pick<ServiceOption, 'type' | 'price'> | null | undefined,
  ) {}

  stageChange(address: Address | null | undefined, index: number): Promise<void> {
    // The list is copied before the change: a signal given the same array again sees no change and
    // notifies nobody.
    const stages = [...this.stages()];
    stages[index] = address ?? null;
    this.stages.set(stages);
    return this.getRoute();
  }

  stageIndexChange(move: { previousIndex: number; currentIndex: number }): Promise<void> {
    const stages = [...this.stages()];
    moveItemInArray(stages, move.previousIndex, move.currentIndex);
    this.stages.set(stages);
    return this.getRoute();
  }

  /**
   * Starts no lookup, since an empty place has no position and leaves the route as it is.
   */
  addStage(): void {
    this.stages.set([...this.stages(), null]);
  }

  removeStage(index: number): Promise<void> {
    const stages = this.stages();
    // Two places always remain, for start and destination; an index outside the list changes
    // nothing.
    if (stages.length <= 2 || index < 0 || index >= stages.length) return Promise.resolve();
    this.stages.set(stages.filter((_, i) => i !== index));
    return this.getRoute();
  }

  async getRoute(): Promise<void> {
    const ticket = ++this.lookup;
    // Not awaited, so the route does not wait for the current position; a failure is caught
    // inside.
    void this.getCurrentPosition();
    // Places without a position are skipped: [A, null, B] asks for a route from A to B with no
    // stops between.
    const stops = this.stages()
      .map((stage) => stage?.position)
      .filter((p): p is Position => !!p);
    // The ticket was raised above, so an earlier answer still to come cannot refill what is
    // cleared here.
    if (stops.length < 2) {
      this.orderRoute.set(null);
      this.clearTotals();
      return;
    }
    let answer: google.maps.DirectionsResult | undefined;
    try {
      // Four positions A, B, C, D give origin A, stops [B, C] and destination D; with two, the
      // slice is empty.
      answer = await this.maps.getRoute(stops[0], stops.slice(1, -1), stops[stops.length - 1]);
    } catch {
      // A failed lookup counts as no answer, so route and totals are cleared below instead of the
      // promise rejecting.
      answer = undefined;
    }
    if (ticket !== this.lookup) return;
    this.orderRoute.set(answer ?? null);
    const totals = routeTotals(answer, this.option());
    // An answer without any route stays in `orderRoute`, but the totals become null.
    if (!answer || !totals) {
      this.clearTotals();
      return;
    }
    this.routeTotalKm.set(totals.km);
    this.routeTotalMiles.set(totals.miles);
    this.routeTotalMin.set(totals.minutes);
    this.routeTotalPrice.set(totals.price ?? null);
  }

  async getCurrentPosition(): Promise<void> {
    if (this.currentPosition()) return;
    try {
      const position = await this.maps.getCurrentPosition();
      if (position) this.currentPosition.set(position);
    } catch (error) {
      console.warn('No current position for the route map', error);
    }
  }

  reset(): void {
    // Outdates a lookup under way, whose answer would otherwise fill the emptied state.
    this.lookup++;
    this.stages.set([null, null]);
    this.orderRoute.set(null);
    this.clearTotals();
    this.currentPosition.set(null);
  }

  private clearTotals(): void {
    this.routeTotalKm.set(null);
    this.routeTotalMiles.set(null);
    this.routeTotalMin.set(null);
    this.routeTotalPrice.set(null);
  }
}
