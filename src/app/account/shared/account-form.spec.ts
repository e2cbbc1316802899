/*
 * Checks the errors on the confirmation field of a new password pair, for values set in either
 * order. An empty confirmation reports just required, even when the password is filled, and the
 * comparison is case-sensitive.
 */
import { newPasswordPair } from './account-form';

describe('newPasswordPair', () => {
  it.each<[string, string, Record<string, boolean> | null]>([
    ['', '', { required: true }],
    ['segreta1', '', { required: true }],
    ['', 'segreta1', { mismatch: true }],
    ['segreta1', 'segreta2', { mismatch: true }],
    ['segreta1', 'Segreta1', { mismatch: true }],
    ['segreta1', 'segreta1', null],
  ])('password "%s" with confirmation "%s" gives %o', (password, confirmation, errors) => {
    const pair = newPasswordPair();
    pair.password.setValue(password);
    pair.confirmPassword.setValue(confirmation);
    expect(pair.confirmPassword.errors).toEqual(errors);
  });

  it('checks the confirmation again when the password changes after it', () => {
    const pair = newPasswordPair();
    pair.confirmPassword.setValue('segreta1');
    pair.password.setValue('segreta1');
    expect(pair.confirmPassword.valid).toBe(true);
    // The confirmation is not touched here: its error can come solely from the password's change.
    pair.password.setValue('segreta12');
    expect(pair.confirmPassword.errors).toEqual({ mismatch: true });
  });
});
