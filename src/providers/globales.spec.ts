import { RUNTIME_CONFIG_KEYS } from '../core/runtime-config';
import { Globales } from './globales';

describe('Globales.configure', () => {
  it('starts on the Spain server', () => {
    const complete = Object.fromEntries(RUNTIME_CONFIG_KEYS.map((k) => [k, `v-${k}`]));
    Globales.configure(complete as never);
    expect(Globales.urlServiceDefault).toBe('v-urlEspana');
    expect(Globales.urlSalvador).toBe('v-urlSalvador');
  });
});
