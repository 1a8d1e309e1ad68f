import { Injectable, inject } from '@angular/core';
import { LauncherAdapter, navigationAddress } from '../platform/launcher';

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
    return this.launcher.openSystemUrl(navigationAddress(isIos, lat, lng, label));
  }
}
