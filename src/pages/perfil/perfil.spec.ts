import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Location } from '../../models';
import { AlertService } from '../../providers/alert';
import { ModalService } from '../../providers/modal';
import { OrisantService } from '../../providers/orisant/orisant';
import { AppInfoAdapter } from '../../platform/app-info';
import { SecureStorageAdapter } from '../../platform/secure-storage';
import { StorageAdapter } from '../../platform/storage';
import { PerfilPage } from './perfil';

const SEVILLA = Object.assign(new Location(), {
  id_location: 41091,
  location: 'Sevilla',
  id_province: 41,
  province: 'Sevilla',
});

function crearPagina(
  opciones: {
    logout?: () => Promise<unknown>;
    borrado?: unknown;
    borrar?: () => Promise<unknown>;
    eliminada?: boolean;
  } = {},
) {
  const guardado = new Map<string, string>([['RE_user', 'ana@orisant.test']]);
  const secreto = new Map<string, string>([['RE_pass', 'clave']]);
  const orisant = {
    userConectado: { id: 7, login: 'ana@orisant.test', name: 'Ana' },
    getLocationByIdStorage: vi.fn(async (id: number) => (id === 41091 ? SEVILLA : undefined)),
    setDefaultLocation: vi.fn(async () => ({})),
    clearDefaultLocation: vi.fn(async () => guardado.set('default_location', '')),
    logout: vi.fn(opciones.logout ?? (async () => '1')),
    deleteUser: vi.fn(opciones.borrar ?? (async () => opciones.borrado)),
    accountGone: vi.fn(async () => opciones.eliminada ?? false),
    forgetDeletedAccount: vi.fn(async () => undefined),
    clearToken: vi.fn(),
  };
  const alert = {
    showLoading: vi.fn(async (_text?: string | null) => undefined),
    hideLoading: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
    showConfirm: vi.fn(async () => 'yes'),
    async withLoading<T>(work: () => Promise<T>, text?: string | null): Promise<T> {
      await alert.showLoading(text);
      try {
        return await work();
      } finally {
        await alert.hideLoading();
      }
    },
  };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const cookies = vi.fn(async () => Promise.reject(new Error('sin cookies')));
  TestBed.configureTestingModule({
    providers: [
      { provide: OrisantService, useValue: orisant },
      { provide: AlertService, useValue: alert },
      { provide: ModalService, useValue: {} },
      { provide: NavController, useValue: nav },
      {
        provide: StorageAdapter,
        useValue: { set: async (k: string, v: string) => void guardado.set(k, v) },
      },
      {
        provide: SecureStorageAdapter,
        useValue: { set: async (k: string, v: string) => void secreto.set(k, v) },
      },
      { provide: AppInfoAdapter, useValue: { clearCookies: cookies } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PerfilPage());
  Object.assign(page, { paisId: 'es', paisString: 'España' });
  return { page, orisant, alert, nav, guardado, secreto, cookies };
}

describe('PerfilPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    [
      'a town of the catalogue',
      41091,
      'Sevilla',
      ['41091', 'Sevilla', '41', 'Sevilla', 'es', 'España'],
    ],
    [
      'a town not in the catalogue',
      99999,
      'Villanueva',
      ['99999', 'Villanueva', '', null, 'es', 'España'],
    ],
    ['a cleared field', null, '', ['', '', '', null, 'es', 'España']],
  ])('saves %s with the province the catalogue gives', async (_caso, id, nombre, enviado) => {
    const { page, orisant, alert } = crearPagina();
    page.municipio.set({ id, texto: nombre });
    await page.saveLocation();
    expect(orisant.setDefaultLocation).toHaveBeenCalledWith(...enviado);
    expect(alert.showToast).toHaveBeenCalledWith('Localidad guardada correctamente');
  });

  it('logs out: empties the remembered login but the e-mail, the town and the cookies', async () => {
    const { page, nav, alert, guardado, secreto, cookies } = crearPagina();
    await page.doLogout();
    expect(Object.fromEntries(guardado)).toEqual({
      RE_user: 'ana@orisant.test',
      RE_autologin: '',
      RE_idFacebook: '',
      RE_emailFacebook: '',
      RE_nameFacebook: '',
      default_location: '',
    });
    expect(secreto.get('RE_pass')).toBe('');
    expect(cookies).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    expect(alert.hideLoading).toHaveBeenCalled();
  });

  it('a failed logout keeps the stored login and reports it', async () => {
    const { page, nav, alert, guardado, secreto } = crearPagina({
      logout: async () => Promise.reject(new Error('sin red')),
    });
    await page.doLogout();
    expect([...guardado.keys()]).toEqual(['RE_user']);
    expect(secreto.get('RE_pass')).toBe('clave');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(alert.showToast).toHaveBeenCalled();
  });

  it.each([
    ['confirmed and deleted', 'yes', true, true],
    ['confirmed but refused', 'yes', false, false],
    ['confirmed but refused in a text', 'yes', '0', false],
    ['not confirmed', 'no', true, false],
  ])('account deletion %s', async (_caso, respuesta, borrado, saleALogin) => {
    const { page, orisant, alert, nav } = crearPagina({ borrado });
    alert.showConfirm.mockResolvedValue(respuesta);
    await page.doBorrarUsuario();
    expect(alert.showConfirm).toHaveBeenCalledWith(
      'Esta acción eliminará toda la información de tu usuario, ¿estás seguro que deseas continuar?',
      'Atención',
      'Si',
      'No',
    );
    expect(orisant.deleteUser).toHaveBeenCalledTimes(respuesta === 'yes' ? 1 : 0);
    expect(orisant.logout).toHaveBeenCalledTimes(saleALogin ? 1 : 0);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(saleALogin ? 1 : 0);
  });

  it.each([
    ['gone all the same', true, 'Tu usuario y tus datos se han eliminado.', 1],
    ['still there', false, 'No se ha podido eliminar tu usuario. Inténtalo más tarde.', 0],
  ])(
    'a deletion whose request fails asks whether the account is %s',
    async (_caso, eliminada, toast, aLogin) => {
      const { page, orisant, alert, nav } = crearPagina({
        borrar: async () => Promise.reject(new Error('respuesta perdida')),
        eliminada,
      });
      await page.doBorrarUsuario();
      expect(orisant.accountGone).toHaveBeenCalledTimes(1);
      expect(orisant.forgetDeletedAccount).toHaveBeenCalledTimes(aLogin);
      expect(orisant.logout).not.toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledTimes(aLogin);
      expect(alert.showToast).toHaveBeenLastCalledWith(toast);
      expect(alert.hideLoading).toHaveBeenCalled();
    },
  );
});
