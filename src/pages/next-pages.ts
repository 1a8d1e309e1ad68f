/**
 * The code of the screens a user is likely to open next, for `prefetchWhenIdle`: the results
 * and the card from the search forms, the card from the lists.
 */
export const nextPages = {
  resultados: () => import('./busqueda-resultados/busqueda-resultados'),
  templo: () => Promise.all([import('./templo/templo'), import('./templo-misas/templo-misas')]),
  cercaResultados: () => import('./cerca-resultados/cerca-resultados'),
  mapa: () => import('./mapa/mapa'),
};
