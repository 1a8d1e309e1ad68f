import { missingConfigKeys, RUNTIME_CONFIG_KEYS } from './runtime-config';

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
});
