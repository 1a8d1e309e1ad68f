import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { NetworkAdapter } from '../platform/network';
import { isNative } from '../platform/native';
import { StorageAdapter } from '../platform/storage';
import { isConfiguredServer } from '../providers/config';
import { Globales } from '../providers/globales';
import { requestedAddress, shareableAddress } from './shared-address';
import { URL_SERVICE_KEY, WEB_STORE_PREFIX } from '../core/stored-keys';
import { logFailure } from '../core/failure-log';

/** The first page: the country selector until a server has been chosen, then the login page. */
export function firstPagePath(storedServer: string | null | undefined): string {
  return storedServer ? '/login' : '/selector-pais';
}

/**
 * In a browser, the first page as the store says at once (localStorage is read synchronously),
 * so that main.ts can start loading it before Angular boots; null on a phone, whose store is
 * read asynchronously. The app initializer still decides (a stored server that is no longer
 * configured counts as none).
 */
export function likelyFirstPage(): string | null {
  if (isNative()) return null;
  try {
    return firstPagePath(localStorage.getItem(WEB_STORE_PREFIX + URL_SERVICE_KEY));
  } catch {
    return null;
  }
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
    logFailure('No se pudo leer el servidor elegido', err);
  }
  // A stored address that is no longer one of the configured servers (the configuration
  // changed) counts as no choice, so the user can pick the country again.
  const known = isConfiguredServer(stored);
  startChoice.storedServer = stored && known ? stored : null;
  if (startChoice.storedServer) Globales.urlServiceDefault = startChoice.storedServer;
}

/**
 * Where a start that opened at `path` must go instead, or null to keep it. Every start
 * (a browser reload of an inner page too) begins on the first page, so that the way in fills
 * the side menu and the remembered login comes back by itself; the empty path redirects there.
 * A shareable address is kept and reached after the way in (see shared-address.ts).
 */
export function startRedirect(path: string, storedServer: string | null): string | null {
  const first = firstPagePath(storedServer);
  const route = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return route === '' || route === first ? null : first;
}

/**
 * Whether the device has a connection when the app starts: the shell's connectivity events
 * only report changes, so an app opened offline would otherwise count as online.
 */
export async function readStartConnection(network: Pick<NetworkAdapter, 'isConnected'>) {
  try {
    Globales.networkConnected = await network.isConnected();
  } catch (err) {
    logFailure('No se pudo leer el estado de la conexión', err);
  }
}

/** App initializer: the stored server, the connection, and the page the start opens on. */
export async function restoreServerChoiceInitializer(): Promise<void> {
  const location = inject(Location);
  const network = inject(NetworkAdapter);
  await Promise.all([restoreServerChoice(inject(StorageAdapter)), readStartConnection(network)]);
  requestedAddress.url = shareableAddress(location.path());
  const redirect = startRedirect(location.path(), startChoice.storedServer);
  if (redirect) location.replaceState(redirect);
}

/** Redirect of the empty path to the first page. */
export function firstPageRedirect(): string {
  return firstPagePath(startChoice.storedServer);
}
