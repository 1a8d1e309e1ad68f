import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RuntimeConfig } from '../src/core/runtime-config';
import {
  type DevicePosition,
  GeolocationAdapter,
  PositionFailure,
} from '../src/platform/geolocation';
import { Globales } from '../src/providers/globales';
import { OrisantService } from '../src/providers/orisant/orisant';

/** One request as it left the client: method, address, headers and body. */
export interface WireRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string | null;
}

export interface Client {
  service: OrisantService;
  wire: WireRequest[];
  diagnostics: string[];
  /** The requests sent to an endpoint (file name or path part), in order. */
  to(part: string): WireRequest[];
  /** Where the device says it is. */
  position: { next?: DevicePosition };
}

const realFetch = globalThis.fetch;

/** A fresh client over the real HttpClient (fetch), the real store and a scripted position. */
export async function client(serviceUrl: string): Promise<Client> {
  const config = (await (
    await realFetch(`${serviceUrl}/assets/config.json`)
  ).json()) as RuntimeConfig;
  const wire: WireRequest[] = [];
  const diagnostics: string[] = [];
  const position: Client['position'] = {};
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    wire.push({
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: init?.body === undefined || init.body === null ? null : String(init.body),
    });
    return realFetch(input, init);
  }) as typeof fetch;
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      {
        provide: ErrorHandler,
        useValue: { handleError: (e: Error) => diagnostics.push(e.message) },
      },
      {
        provide: GeolocationAdapter,
        useValue: {
          getCurrentPosition: async () => {
            if (!position.next) throw new PositionFailure(2, 'sin posición');
            return position.next;
          },
        },
      },
    ],
  });
  Globales.configure(config);
  Globales.networkConnected = true;
  Globales.gcmKey = null;
  return {
    service: TestBed.inject(OrisantService),
    wire,
    diagnostics,
    to: (part) => wire.filter((r) => r.url.pathname.endsWith(part)),
    position,
  };
}

/** The query of a request as ordered pairs. */
export function pairs(request: WireRequest): [string, string][] {
  return [...request.url.searchParams.entries()];
}
