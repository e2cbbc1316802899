import { Pipe, type PipeTransform } from '@angular/core';
import { PetType } from '../../core/models';

const NAMES: Record<number, string> = {
  [PetType.Dog]: 'Cane',
  [PetType.Cat]: 'Gatto',
  [PetType.Horse]: 'Cavallo',
  [PetType.Pony]: 'Pony',
  [PetType.Donkey]: 'Asino',
  [PetType.Rabbit]: 'Coniglio',
};

// The rabbit really is drawn with the frog, and the donkey with the horse.
const ICONS: Record<number, string> = {
  [PetType.Dog]: 'fa-solid fa-dog',
  [PetType.Cat]: 'fa-solid fa-cat',
  [PetType.Horse]: 'fa-solid fa-horse',
  [PetType.Pony]: 'fa-solid fa-horse-head',
  [PetType.Donkey]: 'fa-solid fa-horse',
  [PetType.Rabbit]: 'fa-solid fa-frog',
};

const lookup = (table: Record<number, string>, type: unknown) =>
  (typeof type === 'number' && Object.hasOwn(table, type) ? table[type] : undefined) ?? '';

/** The Italian name of a species; `Other` and unknown values have none. */
export function petTypeName(type: number | null | undefined): string {
  return lookup(NAMES, type);
}

/** The icon classes of a species; `Other` and unknown values have no icon. */
export function petTypeIconClasses(type: number | null | undefined): string {
  return lookup(ICONS, type);
}

/** The router link of a pet's page, on its first tab. */
export function petRouteLink(id: string): string {
  return `/core/pets/${encodeURIComponent(id)}/0`;
}

@Pipe({ name: 'petType' })
export class PetTypePipe implements PipeTransform {
  transform(type: number | null | undefined): string {
    return petTypeName(type);
  }
}

@Pipe({ name: 'petTypeIcon' })
export class PetTypeIconPipe implements PipeTransform {
  transform(type: number | null | undefined): string {
    return petTypeIconClasses(type);
  }
}
