// The test runner is Node: its TZ variable sets the time zone of Date.
declare const process: { env: Record<string, string | undefined> };

import {
  conFecha,
  esDomingoFecha,
  faltaDia,
  fechaVisible,
  horasTexts,
  rechazoBusqueda,
} from './busqueda-rules';
import { fechaElegida } from '../../shared/selector-fecha';

describe('search form rules', () => {
  describe('values the directory would refuse', () => {
    const CP_ES = 'Cada código postal debe tener 5 cifras (p. ej.: 28012,28013).';
    const CP_SV = 'Cada código postal debe tener 4 cifras (p. ej.: 1101,1102).';
    const MUCHOS = 'Puedes buscar como mucho 10 códigos postales a la vez.';
    const LARGO = 'El nombre del templo no puede tener más de 120 caracteres.';
    const once = Array.from({ length: 11 }, (_, i) => String(28001 + i)).join(',');
    it.each<[string, string, 'es' | 'sv', string | null]>([
      ['', '', 'es', null],
      ['San Ginés', '28013', 'es', null],
      ['', '28012,28013; 28014 28015', 'es', null],
      ['', ' 28013 ', 'es', null],
      ['', '28O13', 'es', CP_ES],
      ['', '2801', 'es', CP_ES],
      ['', '280131', 'es', CP_ES],
      ['', '28012,2801x', 'es', CP_ES],
      ['', '1101', 'sv', null],
      ['', '28013', 'sv', CP_SV],
      ['', once, 'es', MUCHOS],
      ['a'.repeat(120), '', 'es', null],
      ['a'.repeat(121), '', 'es', LARGO],
      ['a'.repeat(121), '28O13', 'es', LARGO],
    ])('%j, postal codes %j in %s → %j', (templo, cp, pais, motivo) => {
      expect(rechazoBusqueda(templo, cp, pais)).toBe(motivo);
    });
  });

  it('offers 36 hours from 6:00 to 23:30 without leading zeros', () => {
    const horas = horasTexts();
    expect(horas.length).toBe(36);
    expect(horas.slice(0, 3)).toEqual(['6:00', '6:30', '7:00']);
    expect(horas.at(-1)).toBe('23:30');
  });

  describe('Sunday of a date, whatever the device time zone', () => {
    const original = process.env['TZ'];
    afterEach(() => {
      process.env['TZ'] = original;
    });
    it.each([
      ['Pacific/Kiritimati', '2026-03-01', true],
      ['Pacific/Kiritimati', '2026-03-02', false],
      ['America/Adak', '2026-03-01', true],
      ['America/Adak', '2026-02-28', false],
      ['Europe/Madrid', '2040-12-30', true],
      ['Europe/Madrid', '', false],
      ['Europe/Madrid', 'no es fecha', false],
    ])('%s %s → %s', (tz, fecha, domingo) => {
      process.env['TZ'] = tz;
      expect(esDomingoFecha(fecha)).toBe(domingo);
    });
  });

  it.each([
    ['a picked date-time', '2026-03-01T10:15:00+01:00', '2026-03-01', true],
    ['a picked day in a list', ['2026-03-04', '2026-03-05'], '2026-03-04', false],
    ['nothing picked', null, '', false],
    ['an empty pick', '', '', false],
  ])('a date picker value: %s', (_l, value, fecha, domingo) => {
    expect(fechaElegida(value)).toBe(fecha);
    // The Sunday mark always follows the date.
    expect(conFecha(fechaElegida(value))).toEqual({ fecha, esDomingo: domingo });
  });

  it.each([
    ['weekday date, no day type', '2026-03-04', '', false, true],
    ['Sunday date, no day type', '2026-03-01', '', true, false],
    ['weekday date, any day type', '2026-03-04', 'A', false, false],
    ['no date, no day type', '', '', false, false],
  ])('day type required: %s', (_l, fecha, dia, domingo, falta) => {
    expect(faltaDia(fecha, dia, domingo)).toBe(falta);
  });

  it('shows dates as DD-MM-YYYY', () => {
    expect(fechaVisible('2026-03-05')).toBe('05-03-2026');
    expect(fechaVisible('')).toBe('');
  });
});
