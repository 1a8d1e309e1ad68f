import { idMunicipio } from './perfil-rules';

describe('profile rules', () => {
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
