import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Whole-value address pattern, compared without regard to letter case. */
const EMAIL_PATTERN =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~.-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

/**
 * An e-mail field: empty is fine (the required rule reports it); otherwise the value
 * must be longer than 5 characters and match the address pattern.
 */
export function isValidEmail(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  const text = String(value);
  if (text.length > 5 && EMAIL_PATTERN.test(text)) return null;
  return { 'No es email válido': true };
}

/** A check box that must be ticked: absent, 1, true or "1" pass. */
export function isChecked(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined) return null;
  if (value === 1 || value === true || value === '1') return null;
  return { 'No está marcado': true };
}
