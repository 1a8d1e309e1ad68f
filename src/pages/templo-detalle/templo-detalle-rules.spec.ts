import { anoActual, barrerasTexto, hayBarreras, visitasTexto } from './templo-detalle-rules';

describe('detail tab rules', () => {
  const formatNumber = (v: string | number) => String(v).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

  it('writes the visits with the year of the device clock', () => {
    const ano = anoActual(new Date(2031, 0, 1));
    expect(ano).toBe('2031');
    expect(visitasTexto(1234567, ano, formatNumber)).toBe('1.234.567 visitas en 2031');
    expect(visitasTexto(null, ano, formatNumber)).toBe('0 visitas en 2031');
  });

  it.each<[string | number | null, boolean, string]>([
    ['1', true, 'No tiene.'],
    ['0', true, 'Sí tiene.'],
    [0, true, 'Sí tiene.'],
    ['2', true, ''],
    ['', false, ''],
    [null, false, ''],
  ])('barriers %j: card %s, text "%s"', (accessible, card, texto) => {
    expect(hayBarreras(accessible)).toBe(card);
    expect(barrerasTexto(accessible)).toBe(texto);
  });
});
