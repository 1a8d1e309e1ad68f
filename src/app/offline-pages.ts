import type { Provider } from '@angular/core';
import { OFFLINE_PAGES } from '../shared/offline-pages';

/**
 * The pages the kept churches open without a connection: the kept list, its favourites' mass
 * times and the card's tabs.
 */
export function provideOfflinePages(): Provider {
  return {
    provide: OFFLINE_PAGES,
    useValue: [
      () => import('../pages/templos-guardados/templos-guardados'),
      () => import('../pages/horarios-favoritos/horarios-favoritos'),
      () => import('../pages/templo-misas/templo-misas'),
      () => import('../pages/templo-detalle/templo-detalle'),
      () => import('../pages/templo-mas/templo-mas'),
    ],
  };
}
