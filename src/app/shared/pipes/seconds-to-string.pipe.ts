import { Pipe, type PipeTransform } from '@angular/core';

const UNITS: [seconds: number, one: string, many: string][] = [
  [86400, 'giorno', 'giorni'],
  [3600, 'ora', 'ore'],
  [60, 'minuto', 'minuti'],
  [1, 'secondo', 'secondi'],
];

/**
 * A duration in Italian words: "short" gives only its largest part ("2 ore"), "full" every part
 * ("1 giorno, 2 ore e 5 secondi"). Zero, or anything that is not a duration, gives the empty text.
 */
export function secondsToString(seconds: number | null | undefined, mode: 'short' | 'full' = 'short'): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  let rest = Math.floor(seconds);
  const parts: string[] = [];
  for (const [size, one, many] of UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) parts.push(`${count} ${count === 1 ? one : many}`);
  }
  if (parts.length === 0) return '';
  if (mode !== 'full') return parts[0]!;
  const last = parts.pop()!;
  return parts.length ? `${parts.join(', ')} e ${last}` : last;
}

@Pipe({ name: 'secondsToString' })
export class SecondsToStringPipe implements PipeTransform {
  transform(seconds: number | null | undefined, mode: 'short' | 'full' = 'short'): string {
    return secondsToString(seconds, mode);
  }
}
