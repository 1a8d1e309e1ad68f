import { signal } from '@angular/core';
import { RuntimeConfig } from '../core/runtime-config';

/** A code table: mass code → display text. */
export type CodeTable = Readonly<Record<string, string>>;

/**
 * The app's one static holder of settings, code tables and shared run-time state.
 * Settings come from the runtime configuration (assets/config.json) through `configure`.
 */
export class Globales {
  /** The whole runtime configuration, for the settings that have no field of their own. */
  static config: RuntimeConfig;

  static urlServiceDefault = '';
  static urlEspana = '';
  static urlSalvador = '';
  static urlPatrocinio = '';
  /** Public web site bases, without trailing slash. */
  static webEspana = '';
  static webSalvador = '';

  static readonly languages: CodeTable = {
    de: 'Alemán',
    bl: 'Bilingüe',
    cat: 'Catalán',
    cz: 'Checo',
    cn: 'Chino',
    kr: 'Coreano',
    es: 'Español',
    fr: 'Francés',
    galicia: 'Gallego',
    nl: 'Holandés',
    en: 'Inglés',
    it: 'Italiano',
    latin: 'Latín',
    mallorca: 'Mallorquín',
    pl: 'Polaco',
    pt: 'Portugués',
    ro: 'Rumano',
    ph: 'Tagalo',
    ua: 'Ucraniano',
    valencia: 'Valenciano',
    paisvasco: 'Vasco',
  };

  static readonly ritus: CodeTable = {
    biz: 'Bizantino',
    moz: 'Hispano-Mozárabe',
    tri: 'Romano-Tradicional',
  };

  static readonly music: CodeTable = {
    cad: 'Coro adultos',
    cch: 'Coro niños',
    gui: 'Guitarras',
    gre: 'Gregoriano',
    org: 'Órgano',
    can: 'Misa cantada',
  };

  private static readonly shellReady = signal(false);
  private static readonly placeText = signal<string | undefined>(undefined);

  /** Whether the shell has finished starting, as a signal to wait on. */
  static readonly iniciada = Globales.shellReady.asReadonly();
  /** The place text of the start-up position lookup (empty when the place is unknown). */
  static readonly lugar = Globales.placeText.asReadonly();

  static get inicializado(): boolean {
    return Globales.shellReady();
  }
  static set inicializado(ready: boolean) {
    Globales.shellReady.set(ready);
  }
  static networkConnected = true;
  static networkMsg = false;
  static gcmKey: string | null = null;
  static geo_lat: number | undefined;
  static geo_lng: number | undefined;
  static get geo_LocalidadYProvinciaString(): string | undefined {
    return Globales.placeText();
  }
  static set geo_LocalidadYProvinciaString(text: string | undefined) {
    Globales.placeText.set(text);
  }
  static geo_ciudad: string | undefined;
  static geo_cp: string | undefined;

  /** Applies the runtime configuration; the active server starts as the Spain server. */
  static configure(config: RuntimeConfig): void {
    Globales.config = config;
    Globales.urlEspana = config.urlEspana;
    Globales.urlSalvador = config.urlSalvador;
    Globales.urlPatrocinio = config.urlPatrocinio;
    Globales.webEspana = config.webEspana;
    Globales.webSalvador = config.webSalvador;
    Globales.urlServiceDefault = config.urlEspana;
  }

  /** Looks a code up in a table; a code that is not there gives no text. */
  static lookup(table: CodeTable, code: string | null | undefined): string | undefined {
    if (code === null || code === undefined) return undefined;
    return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  }
}
