import { inject } from 'vitest';
import { SearchFilter } from '../src/models';
import { LoginRefusedError } from '../src/providers/orisant/account';
import { searchQuery } from '../src/providers/orisant/query';
import { type Client, client, pairs } from './wire';

describe('account and favourites against the directory service', () => {
  let c: Client;
  beforeAll(async () => {
    c = await client(inject('serviceUrl'));
  });

  it('refuses a wrong password with the error code, then logs in with the header', async () => {
    const refused = await c.service.login('demo@orisant.test', 'mala').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(LoginRefusedError);
    expect((refused as LoginRefusedError).user.error_code).toBeTruthy();
    expect(localStorage.getItem('CapacitorStorage.userModel')).toBe('');

    const user = await c.service.login('demo@orisant.test', 'orisant-demo');
    const sent = c.to('user.php').at(-1);
    expect(sent?.headers.get('MyAuthorization')).toBe(btoa('demo@orisant.test:orisant-demo'));
    expect(pairs(sent!).map(([k]) => k)).toEqual(['token_session']);
    expect(user.login).toBe('demo@orisant.test');
    expect(
      Object.keys(JSON.parse(localStorage.getItem('CapacitorStorage.userModel') ?? '{}')),
    ).toEqual(['id', 'login', 'name']);
    expect((await c.service.getLoggedUser())?.id).toEqual(user.id);
  });

  it('puts a church into "Móvil", reads it back and takes it out again', async () => {
    const before = await c.service.getFavourites(true);
    expect(before.total).toBe(100000);
    const [found] = (
      await c.service.searchParrishes(
        searchQuery(Object.assign(new SearchFilter(), { municipioId: 2958 }), 0, 10),
      )
    ).items;
    const church = found.id_parrish ?? '';
    await c.service.markAsFavourite(church, 'Móvil');
    const mark = c
      .to('favourites.php')
      .filter((r) => r.method === 'POST')
      .at(-1);
    expect(mark?.body).toBe(`id_parrish=${church}&folder=M%C3%B3vil`);
    const marked = await c.service.getFavourites(true);
    expect(marked.items.map((f) => String(f.id_parrish))).toContain(String(church));
    expect(marked.items.every((f) => f.folder === 'Móvil')).toBe(true);
    await c.service.unmarkAsFavourite(church);
    expect(
      c
        .to('favourites.php')
        .filter((r) => r.method === 'POST')
        .at(-1)?.body,
    ).toBe(`id_parrish=${church}&method=DELETE`);
    const after = await c.service.getFavourites(true);
    expect(after.items.map((f) => String(f.id_parrish))).not.toContain(String(church));
  });

  it('tells an already registered address and logs out', async () => {
    const reply = (await c.service.registerUser('demo@orisant.test', 'otra-clave', 'Demo')) as {
      error_code?: unknown;
    };
    expect(Number(reply.error_code)).toBe(-12);
    expect(c.to('user.php').at(-1)?.body).toBe(
      'mail=demo%40orisant.test&password=otra-clave&name=Demo',
    );

    expect(String(await c.service.logout())).toBe('1');
    expect(c.service.userConectado).toBeNull();
    expect(c.service.loginToken).toBeNull();
    expect(await c.service.getLoggedUser()).toBeUndefined();
    expect(c.diagnostics).toEqual([]);
  });
});
