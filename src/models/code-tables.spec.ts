import { LANGUAGES, lookupCode, MUSIC, RITUS } from './code-tables';

describe('code tables', () => {
  it.each([
    [MUSIC, 'org', 'Órgano'],
    [RITUS, 'moz', 'Hispano-Mozárabe'],
    [LANGUAGES, 'paisvasco', 'Vasco'],
    [MUSIC, 'xyz', undefined],
    [MUSIC, 'toString', undefined],
  ])('%#: %s', (table, code, text) => {
    expect(lookupCode(table, code)).toBe(text);
  });

  it('holds every entry', () => {
    expect(Object.keys(LANGUAGES)).toHaveLength(21);
    expect(Object.keys(RITUS)).toHaveLength(3);
    expect(Object.keys(MUSIC)).toHaveLength(6);
  });
});
