import { Injectable, inject } from '@angular/core';
import type { Parrish, ParrishDetail, ParrishExpress, Patrocinio, ResultPage } from '../../models';
import { Globales } from '../globales';
import { KeptChurchesService } from '../kept/kept-churches';
import { DirectorySession } from './session';
import {
  decodeChurchPage,
  decodeParrish,
  decodeParrishDetail,
  decodeParrishExpress,
  decodePatrocinios,
  type Json,
} from './decode';
import {
  type ExpressQuery,
  type MapArea,
  expressQuery,
  parrishesMapQuery,
  parrishesQuery,
  type SearchValues,
} from './query';
import { OrisantRequest, type QueryPair, type QueryValue } from './request';

const SEARCH_DIAGNOSTIC = 'Error al obtener los templos. JSON -->';

/** The church searches, one church's full record, the Holy Week season and the sponsors. */
@Injectable({ providedIn: 'root' })
export class QueryCalls {
  private readonly session = inject(DirectorySession);
  private readonly request = inject(OrisantRequest);
  private readonly kept = inject(KeptChurchesService);

  /**
   * One page of the churches that match the search (build the values with `searchQuery`).
   * `start` and `limit` are the caller's paging; only `page` travels.
   */
  searchParrishes(
    query: SearchValues,
    _start?: number,
    _limit?: number,
  ): Promise<ResultPage<Parrish>> {
    // Church name and postal codes are the user's own text: the service may refuse them.
    return this.getDecoded(
      'parrishes.php',
      (token) => parrishesQuery(query, token),
      SEARCH_DIAGNOSTIC,
      (reply) => decodeChurchPage(reply, decodeParrish),
      true,
    );
  }

  /** The churches of the search within the map's visible area. */
  searchParrishesMap(
    query: SearchValues,
    area: MapArea,
    _start?: number,
    _limit?: number,
  ): Promise<ResultPage<Parrish>> {
    return this.getDecoded(
      'parrishes_map.php',
      (token) => parrishesMapQuery(query, area, token),
      SEARCH_DIAGNOSTIC,
      (reply) => decodeChurchPage(reply, decodeParrish),
    );
  }

  /** The churches near a position with a mass soon, with rounded distances and mass times. */
  getParrishesExpress(query: ExpressQuery): Promise<ResultPage<ParrishExpress>> {
    return this.getDecoded(
      'parrishes_express.php',
      (token) => expressQuery(query, token),
      'Error al obtener los parrishes express. JSON -->',
      (reply) => decodeChurchPage(reply, decodeParrishExpress),
    );
  }

  /**
   * One church with its periods, masses, offices, adorations and photos. Each record fetched
   * is kept for reading without a connection, for the server and account it was asked by.
   */
  async getParrish(id: QueryValue): Promise<ParrishDetail> {
    const owner = this.session.owner();
    const parrish = await this.getDecoded(
      'parrish.php',
      (token) => [
        ['id', id],
        ['token_session', token],
      ],
      'Error al obtener el detalle de un templo. JSON -->',
      decodeParrishDetail,
    );
    void this.kept.keep(parrish, owner);
    return parrish;
  }

  /** Whether the Holy Week offices season is on: the reply's `value` as received. */
  getEasterWeek(): Promise<unknown> {
    return this.getDecoded(
      'easter_week.php',
      (token) => [['token_session', token]],
      'Error al obtener el estado del servicio esater week. JSON -->',
      (reply) => (reply as Json | null)?.['value'],
    );
  }

  /** The sponsors in ascending rank; asked with the current time so that no cache answers. */
  async getPatrocinios(): Promise<Patrocinio[]> {
    const reply = await this.request.getExternal<unknown>(Globales.urlPatrocinio, [
      ['a', Date.now()],
    ]);
    return decodePatrocinios(reply);
  }

  /** GETs with the session token and decodes; a reply of the wrong shape fails like an undecodable one. */
  private async getDecoded<T>(
    endpoint: string,
    query: (token: string) => QueryPair[],
    diagnostic: string,
    decode: (reply: unknown) => T,
    refusalIsAnswer = false,
  ): Promise<T> {
    const token = await this.session.getToken();
    const reply = await this.request.get<unknown>(endpoint, query(token.session_token), {
      diagnostic,
      refusalIsAnswer,
    });
    try {
      return decode(reply);
    } catch (failure) {
      this.request.raiseDiagnostic(diagnostic, failure);
      throw failure;
    }
  }
}
