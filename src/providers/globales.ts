import { signal } from '@angular/core';
import { RuntimeConfig } from '../core/runtime-config';
import { LANGUAGES, lookupCode, MUSIC, RITUS, type CodeTable } from '../models/code-tables';

export type { CodeTable };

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

  /** The code tables of a mass's language, music and rite (see models/code-tables). */
  static readonly languages: CodeTable = LANGUAGES;
  static readonly ritus: CodeTable = RITUS;
  static readonly music: CodeTable = MUSIC;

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
    return lookupCode(table, code);
  }
}
