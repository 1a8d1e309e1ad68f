import { UserModel } from '../../models';
import { Globales } from '../globales';
import { ES, SV, holdToken, orisantBed, sent, settle, type OrisantBed } from '../orisant/testing';
import { KEPT_INDEX_KEY, keptRecordKey } from '../../core/stored-keys';

const CHURCH = {
  id_parrish: '42',
  name: 'San José',
  address: 'Calle Mayor 1',
  periods: [{ period_id: '1', name: 'Invierno' }],
  periods_masses: { '1': { F: [{ id_mass: 'm1', period_id: '1', hh: '12', mm: '00' }] } },
};

describe('churches kept through the directory client', () => {
  let bed: OrisantBed;

  beforeEach(() => {
    bed = orisantBed();
    holdToken();
    bed.service.userConectado = new UserModel(7, 'demo@orisant.test', 'Demo');
  });
  afterEach(() => bed.http.verify());

  async function abrir(id = '42'): Promise<void> {
    const fetched = bed.service.getParrish(id);
    (await sent(bed.http, ES + 'parrish.php')).flush({ ...CHURCH, id_parrish: id });
    await fetched;
    await settle();
  }

  async function favoritos(items: unknown[]): Promise<void> {
    const fetched = bed.service.getFavourites(false);
    (await sent(bed.http, ES + 'favourites.php')).flush(items);
    await fetched;
    await settle();
  }

  it('keeps a fetched card for its server and account, marked by the favourites, until logout', async () => {
    await abrir('42');
    await abrir('43');
    await favoritos([{ id_parrish: 42, folder: 'Peregrinaciones' }]);

    const list = await bed.service.getKeptParrishes();
    expect(list.favourites.map((f) => [f.entry.id, f.folder])).toEqual([['42', 'Peregrinaciones']]);
    expect(list.others.map((e) => e.id)).toEqual(['43']);
    const kept = await bed.service.getKeptParrish(42);
    expect(kept?.favourite).toBe(true);
    expect(kept?.parrish.periods_masses[0].hh).toBe('12');

    // Another country shows its own kept cards: none here.
    Globales.urlServiceDefault = SV;
    expect(await bed.service.getKeptParrishes()).toEqual({ favourites: [], others: [] });
    expect(await bed.service.getKeptParrish('42')).toBeUndefined();

    Globales.urlServiceDefault = ES;
    const logout = bed.service.logout();
    (await sent(bed.http, ES + 'logout.php')).flush({ logout: 1 });
    await logout;
    expect(await bed.service.getKeptParrishes()).toEqual({ favourites: [], others: [] });
    expect([...bed.store.values.keys()].filter((k) => k.startsWith('templo_guardado'))).toEqual([]);
  });

  it('follows the session: a failed logout keeps the cards, the guest has its own, a deleted account loses them', async () => {
    await abrir('42');
    const ids = async () => (await bed.service.getKeptParrishes()).others.map((e) => e.id);

    const failing = bed.service.logout();
    (await sent(bed.http, ES + 'logout.php')).flush('x', { status: 502, statusText: 'x' });
    await expect(failing).rejects.toBeDefined();
    expect(await ids()).toEqual(['42']);

    // Leaving on the device only: the guest's shelf shows, the account's waits for it.
    await bed.service.endSessionOnDevice();
    expect(await ids()).toEqual([]);
    holdToken();
    const login = bed.service.login('demo@orisant.test', 'orisant-demo');
    (await sent(bed.http, ES + 'user.php')).flush({
      id: 7,
      login: 'demo@orisant.test',
      name: 'Demo',
    });
    await login;
    expect(await ids()).toEqual(['42']);

    await bed.service.forgetDeletedAccount();
    expect(await ids()).toEqual([]);
    holdToken();
    const again = bed.service.login('demo@orisant.test', 'orisant-demo');
    (await sent(bed.http, ES + 'user.php')).flush({
      id: 7,
      login: 'demo@orisant.test',
      name: 'Demo',
    });
    await again;
    expect(await ids()).toEqual([]);
  });

  it('a card that cannot be stored is shown all the same and nothing half-kept remains', async () => {
    const set = bed.store.set.bind(bed.store);
    bed.store.set = async (key, value) => {
      if (key === keptRecordKey(1)) throw new DOMException('full', 'QuotaExceededError');
      return set(key, value);
    };
    const fetched = bed.service.getParrish('42');
    (await sent(bed.http, ES + 'parrish.php')).flush(CHURCH);
    expect((await fetched).name).toBe('San José');
    await settle();
    expect(bed.store.values.has(KEPT_INDEX_KEY)).toBe(false);
    expect(await bed.service.getKeptParrishes()).toEqual({ favourites: [], others: [] });
  });
});
