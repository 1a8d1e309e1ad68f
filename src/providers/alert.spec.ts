import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '../ionic/controllers';
import { ActionSheetController } from '../ionic/modal';
import { AlertService } from './alert';

type Options = Record<string, unknown> & {
  buttons?: { text: string; role?: string; handler?: (data?: unknown) => unknown }[];
};

/** A stand-in for an Ionic overlay controller that records what is on screen. */
class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  readonly log: string[];
  createDelay: Promise<void> = Promise.resolve();

  constructor(
    private readonly kind: string,
    log: string[],
  ) {
    this.log = log;
  }

  async create(options: Options): Promise<FakeOverlay> {
    await this.createDelay;
    const overlay = new FakeOverlay(this.kind, options, this.log);
    this.created.push(overlay);
    this.log.push(`create ${this.kind}`);
    return overlay;
  }

  onScreen(): FakeOverlay[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    return this.onScreen().at(-1);
  }
}

class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  /** Settles once the overlay has played its leave animation: at once unless a test holds it. */
  leave: Promise<void> = Promise.resolve();
  private resolveWillDismiss: () => void = () => undefined;
  private readonly willDismiss = new Promise<void>(
    (resolve) => (this.resolveWillDismiss = resolve),
  );
  private resolveDismiss: (value: { data?: unknown; role?: string }) => void = () => undefined;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.resolveDismiss = resolve),
  );

  constructor(
    private readonly kind: string,
    readonly options: Options,
    private readonly log: string[],
  ) {}

  remove(): void {
    this.removed = true;
  }

  async present(): Promise<void> {
    this.presented = true;
    this.log.push(`present ${this.kind}`);
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.log.push(`dismiss ${this.kind}`);
    this.resolveWillDismiss();
    await this.leave;
    this.log.push(`gone ${this.kind}`);
    this.resolveDismiss({ data, role });
    return true;
  }

  onWillDismiss(): Promise<void> {
    return this.willDismiss;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.didDismiss;
  }

  /** Taps a button as Ionic does: the handler runs, then the box closes unless it said false. */
  tap(text: string, data?: unknown): void {
    const button = this.options.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    if (button.handler?.(data) === false) return;
    void this.dismiss(undefined, button.role);
  }
}

describe('AlertService', () => {
  let service: AlertService;
  let log: string[];
  let alerts: FakeOverlays;
  let loadings: FakeOverlays;
  let toasts: FakeOverlays;
  let sheets: FakeOverlays;

  beforeEach(() => {
    log = [];
    alerts = new FakeOverlays('alert', log);
    loadings = new FakeOverlays('loading', log);
    toasts = new FakeOverlays('toast', log);
    sheets = new FakeOverlays('sheet', log);
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: toasts },
        { provide: ActionSheetController, useValue: sheets },
      ],
    });
    service = TestBed.inject(AlertService);
  });

  afterEach(() => vi.useRealTimers());

  /** Waits until the service has put an alert on screen. */
  async function shownAlert(): Promise<FakeOverlay> {
    await vi.waitFor(() => expect(alerts.onScreen().length).toBe(1));
    return alerts.onScreen()[0];
  }

  describe('dialogs', () => {
    it.each([
      ['empty title and button', '', '', 'Orisant', 'Ok'],
      ['null title and button', null, null, 'Orisant', 'Ok'],
      ['given title and button', 'Atención', 'Aceptar', 'Atención', 'Aceptar'],
    ])('a message box with %s', async (_label, title, button, header, text) => {
      const answer = service.showMessage('Hola', title, button);
      const box = await shownAlert();
      expect(box.options).toMatchObject({ header, message: 'Hola', backdropDismiss: false });
      expect(box.options.buttons?.map((b) => [b.text, b.role])).toEqual([[text, 'cancel']]);
      box.tap(text);
      await expect(answer).resolves.toBe('cancel');
    });

    it.each([
      ['Si', 'yes'],
      ['No', 'no'],
    ])('a confirmation with default labels answers %s → %s', async (tapped, expected) => {
      const answer = service.showConfirm('¿Seguro?', '', '', '');
      const box = await shownAlert();
      expect(box.options['header']).toBe('Orisant');
      expect(box.options.buttons?.map((b) => [b.text, b.role])).toEqual([
        ['Si', undefined],
        ['No', 'cancel'],
      ]);
      box.tap(tapped);
      await expect(answer).resolves.toBe(expected);
    });

    it('delivers the answer only after the tap handler has returned', async () => {
      const answer = service.showConfirm('¿Seguro?', 'Atención', 'Borrar', 'Cancelar');
      const box = await shownAlert();
      let settled = false;
      void answer.then(() => (settled = true));
      box.options.buttons?.[0].handler?.();
      await Promise.resolve();
      expect(settled).toBe(false);
      await expect(answer).resolves.toBe('yes');
    });

    it('a box closed some other way counts as its cancel button', async () => {
      const answer = service.showConfirm('¿Seguro?');
      const box = await shownAlert();
      await box.dismiss();
      await expect(answer).resolves.toBe('no');
    });
  });

  describe('prompts and choice sheets', () => {
    const prompt = {
      header: 'Carpeta',
      placeholder: 'Nombre de la carpeta',
      okText: 'Crear',
      cancelText: 'Cancelar',
      refusal: (text: string) => (text.length < 4 ? 'Muy corto' : null),
    };

    it('a prompt refuses a text with a toast and stays open, then answers the accepted text', async () => {
      const answer = service.showPrompt(prompt);
      const box = await shownAlert();
      expect(box.options).toMatchObject({
        header: 'Carpeta',
        inputs: [{ placeholder: 'Nombre de la carpeta' }],
      });
      const input = (box.options['inputs'] as { name: string }[])[0].name;
      box.tap('Crear', { [input]: 'abc' });
      await vi.waitFor(() =>
        expect(toasts.created.map((t) => t.options['message'])).toEqual(['Muy corto']),
      );
      expect(box.dismissed).toBe(false);
      box.tap('Crear', { [input]: 'Viaje' });
      await expect(answer).resolves.toBe('Viaje');
    });

    it.each([
      ['its cancel button', (box: FakeOverlay) => box.tap('Cancelar')],
      ['closing it', (box: FakeOverlay) => void box.dismiss()],
    ])('a prompt answers null on %s', async (_l, close) => {
      const answer = service.showPrompt(prompt);
      close(await shownAlert());
      await expect(answer).resolves.toBeNull();
    });

    it('a sheet answers the value of the choice tapped, or null when closed', async () => {
      const choices = [
        { text: 'NUEVA CARPETA', value: 0 },
        { text: 'Viaje', value: 2 },
      ];
      const tapped = service.showChoice('Seleccione carpeta', choices);
      await vi.waitFor(() => expect(sheets.onScreen().length).toBe(1));
      const sheet = sheets.onScreen()[0];
      expect(sheet.options['header']).toBe('Seleccione carpeta');
      expect(sheet.options.buttons?.map((b) => b.text)).toEqual(['NUEVA CARPETA', 'Viaje']);
      sheet.tap('Viaje');
      await expect(tapped).resolves.toBe(2);

      const closed = service.showChoice('Seleccione carpeta', choices);
      await vi.waitFor(() => expect(sheets.onScreen().length).toBe(1));
      await sheets.onScreen()[0].dismiss();
      await expect(closed).resolves.toBeNull();
    });

    it('a box of radio choices marks the current one and answers Ok with the marked value, null on Cancel', async () => {
      const choices = [
        { text: 'España', value: 'es' },
        { text: 'El Salvador', value: 'sv' },
      ];
      const buttons = { okText: 'Ok', cancelText: 'Cancelar' };
      const accepted = service.showSingleChoice('País', choices, 'es', buttons);
      const box = await shownAlert();
      expect(box.options['header']).toBe('País');
      expect(box.options['inputs']).toEqual([
        { type: 'radio', label: 'España', value: 'es', checked: true },
        { type: 'radio', label: 'El Salvador', value: 'sv', checked: false },
      ]);
      box.tap('Ok', 'sv');
      await expect(accepted).resolves.toBe('sv');

      const cancelled = service.showSingleChoice('País', choices, 'sv', buttons);
      (await shownAlert()).tap('Cancelar');
      await expect(cancelled).resolves.toBeNull();
    });

    it.each([
      ['no key was pressed while it came in', [], 'España'],
      [
        'the keyboard reached a choice, then the box took the focus',
        ['El Salvador', 'box'],
        'El Salvador',
      ],
      [
        'the keyboard reached a choice, then the box focused its wrapper',
        ['El Salvador', 'wrapper'],
        'El Salvador',
      ],
      ['the keyboard already reached Ok', ['El Salvador', 'Ok'], 'Ok'],
    ])(
      'a box of radio choices, once in, leaves the focus right: %s',
      async (_label, moves, focused) => {
        // A box drawn in the page: its choices, its button, and the focus moves made while it comes in.
        const host = document.createElement('div');
        host.tabIndex = -1;
        host.innerHTML = `<div class="ion-overlay-wrapper" tabindex="0">
        <button role="radio" aria-checked="true">España</button>
        <button role="radio" aria-checked="false">El Salvador</button><button>Ok</button></div>`;
        document.body.append(host);
        let settled = false;
        const create = alerts.create.bind(alerts);
        alerts.create = async (options) => {
          const box = await create(options);
          const present = box.present.bind(box);
          return Object.assign(box, {
            addEventListener: host.addEventListener.bind(host),
            querySelector: host.querySelector.bind(host),
            removeEventListener: (type: string, listener: EventListener) => {
              host.removeEventListener(type, listener);
              settled = true;
            },
            present: async () => {
              await present();
              for (const move of moves) {
                const target =
                  move === 'box'
                    ? host
                    : move === 'wrapper'
                      ? host.querySelector<HTMLElement>('.ion-overlay-wrapper')
                      : [...host.querySelectorAll('button')].find((b) => b.textContent === move);
                target?.focus();
              }
            },
          });
        };
        const choices = [
          { text: 'España', value: 'es' },
          { text: 'El Salvador', value: 'sv' },
        ];
        void service.showSingleChoice('País', choices, 'es', {
          okText: 'Ok',
          cancelText: 'Cancelar',
        });
        await vi.waitFor(() => expect(settled).toBe(true));
        expect(document.activeElement?.textContent).toBe(focused);
        host.remove();
      },
    );

    it('tells whether a message box is open', async () => {
      await expect(service.isMessageOpen()).resolves.toBe(false);
      void service.showMessage('Sin posición');
      await shownAlert();
      await expect(service.isMessageOpen()).resolves.toBe(true);
    });
  });

  describe('the one loading indicator', () => {
    it('uses the default text and spinner', async () => {
      await service.showLoading();
      expect(loadings.created[0].options).toMatchObject({
        message: 'Cargando...',
        spinner: 'bubbles',
      });
    });

    it('a second showLoading replaces the first: exactly one stays on screen', async () => {
      await service.showLoading('Uno');
      await service.showLoading('Dos', 'crescent');
      expect(loadings.onScreen().map((l) => l.options['message'])).toEqual(['Dos']);
      expect(service.loader).toBe(loadings.onScreen()[0]);
    });

    it.each([
      ['showMessage', (s: AlertService) => void s.showMessage('Error')],
      ['showConfirm', (s: AlertService) => void s.showConfirm('¿Seguro?')],
      ['showToast', (s: AlertService) => void s.showToast('Hecho')],
    ])('%s hides the indicator before it shows anything', async (_label, show) => {
      await service.showLoading();
      show(service);
      await vi.waitFor(() => expect(log.some((l) => /present (alert|toast)/.test(l))).toBe(true));
      expect(loadings.onScreen()).toEqual([]);
      expect(service.loader).toBeNull();
      const dismissedAt = log.indexOf('dismiss loading');
      const shownAt = log.findIndex((l) => /create (alert|toast)/.test(l));
      expect(dismissedAt).toBeGreaterThanOrEqual(0);
      expect(dismissedAt).toBeLessThan(shownAt);
    });

    it('two tasks share it: the first hide removes it for both', async () => {
      await service.showLoading('Tarea 1');
      await service.showLoading('Tarea 2');
      await service.hideLoading();
      expect(loadings.onScreen()).toEqual([]);
    });

    it('a hide that comes while the indicator is being built keeps it off the screen', async () => {
      let release: () => void = () => undefined;
      loadings.createDelay = new Promise<void>((resolve) => (release = resolve));
      const showing = service.showLoading();
      await new Promise((r) => setTimeout(r, 5));
      const message = service.showMessage('Sin conexión');
      release();
      await showing;
      await shownAlert();
      expect(loadings.onScreen()).toEqual([]);
      // the element built too late does not stay behind in the page
      expect(loadings.created.map((o) => o.removed)).toEqual([true]);
      expect(service.loader).toBeNull();
      void message;
    });

    it('a hide that comes while the previous indicator is still going keeps the new one off', async () => {
      // A quick answer: the page hides before showLoading has finished removing the last one.
      const showing = service.showLoading();
      const hiding = service.hideLoading();
      await showing;
      await hiding;
      expect(loadings.onScreen()).toEqual([]);
      expect(service.loader).toBeNull();
    });

    it.each([
      ['succeeds', async () => 'hecho', 'hecho'],
      ['fails', async () => Promise.reject(new Error('caído')), 'caído'],
    ])('withLoading: work that %s leaves nothing on screen', async (_l, work, expected) => {
      let shownDuring: string[] = [];
      const outcome = service
        .withLoading(async () => {
          shownDuring = loadings.onScreen().map((l) => String(l.options['message']));
          return work();
        }, 'Guardando...')
        .then(
          (value) => value,
          (err: Error) => err.message,
        );
      await expect(outcome).resolves.toBe(expected);
      expect(shownDuring).toEqual(['Guardando...']);
      expect(loadings.onScreen()).toEqual([]);
      expect(service.loader).toBeNull();
    });

    it('withLoading: a message during the work hides the indicator before it shows', async () => {
      const done = service.withLoading(async () => {
        const answer = service.showMessage('Sin conexión');
        (await shownAlert()).tap('Ok');
        return answer;
      });
      await expect(done).resolves.toBe('cancel');
      expect(log.indexOf('dismiss loading')).toBeLessThan(log.indexOf('create alert'));
      expect(loadings.onScreen()).toEqual([]);
    });

    describe('showLoadingSoon', () => {
      it('appears only once the grace has passed without an answer, then hides as usual', async () => {
        vi.useFakeTimers();
        let done = false;
        void service.showLoadingSoon(500).then(() => (done = true));
        await vi.advanceTimersByTimeAsync(499);
        expect(loadings.created).toEqual([]);
        await vi.advanceTimersByTimeAsync(10);
        expect(loadings.onScreen().map((l) => l.options['message'])).toEqual(['Cargando...']);
        expect(done).toBe(true);
        const hiding = service.hideLoading();
        await vi.advanceTimersByTimeAsync(1);
        await hiding;
        expect(loadings.onScreen()).toEqual([]);
      });

      it.each([
        ['the answer hides it', (s: AlertService) => void s.hideLoading()],
        ['a toast takes its place', (s: AlertService) => void s.showToast('Hecho')],
        ['a message takes its place', (s: AlertService) => void s.showMessage('Error')],
      ])('never appears when %s within the grace', async (_label, before) => {
        vi.useFakeTimers();
        let done = false;
        void service.showLoadingSoon(500).then(() => (done = true));
        await vi.advanceTimersByTimeAsync(100);
        before(service);
        await vi.advanceTimersByTimeAsync(1000);
        expect(done).toBe(true);
        expect(loadings.created).toEqual([]);
        expect(service.loader).toBeNull();
      });
    });

    it('hideLoading with nothing on screen completes after 1 ms and changes nothing', async () => {
      vi.useFakeTimers();
      let done = false;
      void service.hideLoading().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(log).toEqual([]);
    });
  });

  describe('overlays on their way out', () => {
    // The page is given back to screen readers when the last overlay is dismissed, and one
    // still leaving counts as open: the next overlay must wait until it has gone.
    it.each<[string, (held: Promise<void>) => Promise<void>, () => Promise<unknown>, string]>([
      [
        'a second indicator waits for the first',
        async (held) => {
          await service.showLoading('Uno');
          loadings.created[0].leave = held;
        },
        () => service.showLoading('Dos'),
        'loading',
      ],
      [
        'the indicator after a confirmation waits for its box',
        async (held) => {
          const answer = service.showConfirm('¿Seguro?');
          const box = await shownAlert();
          box.leave = held;
          box.tap('Si');
          await answer;
        },
        () => service.showLoading(),
        'loading',
      ],
      [
        'a message box after a sheet choice waits for the sheet',
        async (held) => {
          const tapped = service.showChoice('Carpeta', [{ text: 'Viaje', value: 1 }]);
          await vi.waitFor(() => expect(sheets.onScreen().length).toBe(1));
          const sheet = sheets.onScreen()[0];
          sheet.leave = held;
          sheet.tap('Viaje');
          await tapped;
        },
        () => service.showMessage('Movido'),
        'alert',
      ],
    ])('%s', async (_label, first, next, kind) => {
      let release: () => void = () => undefined;
      await first(new Promise<void>((resolve) => (release = resolve)));
      const shownBefore = log.filter((l) => l === `present ${kind}`).length;
      void next();
      await new Promise((r) => setTimeout(r, 30));
      expect(log.filter((l) => l === `present ${kind}`)).toHaveLength(shownBefore);
      release();
      await vi.waitFor(() =>
        expect(log.filter((l) => l === `present ${kind}`)).toHaveLength(shownBefore + 1),
      );
      expect(log.map((l) => l.startsWith('gone')).lastIndexOf(true)).toBeLessThan(
        log.lastIndexOf(`present ${kind}`),
      );
    });
  });

  describe('toast', () => {
    it('shows at the top for 3,000 ms and completes 3,500 ms after it appeared', async () => {
      vi.useFakeTimers();
      let done = false;
      void service.showToast('Templo añadido a tus favoritos').then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts.created[0].options).toMatchObject({
        message: 'Templo añadido a tus favoritos',
        duration: 3000,
        position: 'top',
      });
      expect(toasts.created[0].presented).toBe(true);
      await vi.advanceTimersByTimeAsync(3499);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    });

    it('takes turns: a second toast appears once the first has gone, a repeated text once', async () => {
      vi.useFakeTimers();
      const done: string[] = [];
      for (const text of ['Primero', 'Segundo', 'Primero'])
        void service.showToast(text).then(() => done.push(text));
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts.onScreen().map((t) => t.options['message'])).toEqual(['Primero']);
      await vi.advanceTimersByTimeAsync(2999);
      expect(toasts.created).toHaveLength(1);
      // Its time is up and it leaves: the next one comes in its place.
      await toasts.created[0].dismiss();
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts.onScreen().map((t) => t.options['message'])).toEqual(['Segundo']);
      await vi.advanceTimersByTimeAsync(500);
      expect(done).toEqual(['Primero', 'Primero']);
      await vi.advanceTimersByTimeAsync(3500);
      expect(done).toEqual(['Primero', 'Primero', 'Segundo']);
      expect(toasts.created.map((t) => t.options['message'])).toEqual(['Primero', 'Segundo']);
    });

    it('a toast that never reports leaving holds the next one back for a bounded time', async () => {
      vi.useFakeTimers();
      void service.showToast('Uno');
      void service.showToast('Dos');
      await vi.advanceTimersByTimeAsync(3500);
      expect(toasts.created).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(toasts.created.map((t) => t.options['message'])).toEqual(['Uno', 'Dos']);
    });
  });
});
