import { FormControl } from '@angular/forms';
import { isChecked, isValidEmail } from './validators';

const EMAIL_ERROR = { 'No es email válido': true };
const CHECK_ERROR = { 'No está marcado': true };

describe('isValidEmail', () => {
  it.each([
    ['empty value', '', null],
    ['absent value', null, null],
    ['well-formed, exactly 5 characters', 'a@b.c', EMAIL_ERROR],
    ['7 characters with a dotted domain', 'ab@c.es', null],
    ['single-label domain', 'usuario@localhost', null],
    ['upper case', 'Ana.Perez@Correo.ES', null],
    ['special characters in the local part', "o'brien+misa{1}@x.org", null],
    ['label starting with a hyphen', 'ana@-correo.es', EMAIL_ERROR],
    ['label ending with a hyphen', 'ana@correo-.es', EMAIL_ERROR],
    ['two dots in a row in the domain', 'ana@correo..es', EMAIL_ERROR],
    ['no @', 'ana.correo.es', EMAIL_ERROR],
    ['empty local part', '@correo.es', EMAIL_ERROR],
    ['space inside', 'ana perez@correo.es', EMAIL_ERROR],
    ['accented letter', 'josé@correo.es', EMAIL_ERROR],
    ['trailing dot', 'ana@correo.es.', EMAIL_ERROR],
  ])('%s', (_label, value, expected) => {
    expect(isValidEmail(new FormControl(value))).toEqual(expected);
  });
});

describe('isChecked', () => {
  it.each([
    ['absent', null, null],
    ['true', true, null],
    ['1', 1, null],
    ['"1"', '1', null],
    ['false', false, CHECK_ERROR],
    ['0', 0, CHECK_ERROR],
    ['"true"', 'true', CHECK_ERROR],
  ])('%s', (_label, value, expected) => {
    expect(isChecked(new FormControl(value))).toEqual(expected);
  });
});
