/*
 * Turns a numeric order status into the text, colour and icon that show it. One table holds the
 * whole look of each status, and a single lookup serves the three exported functions, so they
 * agree on what counts as unknown. The pipes merely pass template arguments on to those functions.
 * Nothing here keeps state, so the result depends on the arguments alone.
 */
import { Pipe, type PipeTransform } from '@angular/core';

/**
 * `undefined` is a regular value here, used by the refund statuses as well as the unknown look, so
 * it can't serve as a test for an unknown status.
 */
export type OrderStatusColor = 'primary' | 'accent' | 'warn' | undefined;

/**
 * One row of the table. Every field is required, `color` included, so a new status has to state
 * its colour even when it has none.
 */
interface StatusLook {
  /**
   * May be the same for several statuses: 1 and 2 both read "In attesa", so it can't be used to
   * tell them apart.
   */
  short: string;
  long: string;
  color: OrderStatusColor;
  icon: string;
}

// Written out as `icon:` entries, which the icon font build reads to keep their glyphs.
const UNKNOWN: StatusLook = { short: 'Non disponibile', long: 'Non disponibile', color: undefined, icon: 'help' };

// The long labels name who acted; the chips use the short ones.
const LOOKS: Record<number, StatusLook> = {
  0: UNKNOWN,
  1: { short: 'In attesa', long: "In attesa dell'esercente", color: 'primary', icon: 'hourglass_bottom' },
  2: { short: 'In attesa', long: 'In attesa del cliente', color: 'primary', icon: 'hourglass_bottom' },
  3: { short: 'Da pagare', long: 'In attesa del pagamento', color: 'primary', icon: 'hourglass_bottom' },
  10: { short: 'Rifiutato', long: "Rifiutato dell'esercente", color: 'warn', icon: 'cancel' },
  11: { short: 'Rifiutato', long: 'Rifiutato dal cliente', color: 'warn', icon: 'cancel' },
  20: { short: 'Accettato', long: "Accettato dell'esercente", color: 'accent', icon: 'check' },
  21: { short: 'Accettato', long: 'Accettato dal cliente', color: 'accent', icon: 'check' },
  30: { short: 'In lavorazione', long: 'In lavorazione', color: 'primary', icon: 'work_history' },
  31: { short: 'Consegnato', long: 'Consegnato', color: 'accent', icon: 'work' },
  32: { short: 'Parzialmente consegnato', long: 'Parzialmente consegnato', color: 'primary', icon: 'work_alert' },
  33: { short: 'Impossibile consegnare', long: 'Impossibile consegnare', color: 'warn', icon: 'cancel' },
  35: { short: 'Revisione richiesta', long: 'Revisione richiesta', color: 'primary', icon: 'work_alert' },
  40: { short: 'Richiesta di rimborso', long: 'Richiesta di rimborso dal cliente', color: undefined, icon: 'work_alert' },
  41: { short: 'Rimborso in corso', long: 'Da rimborsare', color: undefined, icon: 'help' },
  42: { short: 'Rimborso in corso', long: 'Rimborso in corso', color: undefined, icon: 'help' },
  43: { short: 'Rimborsato', long: 'Rimborsato', color: undefined, icon: 'help' },
  45: { short: 'Rimborsato', long: 'Parzialmente rimborsato', color: undefined, icon: 'help' },
  90: { short: 'Annullato', long: 'Annullato dal cliente', color: 'warn', icon: 'cancel' },
  91: { short: 'Annullato', long: "Annullato dall'esercente", color: 'warn', icon: 'cancel' },
  92: { short: 'Annullato', long: "Annullato dall'amministratore", color: 'warn', icon: 'cancel' },
  93: { short: 'Annullato', long: 'Annullato dal sistema', color: 'warn', icon: 'cancel' },
  94: { short: 'Annullato', long: 'Annullato per scadenza', color: 'warn', icon: 'cancel' },
  99: { short: 'Chiuso', long: 'Completato', color: 'warn', icon: 'work' },
};

/**
 * An own-key check guards the index, so gaps such as 34, and values like NaN, get the unknown
 * look, and the `!` holds because the key was just found. 0 passes the null test and reaches its
 * own row, which is the same `UNKNOWN` object. The row itself is returned, not a copy, so callers
 * must only read it.
 */
const lookOf = (status: number | null | undefined): StatusLook =>
  status != null && Object.hasOwn(LOOKS, status) ? LOOKS[status]! : UNKNOWN;

/** The Italian label of an order status; values outside the list read as `Undefined`. */
export function orderStatusLabel(status: number | null | undefined, short = false): string {
  const l = lookOf(status);
  // Status 45 shows the difference: "Rimborsato" in short, "Parzialmente rimborsato" in long.
  return short ? l.short : l.long;
}

/** The theme colour of the status chip, or none for the default look. */
export function orderStatusColorName(status: number | null | undefined): OrderStatusColor {
  // `undefined` comes back both for an unknown status and for known ones such as 43.
  return lookOf(status).color;
}

/** The icon ligature shown beside the status. */
export function orderStatusIconName(status: number | null | undefined): string {
  return lookOf(status).icon;
}

/**
 * Pure by default, as are the two pipes below: Angular runs `transform` again only when an
 * argument changes, which is enough because the table is constant.
 */
@Pipe({ name: 'orderStatus' })
export class OrderStatusPipe implements PipeTransform {
  /**
   * Without the second argument a template gets the long label, the same default as the
   * function's.
   */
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
    // An absent status still yields an icon name, "help", so the template needs no null check of
    // its own.
    return orderStatusIconName(status);
  }
}
