import type { Type } from '@angular/core';

type Carga = () => Type<unknown> | Promise<Type<unknown>>;

/**
 * A page's loader for the router. Once the page's code has loaded (ahead of the tap, or on an
 * earlier visit) the router is handed the component itself and builds the page in the tap's
 * own turn, instead of waiting for a new dynamic import, which the browser answers in a task
 * of its own that can come after a frame or two. A failed load is tried again next time.
 */
function pagina(load: () => Promise<Type<unknown>>): Carga {
  let cargada: Type<unknown> | undefined;
  return () => cargada ?? load().then((c) => (cargada = c));
}

export const loadResultados = pagina(() =>
  import('./busqueda-resultados/busqueda-resultados').then((m) => m.BusquedaResultadosPage),
);
export const loadTemplo = pagina(() => import('./templo/templo').then((m) => m.TemploPage));
export const loadTemploMisas = pagina(() =>
  import('./templo-misas/templo-misas').then((m) => m.TemploMisasPage),
);
export const loadCercaResultados = pagina(() =>
  import('./cerca-resultados/cerca-resultados').then((m) => m.CercaResultadosPage),
);
export const loadMapa = pagina(() => import('./mapa/mapa').then((m) => m.MapaPage));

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
