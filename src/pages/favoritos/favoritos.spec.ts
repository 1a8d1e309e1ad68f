import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { FavouriteParrish, ResultPage } from '../../models';
import { AlertService } from '../../providers/alert';
import { OrisantService } from '../../providers/orisant/orisant';
import { FavoritosPage } from './favoritos';

const fav = (id: number, folder: string) =>
  Object.assign(new FavouriteParrish(), { id_parrish: String(id), name: `Templo ${id}`, folder });

/** A favourites service held in memory; `fallaMarcarEn` folders refuse new favourites. */
function servicioFavoritos(inicial: FavouriteParrish[]) {
  let lista = [...inicial];
  const fallaMarcarEn = new Set<string>();
  const orisant = {
    userConectado: { id: 1 },
    clearToken: vi.fn(),
    getFavourites: vi.fn(async () => new ResultPage([...lista], 100000, 0, 0)),
    unmarkAsFavourite: vi.fn(async (id: string) => {
      lista = lista.filter((f) => f.id_parrish !== id);
    }),
    markAsFavourite: vi.fn(async (id: string, folder: string) => {
      await Promise.resolve();
      if (fallaMarcarEn.has(folder)) throw new Error('500');
      lista.push(fav(Number(id), folder));
    }),
  };
  return {
    orisant,
    fallaMarcarEn,
    carpetas: () => lista.map((f) => `${f.id_parrish}:${f.folder}`).sort(),
  };
}

/** The page over a fake dialog service: `respuestas` answers the sheets and prompts in turn. */
function crearPagina(orisant: object, respuestas: (string | null)[] = []) {
  const alert = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    withLoading: vi.fn(async <T>(work: () => Promise<T>) => work()),
    showToast: vi.fn(async () => undefined),
    showConfirm: vi.fn(async () => 'yes'),
    showMessage: vi.fn(async () => 'cancel'),
    showChoice: vi.fn(async (_h: string, opciones: { text: string; value: unknown }[]) => {
      const texto = respuestas.shift();
      return opciones.find((o) => o.text === texto)?.value ?? null;
    }),
    showPrompt: vi.fn(async () => respuestas.shift() ?? null),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: OrisantService, useValue: orisant },
      { provide: AlertService, useValue: alert },
      { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new FavoritosPage());
  return { page, alert };
}

describe('FavoritosPage moves', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('moves into a chosen folder or a new one named in the prompt; a closed sheet moves nothing', async () => {
    const s = servicioFavoritos([fav(1, 'Móvil'), fav(2, 'Viaje')]);
    const { page, alert } = crearPagina(s.orisant, ['Viaje', 'NUEVA CARPETA', 'Costa', null]);
    await page.ionViewWillEnter();

    await page.confirmMoverFavorito('1', 'Móvil');
    expect(s.carpetas()).toEqual(['1:Viaje', '2:Viaje']);
    await page.confirmMoverFavorito('2', 'Viaje');
    expect(s.carpetas()).toEqual(['1:Viaje', '2:Costa']);
    expect(alert.showPrompt).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Carpeta', okText: 'Crear', cancelText: 'Cancelar' }),
    );
    await page.confirmMoverFavorito('1', 'Viaje');
    expect(s.carpetas()).toEqual(['1:Viaje', '2:Costa']);
    expect(alert.showChoice).toHaveBeenLastCalledWith(
      'Seleccione carpeta',
      expect.arrayContaining([expect.objectContaining({ text: 'NUEVA CARPETA' })]),
    );
  });

  it('a move whose re-adding fails puts the favourite back, says so and reloads', async () => {
    const s = servicioFavoritos([fav(1, 'Móvil'), fav(2, 'Viaje')]);
    s.fallaMarcarEn.add('Nueva');
    const { page, alert } = crearPagina(s.orisant);
    await page.ionViewWillEnter();

    await page.cambiaCarpetaFavorito('1', 'Nueva');

    expect(s.carpetas()).toEqual(['1:Móvil', '2:Viaje']);
    expect(alert.showToast).toHaveBeenLastCalledWith(
      'No se ha podido mover el favorito. Sigue en su carpeta.',
    );
    expect(page.agrupacion().find((g) => g.folder === 'Móvil')?.items).toHaveLength(1);
  });

  it('a favourite whose restoring fails too is reported as gone', async () => {
    const s = servicioFavoritos([fav(1, 'Móvil')]);
    s.fallaMarcarEn.add('Nueva').add('Móvil');
    const { page, alert } = crearPagina(s.orisant);
    await page.ionViewWillEnter();

    await page.cambiaCarpetaFavorito('1', 'Nueva');

    expect(s.carpetas()).toEqual([]);
    expect(alert.showToast).toHaveBeenLastCalledWith(
      expect.stringContaining('se ha quitado de tus favoritos'),
    );
    expect(page.numeroDeFavoritos()).toBe(0);
  });

  it('a rename into an existing folder merges them; a failed re-adding keeps that one in the old folder', async () => {
    const s = servicioFavoritos([fav(1, 'Viaje'), fav(2, 'Viaje'), fav(3, 'Costa')]);
    const { page, alert } = crearPagina(s.orisant);
    await page.ionViewWillEnter();
    s.orisant.markAsFavourite.mockImplementationOnce(async () => {
      throw new Error('500');
    });

    await (
      page as unknown as { renombrarCarpeta(a: string, b: string): Promise<void> }
    ).renombrarCarpeta('Viaje', 'Costa');

    expect(s.carpetas()).toEqual(['1:Viaje', '2:Costa', '3:Costa']);
    expect(alert.showToast).toHaveBeenLastCalledWith(
      'No se ha podido renombrar la carpeta por completo. Un favorito sigue en "Viaje".',
    );
    expect(page.agrupacion().map((g) => g.folder)).toEqual(['null', 'Móvil', 'Costa', 'Viaje']);
  });

  it('a failed read says so beside a retry, with no count, and the retry shows the list', async () => {
    const s = servicioFavoritos([fav(1, 'Móvil'), fav(2, 'Viaje')]);
    s.orisant.getFavourites.mockRejectedValueOnce(new Error('503'));
    const { page, alert } = crearPagina(s.orisant);

    await page.ionViewWillEnter();
    expect([page.cargaFallida(), page.tituloFavoritos()]).toEqual([true, 'Templos Favoritos']);
    expect(alert.showToast).not.toHaveBeenCalled();

    await page.loadfavoritos();
    expect([page.cargaFallida(), page.tituloFavoritos()]).toEqual([false, 'Templos Favoritos (2)']);
    expect(page.agrupacion().map((g) => g.folder)).toEqual(['null', 'Móvil', 'Viaje']);
    expect(alert.withLoading).toHaveBeenCalledTimes(2);
  });
});
