import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../ionic/controllers';
import { AlertService } from '../../providers/alert';
import { OrisantService } from '../../providers/orisant/orisant';
import { LauncherAdapter } from '../../platform/launcher';
import { MSG_REGISTRO_QUIZA_HECHO, RegisterPage } from './register';

function crearPagina(respuesta: () => Promise<unknown>) {
  const orisant = { registerUser: vi.fn(respuesta) };
  const alert = {
    showLoading: vi.fn(async (_text?: string | null) => undefined),
    hideLoading: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
    async withLoading<T>(work: () => Promise<T>, text?: string | null): Promise<T> {
      await alert.showLoading(text);
      try {
        return await work();
      } finally {
        await alert.hideLoading();
      }
    },
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: OrisantService, useValue: orisant },
      { provide: AlertService, useValue: alert },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
      { provide: LauncherAdapter, useValue: { openWebPage: vi.fn(async () => true) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new RegisterPage());
  return { page, orisant, alert, nav };
}

const VALIDO = { user: null, email: 'ana@orisant.test', password: 'x', derechos: true };

describe('RegisterPage', () => {
  it('shows the required fields as touched from the start', () => {
    const { controls } = crearPagina(async () => ({})).page.registroForm;
    expect([controls.email.touched, controls.password.touched, controls.derechos.touched]).toEqual([
      true,
      true,
      true,
    ]);
    expect(controls.user.touched).toBe(false);
  });

  it.each([
    ['everything filled, no user name', {}, true],
    ['the toggle off', { derechos: false }, false],
    ['the toggle never touched', { derechos: null }, false],
    ['no password', { password: '' }, false],
    ['an e-mail of 5 characters', { email: 'a@b.c' }, false],
    ['an e-mail without domain', { email: 'ana.orisant' }, false],
  ])('with %s the form is valid: %s', async (_caso, cambio, valido) => {
    const { page, orisant } = crearPagina(async () => ({ register_ok: 1 }));
    page.registroForm.setValue({ ...VALIDO, ...cambio });
    expect(page.registroForm.valid).toBe(valido);
    // Enter in the e-mail field sends only a valid form.
    page.eventHandler(13, 'email');
    await new Promise((listo) => setTimeout(listo));
    expect(orisant.registerUser).toHaveBeenCalledTimes(valido ? 1 : 0);
  });

  it('sends the typed values; a known e-mail stays, a registration goes to the login page', async () => {
    const { page, orisant, alert, nav } = crearPagina(async () => ({ error_code: -12 }));
    page.registroForm.setValue({ ...VALIDO, user: 'Ana' });
    await page.doRegister();
    expect(orisant.registerUser).toHaveBeenCalledWith('ana@orisant.test', 'x', 'Ana');
    expect(alert.showLoading).toHaveBeenCalledWith('Registrando usuario');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.registroForm.getRawValue()).toEqual({ ...VALIDO, user: 'Ana' });

    orisant.registerUser.mockResolvedValue({ register_ok: '1' });
    await page.doRegister();
    expect(alert.showToast).toHaveBeenLastCalledWith(
      'Usuario registrado, revisa tu correo para activar la cuenta.',
    );
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    expect(alert.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('a failed request is reported in a toast and the page stays', async () => {
    const { page, alert, nav } = crearPagina(async () => Promise.reject(new Error('500')));
    page.registroForm.setValue(VALIDO);
    await page.doRegister();
    expect(alert.showToast).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['the same e-mail', 'ana@orisant.test', MSG_REGISTRO_QUIZA_HECHO],
    ['the same e-mail in capitals', 'ANA@orisant.test', MSG_REGISTRO_QUIZA_HECHO],
    [
      'another e-mail',
      'otra@orisant.test',
      'El email indicado ya existe en nuestra base de datos.',
    ],
  ])(
    'a known e-mail after a failed request with %s says which is likely',
    async (_caso, reintento, toast) => {
      const { page, orisant, alert, nav } = crearPagina(async () => Promise.reject(new Error('0')));
      page.registroForm.setValue(VALIDO);
      await page.doRegister();
      orisant.registerUser.mockResolvedValue({ error_code: -12 });
      page.registroForm.setValue({ ...VALIDO, email: reintento });
      await page.doRegister();
      expect(alert.showToast).toHaveBeenLastCalledWith(toast);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // Only the try right after the failure: a later one is told as usual.
      await page.doRegister();
      expect(alert.showToast).toHaveBeenLastCalledWith(
        'El email indicado ya existe en nuestra base de datos.',
      );
    },
  );

  it('Enter elsewhere moves the focus instead of sending', () => {
    const { page, orisant } = crearPagina(async () => ({}));
    const enfoques: string[] = [];
    Object.assign(page, {
      campoPassword: { setFocus: async () => void enfoques.push('password') },
      campoEmail: { setFocus: async () => void enfoques.push('email') },
    });
    page.registroForm.setValue(VALIDO);
    page.eventHandler(13, 'username');
    page.eventHandler(13, 'password');
    page.eventHandler(65, 'email');
    expect(enfoques).toEqual(['password', 'email']);
    expect(orisant.registerUser).not.toHaveBeenCalled();
  });
});
