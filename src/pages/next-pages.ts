import { loadPageOnce } from '../shared/page-loader';

/** The routes' loaders of the pages a tap is likely to open next, shared with the prefetch. */
export const loadResultados = loadPageOnce(() =>
  import('./busqueda-resultados/busqueda-resultados').then((m) => m.BusquedaResultadosPage),
);
export const loadTemplo = loadPageOnce(() => import('./templo/templo').then((m) => m.TemploPage));
export const loadTemploMisas = loadPageOnce(() =>
  import('./templo-misas/templo-misas').then((m) => m.TemploMisasPage),
);
export const loadCercaResultados = loadPageOnce(() =>
  import('./cerca-resultados/cerca-resultados').then((m) => m.CercaResultadosPage),
);
export const loadMapa = loadPageOnce(() => import('./mapa/mapa').then((m) => m.MapaPage));

/**
 * The code of the screens a user is likely to open next, for `prefetchWhenIdle`: the results
 * and the card from the search forms, the card from the lists.
 */
export const nextPages = {
  resultados: async () => loadResultados(),
  templo: () => Promise.all([loadTemplo(), loadTemploMisas()]),
  cercaResultados: async () => loadCercaResultados(),
  mapa: async () => loadMapa(),
};
