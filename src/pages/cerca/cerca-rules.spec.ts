import { faltaDiaCerca } from './cerca-rules';

describe('near-me form: a weekday date needs a day type', () => {
  it.each([
    ['weekday with "A" (any) counts as no choice', '2025-03-05', 'A', false, true],
    ['weekday with no day type', '2025-03-05', '', false, true],
    ['weekday with a chosen day type', '2025-03-05', 'L', false, false],
    ['Sunday with "A"', '2025-03-09', 'A', true, false],
    ['no date with "A"', '', 'A', false, false],
  ])('%s', (_, fecha, dia, esDomingo, falta) => {
    expect(faltaDiaCerca(fecha, dia, esDomingo)).toBe(falta);
  });
});
