import { formatUserAddress, type CurrentUser } from '../../core/auth/current-user';
import type { Address } from '../../core/models';

/** What the personal data form holds. */
export interface UserInfoValue {
  name: string;
  jobTitle: string;
  birthdate: Date | null;
  email: string;
  phone: string;
  address: Address | null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A stored birthdate as that calendar day at local midnight. Reading the text as a UTC instant
 * would show the day before west of Greenwich.
 */
export function dayFromText(text: string | undefined): Date | null {
  const match = text ? DAY.exec(text) : null;
  if (!match) return null;
  const [, year, month, day] = match.map(Number);
  const date = new Date(year!, month! - 1, day!);
  // Rejects days the calendar does not have (2023-02-30 would roll over into March).
  return date.getMonth() === month! - 1 && date.getDate() === day ? date : null;
}

/** The calendar day a date shows on this device, as YYYY-MM-DD. */
export function dayText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The form's starting value. An address kept as plain text (not six lines) starts empty. */
export function userInfoValue(user: CurrentUser | undefined): UserInfoValue {
  const address = user?.address;
  return {
    name: user?.name ?? '',
    jobTitle: user?.['custom:job_title'] ?? '',
    birthdate: dayFromText(user?.birthdate),
    email: user?.email ?? '',
    phone: user?.phone_number ?? '',
    address: address && typeof address === 'object' ? address : null,
  };
}

/**
 * The attributes the form sends; emptied fields go as `null`, which removes them. The e-mail is
 * never sent. A stored address that could not be read is left alone unless a new one was picked.
 */
export function userAttributesUpdate(value: UserInfoValue, user: CurrentUser | undefined, now: number): Record<string, string | null> {
  const update: Record<string, string | null> = {
    name: value.name || null,
    'custom:job_title': value.jobTitle || null,
    birthdate: value.birthdate ? dayText(value.birthdate) : null,
    phone_number: value.phone || null,
  };
  if (value.address) {
    const { address, position } = formatUserAddress(value.address);
    update['address'] = address;
    if (position) update['custom:address_position'] = position;
  } else if (typeof user?.address !== 'string') {
    update['address'] = null;
  }
  update['updated_at'] = String(now);
  return update;
}
