import { cuentaComoSi, idMunicipio } from './perfil-rules';

describe('profile rules', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['ok', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    [NaN, false],
  ])('deletion answer %j counts as yes: %s', (valor, si) => {
    expect(cuentaComoSi(valor)).toBe(si);
  });

  it.each([
    ['2958', 2958],
    [2958, 2958],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('town id %j reads as %d', (id, numero) => {
    expect(idMunicipio(id)).toBe(numero);
  });
});
