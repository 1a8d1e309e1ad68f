import { inject } from '@angular/core';
import { StorageAdapter } from '../platform/storage';
import { Globales } from '../providers/globales';

/** Key under which the country selector stores the chosen server's address. */
export const URL_SERVICE_KEY = 'urlServiceDefault';

/** The first page: the country selector until a server has been chosen, then the login page. */
export function firstPagePath(storedServer: string | null | undefined): string {
  return storedServer ? '/login' : '/selector-pais';
}

/** What the start found in the store; read by the route of the empty path. */
export const startChoice = { storedServer: null as string | null };

/**
 * Runs before the first navigation: a stored server choice becomes the active server,
 * so that every page (also one reopened by a browser reload) talks to it.
 */
export async function restoreServerChoice(storage: StorageAdapter): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await storage.get(URL_SERVICE_KEY);
  } catch (err) {
    console.error('No se pudo leer el servidor elegido', err);
  }
  // A stored address that is no longer one of the configured servers (the configuration
  // changed) counts as no choice, so the user can pick the country again.
  const known = stored === Globales.urlEspana || stored === Globales.urlSalvador;
  startChoice.storedServer = stored && known ? stored : null;
  if (startChoice.storedServer) Globales.urlServiceDefault = startChoice.storedServer;
}

/** App initializer form of `restoreServerChoice`. */
export function restoreServerChoiceInitializer(): Promise<void> {
  return restoreServerChoice(inject(StorageAdapter));
}

/** Redirect of the empty path to the first page. */
export function firstPageRedirect(): string {
  return firstPagePath(startChoice.storedServer);
}
