/**
 * Downloads, once per run, the code of the pages that the kept churches need without a
 * connection: the kept list and the card's three tabs. Started when a card has been kept,
 * so that the list and every tab open after the connection is gone. A failed download is
 * tried again at the next call.
 */
let started = false;

export function prefetchOfflinePages(): void {
  if (started) return;
  started = true;
  Promise.all([
    import('../pages/templos-guardados/templos-guardados'),
    import('../pages/templo-misas/templo-misas'),
    import('../pages/templo-detalle/templo-detalle'),
    import('../pages/templo-mas/templo-mas'),
  ]).catch(() => {
    started = false;
  });
}
