import { missingConfigKeys, RUNTIME_CONFIG_KEYS } from './runtime-config';
import { Globales } from '../providers/globales';

describe('runtime configuration', () => {
  const complete = Object.fromEntries(RUNTIME_CONFIG_KEYS.map((k) => [k, `v-${k}`]));

  it.each([
    ['a complete file', complete, []],
    ['a file without urlSalvador', { ...complete, urlSalvador: undefined }, ['urlSalvador']],
    ['a key that is not text', { ...complete, mapTileUrl: 3 }, ['mapTileUrl']],
    ['an array', [], RUNTIME_CONFIG_KEYS],
    ['null', null, RUNTIME_CONFIG_KEYS],
  ])('%s', (_label, value, missing) => {
    expect(missingConfigKeys(value)).toEqual(missing);
  });

  it('starts on the Spain server', () => {
    Globales.configure(complete as never);
    expect(Globales.urlServiceDefault).toBe('v-urlEspana');
    expect(Globales.urlSalvador).toBe('v-urlSalvador');
  });
});

describe('code tables', () => {
  it.each([
    [Globales.music, 'org', 'Órgano'],
    [Globales.ritus, 'moz', 'Hispano-Mozárabe'],
    [Globales.languages, 'paisvasco', 'Vasco'],
    [Globales.music, 'xyz', undefined],
    [Globales.music, 'toString', undefined],
  ])('%#: %s', (table, code, text) => {
    expect(Globales.lookup(table, code)).toBe(text);
  });

  it('holds every entry', () => {
    expect(Object.keys(Globales.languages)).toHaveLength(21);
    expect(Object.keys(Globales.ritus)).toHaveLength(3);
    expect(Object.keys(Globales.music)).toHaveLength(6);
  });
});
