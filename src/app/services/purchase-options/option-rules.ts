import { PetType, PermissionArea, PriceUnit, ServiceType } from '../../core/models';
import type { ServiceOption } from '../../core/models/service.model';

/** The units in the order the form lists them. */
const ALL_UNITS: readonly number[] = [
  PriceUnit.Fixed,
  PriceUnit.PerPerson,
  PriceUnit.PerPet,
  PriceUnit.PerKm,
  PriceUnit.PerMile,
  PriceUnit.Hourly,
  PriceUnit.Daily,
  PriceUnit.Weekly,
  PriceUnit.Monthly,
  PriceUnit.Yearly,
  PriceUnit.CustomUnit,
];
const ROUTE_UNITS = new Set<number>([PriceUnit.PerKm, PriceUnit.PerMile]);

/** The pet kinds an option can be ordered for. */
export const OPTION_PET_TYPES: readonly number[] = [PetType.Dog, PetType.Cat, PetType.Horse, PetType.Pony, PetType.Donkey, PetType.Rabbit];

export const PERMISSION_LABELS: readonly { area: number; label: string }[] = [
  { area: PermissionArea.Pet, label: 'Modifica dati animale' },
  { area: PermissionArea.HealthData, label: 'Visualizza/Modifica dati salute animale' },
  { area: PermissionArea.Activities, label: 'Visualizza/Modifica dati attività animale' },
];

/** Units offered for a new choice: a price by distance only for transport, or before a kind is chosen. */
export function unitsFor(serviceType: number | null | undefined): number[] {
  const byDistance = serviceType == null || serviceType === ServiceType.PetTaxi;
  return ALL_UNITS.filter((unit) => byDistance || !ROUTE_UNITS.has(unit));
}

export const isRouteUnit = (unit: number | null | undefined): boolean => unit != null && ROUTE_UNITS.has(unit);

/** Pets are asked for every unit but per person; per pet they always are. */
export function petsRequired(unit: number | null | undefined, box: boolean): boolean {
  if (unit == null || unit === PriceUnit.PerPerson) return false;
  return unit === PriceUnit.PerPet || box;
}

/** The period word of the subscription text. */
export function subscriptionPeriod(unit: number | null | undefined): string | undefined {
  if (unit === PriceUnit.Weekly) return 'settimana';
  if (unit === PriceUnit.Monthly) return 'mese';
  if (unit === PriceUnit.Yearly) return 'anno';
  return undefined;
}

/** A new row of the price list, before its form has filled it. */
export function newOption(index: number): ServiceOption {
  return {
    id: '',
    serviceId: '',
    name: '',
    index,
    isSubscription: false,
    requiresStartEndPosition: false,
  } as ServiceOption;
}

/** Options by `index`; those without one last, equal ones in their list order. */
export function byIndex(options: readonly ServiceOption[] | null | undefined): ServiceOption[] {
  const key = (o: ServiceOption) => (typeof o.index === 'number' ? o.index : Number.POSITIVE_INFINITY);
  return (options ?? [])
    .map((option, at) => ({ option, at }))
    .sort((a, b) => key(a.option) - key(b.option) || a.at - b.at)
    .map(({ option }) => option);
}

/** Moves one entry and numbers the list 0..n-1 again, in place on the entries. */
export function moved(list: readonly ServiceOption[], from: number, to: number): ServiceOption[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return renumbered(next);
  const [item] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return renumbered(next);
}

export function renumbered(list: ServiceOption[]): ServiceOption[] {
  list.forEach((option, index) => (option.index = index));
  return list;
}
