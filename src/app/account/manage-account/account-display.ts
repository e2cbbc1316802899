import { formatDate } from '@angular/common';
import type { CurrentUser } from '../../core/auth/current-user';
import { dayFromText } from '../edit-user-info/user-info';

export const NOT_SET = 'Non impostato';

/** The rows of the account page, as they read; the stored values are never rewritten here. */
export function accountRows(user: CurrentUser, locale: string) {
  const birthday = dayFromText(user.birthdate);
  const address = typeof user.address === 'object' ? user.address.fullAddress : undefined;
  return {
    email: user.email ?? '',
    // Numbers stored with the long Italian prefix read better with the short one.
    phone: user.phone_number ? user.phone_number.replace('+0039', '+39 ') : NOT_SET,
    name: user.name || NOT_SET,
    jobTitle: user['custom:job_title'] || NOT_SET,
    birthdate: birthday ? formatDate(birthday, 'mediumDate', locale) : 'Non impostata',
    address: address || NOT_SET,
  };
}
