import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListItem, ResultPage } from '../../models';
import { AlertService } from '../../providers/alert';
import { ModalService } from '../../providers/modal';
import { OrisantService } from '../../providers/orisant/orisant';
import { MessageError } from '../../providers/orisant/request';
import { AskedAhead } from '../../shared/asked-ahead';
import { MunicipiosBuscadorPage } from './municipios-buscador';
import { pedirPrimerosMunicipios } from './town-pages';

const town = (n: number) => new ListItem(n, `Pueblo ${n}`, 'Provincia');

function setup(
  params: unknown[],
  lookup: (start: number, text: string) => Promise<ResultPage<ListItem>>,
  host?: HTMLElement,
) {
  const calls: [number, string][] = [];
  const closed: unknown[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: OrisantService,
        useValue: {
          getLocationsStorage: (start: number, _n: number, _p: string, text: string) => {
            calls.push([start, text]);
            return lookup(start, text);
          },
        },
      },
      {
        provide: AlertService,
        useValue: {
          showToast: async (t: string) => void toasts.push(t),
          showMessage: async () => 'cancel',
        },
      },
      {
        provide: ModalService,
        useValue: { closeModal: async (d?: unknown) => void closed.push(d) },
      },
      ...(host ? [{ provide: ElementRef, useValue: new ElementRef(host) }] : []),
    ],
  });
  const page = TestBed.runInInjectionContext(() => new MunicipiosBuscadorPage());
  page.params = params;
  return { page, calls, closed, toasts };
}

const input = (value: string) => new CustomEvent('ionInput', { detail: { value } });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('town picker', () => {
  it('lists at once, empties under three characters without a lookup, searches from the first town on the third', async () => {
    const { page, calls } = setup(
      [null, false, true],
      async (start) => new ResultPage([town(start + 1)], 41),
    );
    page.ngOnInit();
    await settle();
    expect(page.municipios().length).toBe(1);
    expect(page.footer()).toBe('41 municipios');

    page.buscarMunicipios(input('av'));
    expect(page.municipios()).toEqual([]);
    expect(page.footer()).toBe('0 municipios');
    expect(calls).toEqual([[0, '']]);

    page.lista.page.set(1);
    page.buscarMunicipios(input('avi'));
    await settle();
    expect(calls.at(-1)).toEqual([0, 'avi']);
    expect(page.searching()).toBe(false);
  });

  it.each([
    ['already read: in its first drawing', true],
    ['still on its way', false],
  ])(
    'lists the towns its opening tap asked for, %s, and reads only the later pages',
    async (_, leidos) => {
      const { page, calls } = setup(
        [null, false, true],
        async (start) => new ResultPage([town(start + 1)], 41),
      );
      let llegan = (_: ResultPage<ListItem>) => undefined as void;
      const primeros = leidos
        ? Promise.resolve(new ResultPage([town(1)], 41))
        : new Promise<ResultPage<ListItem>>((r) => (llegan = r));
      const tap = { getLocationsStorage: () => primeros } as unknown as OrisantService;
      pedirPrimerosMunicipios(TestBed.inject(AskedAhead), tap);
      await settle();
      page.ngOnInit();
      if (!leidos) {
        expect(page.municipios()).toEqual([]);
        llegan(new ResultPage([town(1)], 41));
        await settle();
      }
      expect(page.municipios().map((m) => m.id)).toEqual([1]);
      expect(page.footer()).toBe('41 municipios');
      page.doInfinite({ target: { complete: () => undefined } } as unknown as Event);
      await settle();
      expect(calls).toEqual([[40, '']]);
    },
  );

  it.each([
    ['nothing reached while the sheet came in: the search field', null, 1],
    ['the sheet took the focus itself: the search field', 'sheet', 1],
    ['a row reached while the sheet came in keeps it', 'row', 0],
  ])('once on screen the focus goes to %s', (_label, reached, fieldFocuses) => {
    // The picker's page inside its sheet, with one row.
    const sheet = document.createElement('ion-modal');
    sheet.tabIndex = -1;
    const host = document.createElement('page-municipios-buscador');
    const row = document.createElement('button');
    host.append(row);
    sheet.append(host);
    document.body.append(sheet);
    const { page } = setup([null, false, false], async () => new ResultPage([], 0), host);
    let focuses = 0;
    Object.assign(page, { barra: { setFocus: async () => void focuses++ } });
    page.ngAfterViewInit();
    if (reached === 'sheet') sheet.focus();
    if (reached === 'row') row.focus();
    sheet.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    expect(focuses).toBe(fieldFocuses);
    sheet.remove();
  });

  it('an answer for an older text never replaces the list of the current one', async () => {
    const pending: ((p: ResultPage<ListItem>) => void)[] = [];
    const { page } = setup([null, false, false], () => new Promise((r) => pending.push(r)));
    page.buscarMunicipios(input('mad'));
    page.buscarMunicipios(input('madr'));
    pending[1](new ResultPage([town(2)], 1));
    await settle();
    pending[0](new ResultPage([town(1), town(3)], 2));
    await settle();
    expect(page.municipios().map((m) => m.id)).toEqual([2]);
    expect(page.footer()).toBe('1 municipio');
  });

  it('a failed page completes the loader, keeps the list, says so, and the next scroll asks for it again', async () => {
    let caido = true;
    const { page, toasts, calls } = setup([null, false, true], async (start) => {
      if (start === 40 && caido) throw new MessageError('No hay municipios guardados');
      // the retried page starts with the last town of the first one
      return new ResultPage(start === 0 ? [town(1), town(2)] : [town(2), town(3)], 90);
    });
    page.ngOnInit();
    await settle();
    let completed = 0;
    await page.getMunicipios(false, { complete: () => void completed++ });
    expect(completed).toBe(1);
    expect(page.municipios().length).toBe(2);
    expect(toasts).toEqual(['No hay municipios guardados']);
    expect([page.estado(), page.mensajeFallo()]).toEqual([
      'failed',
      'No se han podido cargar más municipios.',
    ]);
    caido = false;
    await page.getMunicipios(false);
    expect(calls.map(([start]) => start)).toEqual([0, 40, 40]);
    expect(page.municipios().map((m) => m.id)).toEqual([1, 2, 3]);
    expect(page.estado()).toBe('ready');
  });

  it.each([
    ['single mode closes with the tapped town', false, [[town(7)]]],
    ['multiple mode keeps a town once and stays open', true, []],
  ])('%s', (_l, multiple, closed) => {
    const ctx = setup([null, multiple, false], async () => new ResultPage([], 0));
    ctx.page.ngOnInit();
    ctx.page.selectMunicipio(town(7));
    ctx.page.selectMunicipio(town(7));
    expect(ctx.page.selectedList()).toEqual([town(7)]);
    expect(ctx.closed.slice(0, closed.length)).toEqual(closed);
    if (multiple) expect(ctx.closed).toEqual([]);
  });
});
