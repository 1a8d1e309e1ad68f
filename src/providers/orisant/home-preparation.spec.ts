import { DefaultLocation, DirectoryInfo } from '../../models';
import { Globales } from '../globales';
import { type HomeEntry, type HomeSteps, prepareHome } from './home-preparation';

type Step = keyof HomeSteps;

/** Directory steps that record their order; `failing` names the one that fails. */
function fakeSteps(preferred: DefaultLocation | undefined, failing?: Step) {
  const order: string[] = [];
  const values = new Map<string, string>();
  const run = async <T>(name: Step, value: T): Promise<T> => {
    order.push(name);
    if (name === failing) throw new Error(name);
    return value;
  };
  const steps: HomeSteps = {
    renewSession: () => run('renewSession', undefined),
    getInfo: () => run('getInfo', new DirectoryInfo(23000, '140000')),
    getInfoSinLogin: () => run('getInfoSinLogin', new DirectoryInfo(900, null as never)),
    getDefaultLocation: () => run('getDefaultLocation', preferred),
    setDefaultLocation: (...town) => run('setDefaultLocation', town),
    fetchTowns: () => run('fetchTowns', undefined),
  };
  const storage = {
    set: async (key: string, value: string) => {
      order.push(`store ${key}`);
      values.set(key, value);
    },
  };
  return { steps, storage, order, values };
}

const COUNTS = ['store LE_count_parrishes', 'store LE_count_masses'];
const PREFERRED = new DefaultLocation('311', 'Ávila', '5', 'Ávila', 'es', 'España');

describe('prepareHome', () => {
  beforeEach(() => {
    Globales.urlEspana = 'https://es/';
    Globales.urlSalvador = 'https://sv/';
    Globales.urlServiceDefault = Globales.urlSalvador;
  });

  it.each([
    [
      'a guest',
      'guest',
      undefined,
      ['store default_location', 'getInfoSinLogin', ...COUNTS, 'fetchTowns'],
    ],
    [
      'a user with a preferred town',
      'login',
      PREFERRED,
      ['getInfo', ...COUNTS, 'getDefaultLocation'],
    ],
    [
      'a user without one',
      'login',
      undefined,
      [
        ...['getInfo', ...COUNTS, 'getDefaultLocation', 'setDefaultLocation'],
        ...['store default_location', 'renewSession', 'getInfo', ...COUNTS, 'fetchTowns'],
      ],
    ],
  ] as const)('prepares %s step by step', async (_l, entry: HomeEntry, preferred, expected) => {
    const { steps, storage, order, values } = fakeSteps(preferred);
    expect(await prepareHome(steps, storage, entry)).toBe('ready');
    expect(order).toEqual(expected);
    if (values.has('default_location')) {
      expect(JSON.parse(values.get('default_location')!)).toMatchObject({
        id_location: '7127',
        location: 'San Salvador',
        id_country: 'sv',
      });
    }
    expect(values.get('LE_count_masses')).toBe(entry === 'guest' ? '' : '140000');
  });

  it.each([
    ['guest', 'getInfoSinLogin', ['store default_location', 'getInfoSinLogin']],
    ['guest', 'fetchTowns', ['store default_location', 'getInfoSinLogin', ...COUNTS, 'fetchTowns']],
    ['login', 'getInfo', ['getInfo']],
    ['login', 'getDefaultLocation', ['getInfo', ...COUNTS, 'getDefaultLocation']],
    [
      'login',
      'renewSession',
      [
        ...['getInfo', ...COUNTS, 'getDefaultLocation', 'setDefaultLocation'],
        ...['store default_location', 'renewSession'],
      ],
    ],
  ] as const)(
    'a %s entry stops at a failing %s and fails with it',
    async (entry, failing, done) => {
      const { steps, storage, order } = fakeSteps(undefined, failing);
      await expect(prepareHome(steps, storage, entry)).rejects.toThrow(failing);
      expect(order).toEqual(done);
    },
  );

  it('a capital that cannot be saved ends the preparation without failing', async () => {
    const { steps, storage, order } = fakeSteps(undefined, 'setDefaultLocation');
    expect(await prepareHome(steps, storage, 'login')).toBe('town-not-saved');
    expect(order).toEqual(['getInfo', ...COUNTS, 'getDefaultLocation', 'setDefaultLocation']);
  });
});
