import { Injectable } from '@angular/core';
import { Globales } from './globales';

/** The app's name and the active base URL of the directory service. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  readonly nombre = 'Orisant';

  /** The active base URL as it is at the moment of the call. */
  getUrlService(): string {
    return Globales.urlServiceDefault;
  }

  setUrlService(url: string): void {
    Globales.urlServiceDefault = url;
  }
}
