import { Pipe, type PipeTransform } from '@angular/core';
import { PriceUnit } from '../../core/models';

const CUSTOM_UNIT = 'Unità personalizzata';

const LABELS: Record<number, [long: string, short: string]> = {
  [PriceUnit.Fixed]: ['Prezzo Fisso', ''],
  [PriceUnit.PerPerson]: ['Per Persona', '/Persona'],
  [PriceUnit.PerPet]: ['Per Animale', '/Animale'],
  [PriceUnit.PerKm]: ['Per Km', '/Km'],
  [PriceUnit.PerMile]: ['Per Miglio', '/Miglio'],
  [PriceUnit.Hourly]: ['Orario', '/Ora'],
  [PriceUnit.Daily]: ['Giornaliero', '/Giorno'],
  [PriceUnit.Weekly]: ['Settimanale', '/Settimana'],
  [PriceUnit.Monthly]: ['Mensile', '/Mese'],
  [PriceUnit.Yearly]: ['Annuale', '/Anno'],
};

/**
 * The label of a price unit: the long one for lists and selectors, the short one written after a
 * price. The custom name counts only for a custom unit.
 */
export function priceUnitLabel(unit: number | null | undefined, custom?: string | null, short = false): string {
  if (unit === PriceUnit.CustomUnit) {
    const name = typeof custom === 'string' && custom !== '' ? custom : CUSTOM_UNIT;
    return short ? `/${name}` : name;
  }
  const labels = unit != null ? LABELS[unit] : undefined;
  return labels ? labels[short ? 1 : 0] : '';
}

@Pipe({ name: 'priceType' })
export class PriceTypePipe implements PipeTransform {
  transform(unit: number | null | undefined, custom?: string | null, short = false): string {
    return priceUnitLabel(unit, custom, short);
  }
}
