/*
 * Exercises the search results page as a plain object, without rendering its template. The stubbed
 * services write to one shared log, so the tests can check the order of indicator, analytics event
 * and request as well as the resulting list. They cover the first page asked for ahead, paging and
 * re-entry, failures and retries, refusals, and whether entering starts a search.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Parrish, ResultPage, SearchFilter } from '../../models';
import { AlertService } from '../../providers/alert';
import { OrisantService } from '../../providers/orisant/orisant';
import { Utils } from '../../providers/utils';
import { AskedAhead } from '../../shared/asked-ahead';
import { BusquedaResultadosPage } from './busqueda-resultados';
import { pedirPrimeraPagina } from './results-query';

/**
 * The id is what the list tells rows apart by, so two calls with the same number stand for the
 * same church.
 */
const templo = (id: number) => ({ id_parrish: id, name: `Templo ${id}` }) as unknown as Parrish;
const FILTRO = new SearchFilter('Madrid', 28079, '', '', '2026-03-05', 'A', '6:30');

/**
 * Builds the page over stubs; `search` answers each request by its page number. `orden` collects
 * calls in the order they happen and `errores` what reaches the error handler.
 */
function setup(
  params: Record<string, string | boolean>,
  search: (page: number) => Promise<ResultPage<Parrish>>,
) {
  const orden: string[] = [];
  const errores: unknown[] = [];
  const alert = {
    showLoading: async () => void orden.push('showLoading'),
    showLoadingSoon: async () => void orden.push('showLoadingSoon'),
    hideLoading: async () => void orden.push('hideLoading'),
  };
  // The number logged is the query's own `page`, which counts from 1, while the page code counts
  // from 0: index 0 appears as "page 1".
  const orisant = {
    searchParrishes: vi.fn(async (q: { page?: number }) => {
      orden.push(`page ${q.page}`);
      return search(q.page ?? 0);
    }),
  };
  const utils = {
    firebaseEvent: vi.fn(async (name: string, p: { SEARCH_TERM: string }) => {
      orden.push(`${name} ${p.SEARCH_TERM}`);
    }),
  };
  // The route must be in place before the page is created, since its constructor reads the filter
  // and the flag from it.
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertService, useValue: alert },
      { provide: OrisantService, useValue: orisant },
      { provide: Utils, useValue: utils },
      { provide: NavController, useValue: { navigateForward: async () => true } },
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errores.push(e) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(params) } },
      },
    ],
  });
  // The class calls `inject` in its fields, so it needs an injection context. Created this way it
  // gets no lifecycle calls from the framework, and each test calls the hooks it needs.
  const page = TestBed.runInInjectionContext(() => new BusquedaResultadosPage());
  return { page, orden, errores, orisant };
}

const conFiltro = { filtro: JSON.stringify(FILTRO), startSearching: 'true' };
/**
 * Entering and scrolling start their work without returning a promise. A zero timer fires after
 * the pending promise callbacks have run, so the stubs' replies are already in the list.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('search results', () => {
  // The form and the page share the `AskedAhead` instance of the test bed and must derive the same
  // key. Both do so from the filter's JSON, so the page takes the waiting reply; a differing key
  // would put a second "page 1" in the log.
  it('shows the first page the form asked for at its tap, without asking again', async () => {
    const { page, orisant, orden } = setup(conFiltro, async (n) => new ResultPage([templo(n)], 3));
    // The form hands the filter on as the page's address carries it.
    pedirPrimeraPagina(
      TestBed.inject(AskedAhead),
      orisant as unknown as OrisantService,
      TestBed.inject(Utils),
      conFiltro.filtro,
    );
    page.ionViewWillEnter();
    await settle();
    // One request, its event logged just before it, at the form's tap.
    expect(orden).toEqual([
      expect.stringMatching(/^VIEW_SEARCH_RESULTS day=05/),
      'page 1',
      'showLoadingSoon',
      'hideLoading',
    ]);
    expect(page.templos().map((t) => t.id_parrish)).toEqual([1]);
  });

  // Scrolling passes the event's target as the loader, whose `complete` must be called once the
  // page has arrived. The indicator is raised on entry only, so the second page logs no
  // `showLoadingSoon`.
  it('logs each page before asking for it, numbers pages from 1 and restarts on every entry', async () => {
    const { page, orden } = setup(conFiltro, async (n) => new ResultPage([templo(n)], 3));
    page.ionViewWillEnter();
    await settle();
    let completed = 0;
    page.doInfinite({ target: { complete: () => void completed++ } } as unknown as Event);
    await settle();
    // The term is built from the filter: 2026-03-05 gives day 05, month 03 and year 2026, and
    // "6:30" gives hh=6 and nm=30.
    const term =
      'VIEW_SEARCH_RESULTS day=05&month=03&postal_code=&c_feast=&year=2026&name=&nm=30' +
      '&id_location=28079&hh=6';
    expect(orden).toEqual([
      'showLoadingSoon',
      term,
      'page 1',
      'hideLoading',
      term,
      'page 2',
      'hideLoading',
    ]);
    expect(completed).toBe(1);
    expect(page.templos().length).toBe(2);

    // Entering again starts over at page 1, so the two rows become one. The footer still says 3,
    // because it shows the service's total and not the rows listed.
    page.ionViewWillEnter();
    await settle();
    expect(orden.slice(-2)).toEqual(['page 1', 'hideLoading']);
    expect(page.templos().length).toBe(1);
    expect(page.footer()).toBe('3 templos encontrados');
  });

  // The rejection is a plain object and not an HTTP refusal, so it takes the diagnostic route. The
  // message must carry the error's content, hence the 500 in the pattern.
  it('a failed page keeps the list, completes the loader and raises a diagnostic error only', async () => {
    const { page, orden, errores } = setup(conFiltro, () => Promise.reject({ error_code: 500 }));
    page.templos.set([templo(1)]);
    page.total.set(5);
    let completed = 0;
    await page.getTemplos(false, { complete: () => void completed++ });
    expect(page.templos().length).toBe(1);
    expect(completed).toBe(1);
    expect(orden.at(-1)).toBe('hideLoading');
    expect(errores.length).toBe(1);
    expect(String((errores[0] as Error).message)).toMatch(
      /^Error al cargar servicio búsqueda\. JSON -->.*500/,
    );
  });

  // Page 2 fails once and must be asked for again rather than skipped. Page 3 then returns
  // churches 3 and 4, which page 2 already listed, so the list stays at four rows. The status goes
  // back to ready after the successful retry.
  it('after a failed page asks for the same page again, lists no row twice, and tells a failure from no match', async () => {
    const fallos = new Set([2]);
    const { page, orden } = setup(conFiltro, async (n) => {
      if (fallos.has(n)) throw new Error('caído');
      // page 3 repeats a row of page 2, as when the data moves between two requests
      return new ResultPage(
        n === 3 ? [templo(3), templo(4)] : [templo(n * 2 - 1), templo(n * 2)],
        9,
      );
    });
    await page.getTemplos(true);
    await page.getTemplos(false);
    expect(page.estado()).toBe('failed');
    expect(page.mensajeFallo()).toBe('No se han podido cargar más templos.');
    fallos.clear();
    await page.getTemplos(false);
    await page.getTemplos(false);
    expect(orden.filter((o) => o.startsWith('page '))).toEqual([
      'page 1',
      'page 2',
      'page 2',
      'page 3',
    ]);
    expect(page.templos().map((t) => t.id_parrish)).toEqual([1, 2, 3, 4]);
    expect(page.estado()).toBe('ready');
  });

  // Both cases leave the list empty, so the status and footer have to tell them apart: a total of
  // 0 is a known count and is shown, while a failure gives no count and leaves the footer blank.
  it.each([
    [
      'no match',
      async () => new ResultPage<Parrish>([], 0),
      'ready',
      '0 templos encontrados',
      false,
    ],
    ['a failure', () => Promise.reject(new Error('caído')), 'failed', '', true],
  ])('a first page with %s', async (_l, search, estado, footer, mensaje) => {
    const { page } = setup(conFiltro, search);
    await page.getTemplos(true);
    expect([page.estado(), page.footer()]).toEqual([estado, footer]);
    if (mensaje) expect(page.mensajeFallo()).toBe('No se ha podido hacer la búsqueda.');
  });

  // A refusal sets `rechazo` and reports nothing, because asking again would get the same answer.
  // For 408 and 503 `rechazo` stays null and one error is reported, even though the 503 body
  // carries a reason.
  it.each([
    [
      'with its reason',
      400,
      '{"error_code":-20,"error":"Código postal no válido"}',
      'El servidor no acepta esta búsqueda (Código postal no válido). Vuelve al buscador y revisa los datos.',
    ],
    [
      'without one',
      404,
      '<html></html>',
      'El servidor no acepta esta búsqueda. Vuelve al buscador y revisa los datos.',
    ],
    ['a time-out is no refusal', 408, '', null],
    ['an outage is no refusal', 503, '{"error":"Mantenimiento"}', null],
  ])('a refusal %s is told without a report', async (_l, status, error, texto) => {
    const failure = new HttpErrorResponse({ status, error });
    const { page, errores } = setup(conFiltro, () => Promise.reject(failure));
    await page.getTemplos(true);
    expect(page.estado()).toBe('failed');
    expect(page.rechazo()).toBe(texto);
    expect(errores.length).toBe(texto === null ? 1 : 0);
  });

  // Counts requests to see whether entry searched. The last case has neither filter nor flag, so
  // the page opens without asking for anything.
  it.each([
    ['the flag set', conFiltro, true],
    ['the flag pushed as a boolean', { ...conFiltro, startSearching: true }, true],
    ['the flag off', { ...conFiltro, startSearching: 'false' }, false],
    ['a filter without the flag', { filtro: conFiltro.filtro }, true],
    ['neither', {}, false],
  ])('searches on entry with %s', async (_l, params, busca) => {
    const { page, orisant } = setup(params, async () => new ResultPage([], 0));
    page.ionViewWillEnter();
    await settle();
    expect(orisant.searchParrishes).toHaveBeenCalledTimes(busca ? 1 : 0);
  });
});
