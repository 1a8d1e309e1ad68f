import { Injectable, inject } from '@angular/core';
import { LauncherAdapter } from '../platform/launcher';

/**
 * The address that hands a destination to the phone's map app: "maps://?q=lat,lng" on iOS,
 * "geo:0,0?q=lat,lng(label)" elsewhere, with the label's blanks and non-ASCII characters
 * percent-encoded and the reserved characters of an address left as they are.
 */
export function navigationUri(
  lat: number | string,
  lng: number | string,
  isIos: boolean,
  label: string | null | undefined,
): string {
  const destino = `${lat},${lng}`;
  if (isIos) return `maps://?q=${destino}`;
  return `geo:0,0?q=${destino}(${encodeLabel(label ?? '')})`;
}

function encodeLabel(label: string): string {
  try {
    return encodeURI(label);
  } catch {
    // A lone surrogate cannot be encoded: drop it rather than fail the hand-over.
    return encodeURI(label.replace(/[\uD800-\uDFFF]/g, ''));
  }
}

/** Hands a church's position to the phone's map app; any page can inject it. */
@Injectable({ providedIn: 'root' })
export class NavigationLauncher {
  private readonly launcher = inject(LauncherAdapter);

  iniciarNavegacion(
    lat: number | string,
    lng: number | string,
    isIos: boolean,
    label: string | null | undefined,
  ): Promise<boolean> {
    return this.launcher.openSystemUrl(navigationUri(lat, lng, isIos, label));
  }
}
