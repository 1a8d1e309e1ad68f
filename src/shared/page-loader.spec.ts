import { loadPageOnce } from './page-loader';

class Pagina {}

describe('loadPageOnce', () => {
  it('loads once for every caller, then hands the component itself; a failure is tried again', async () => {
    const load = vi
      .fn<() => Promise<typeof Pagina>>()
      .mockRejectedValueOnce(new Error('sin red'))
      .mockResolvedValue(Pagina);
    const cargar = loadPageOnce(load);

    await expect(cargar()).rejects.toThrow('sin red');
    const [a, b] = [cargar(), cargar()];
    expect(a).toBe(b);
    expect(await a).toBe(Pagina);
    expect(cargar()).toBe(Pagina);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
