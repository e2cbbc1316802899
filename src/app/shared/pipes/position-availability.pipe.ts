import { Pipe, type PipeTransform } from '@angular/core';
import { ServiceLocation } from '../../core/models';

/** Where a service is given; both places, also for an absent or unknown value. */
export function positionAvailabilityLabel(location: number | null | undefined): string {
  if (location === ServiceLocation.AtSite) return 'In sede';
  if (location === ServiceLocation.AtHome) return 'A domicilio';
  return 'In sede ed a domicilio';
}

@Pipe({ name: 'positionAvailability' })
export class PositionAvailabilityPipe implements PipeTransform {
  transform(location: number | null | undefined): string {
    return positionAvailabilityLabel(location);
  }
}
