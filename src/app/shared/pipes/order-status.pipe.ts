import { Pipe, type PipeTransform } from '@angular/core';

export type OrderStatusColor = 'primary' | 'accent' | 'warn' | undefined;

interface StatusLook {
  short: string;
  long: string;
  color: OrderStatusColor;
  icon: string;
}

const look = (short: string, long: string, color: OrderStatusColor, icon: string): StatusLook => ({ short, long, color, icon });
const UNKNOWN = look('Non disponibile', 'Non disponibile', undefined, 'help');

// The long labels name who acted; the chips use the short ones.
const LOOKS: Record<number, StatusLook> = {
  0: UNKNOWN,
  1: look('In attesa', "In attesa dell'esercente", 'primary', 'hourglass_bottom'),
  2: look('In attesa', 'In attesa del cliente', 'primary', 'hourglass_bottom'),
  3: look('Da pagare', 'In attesa del pagamento', 'primary', 'hourglass_bottom'),
  10: look('Rifiutato', "Rifiutato dell'esercente", 'warn', 'cancel'),
  11: look('Rifiutato', 'Rifiutato dal cliente', 'warn', 'cancel'),
  20: look('Accettato', "Accettato dell'esercente", 'accent', 'check'),
  21: look('Accettato', 'Accettato dal cliente', 'accent', 'check'),
  30: look('In lavorazione', 'In lavorazione', 'primary', 'work_history'),
  31: look('Consegnato', 'Consegnato', 'accent', 'work'),
  32: look('Parzialmente consegnato', 'Parzialmente consegnato', 'primary', 'work_alert'),
  33: look('Impossibile consegnare', 'Impossibile consegnare', 'warn', 'cancel'),
  35: look('Revisione richiesta', 'Revisione richiesta', 'primary', 'work_alert'),
  40: look('Richiesta di rimborso', 'Richiesta di rimborso dal cliente', undefined, 'work_alert'),
  41: look('Rimborso in corso', 'Da rimborsare', undefined, 'help'),
  42: look('Rimborso in corso', 'Rimborso in corso', undefined, 'help'),
  43: look('Rimborsato', 'Rimborsato', undefined, 'help'),
  45: look('Rimborsato', 'Parzialmente rimborsato', undefined, 'help'),
  90: look('Annullato', 'Annullato dal cliente', 'warn', 'cancel'),
  91: look('Annullato', "Annullato dall'esercente", 'warn', 'cancel'),
  92: look('Annullato', "Annullato dall'amministratore", 'warn', 'cancel'),
  93: look('Annullato', 'Annullato dal sistema', 'warn', 'cancel'),
  94: look('Annullato', 'Annullato per scadenza', 'warn', 'cancel'),
  99: look('Chiuso', 'Completato', 'warn', 'work'),
};

const lookOf = (status: number | null | undefined): StatusLook =>
  status != null && Object.hasOwn(LOOKS, status) ? LOOKS[status]! : UNKNOWN;

/** The Italian label of an order status; values outside the list read as `Undefined`. */
export function orderStatusLabel(status: number | null | undefined, short = false): string {
  const l = lookOf(status);
  return short ? l.short : l.long;
}

/** The theme colour of the status chip, or none for the default look. */
export function orderStatusColorName(status: number | null | undefined): OrderStatusColor {
  return lookOf(status).color;
}

/** The icon ligature shown beside the status. */
export function orderStatusIconName(status: number | null | undefined): string {
  return lookOf(status).icon;
}

@Pipe({ name: 'orderStatus' })
export class OrderStatusPipe implements PipeTransform {
  transform(status: number | null | undefined, short = false): string {
    return orderStatusLabel(status, short);
  }
}

@Pipe({ name: 'orderStatusColor' })
export class OrderStatusColorPipe implements PipeTransform {
  transform(status: number | null | undefined): OrderStatusColor {
    return orderStatusColorName(status);
  }
}

@Pipe({ name: 'orderStatusIcon' })
export class OrderStatusIconPipe implements PipeTransform {
  transform(status: number | null | undefined): string {
    return orderStatusIconName(status);
  }
}
