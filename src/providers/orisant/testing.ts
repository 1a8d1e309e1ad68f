import { type HttpRequest, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { RuntimeConfig } from '../../core/runtime-config';
import { FacebookAdapter, type FacebookLoginStatus } from '../../platform/facebook';
import { FirebaseAdapter } from '../../platform/firebase';
import {
  type DevicePosition,
  GeolocationAdapter,
  PositionFailure,
} from '../../platform/geolocation';
import { StorageAdapter } from '../../platform/storage';
import { Globales } from '../globales';
import { OrisantService } from './orisant';
import { DirectorySession } from './session';

/** Test stand-ins for the directory client: an in-memory store and scripted device facilities. */

export const ES = 'https://es.test/mobile-api/';
export const SV = 'https://sv.test/mobile-api/';

export const TEST_CONFIG = {
  urlEspana: ES,
  urlSalvador: SV,
  webEspana: 'https://es.test',
  webSalvador: 'https://sv.test',
  urlPatrocinio: 'https://es.test/sta.tic/pub/App_patroc/config.json',
  reverseGeocoderUrl: 'https://geo.test/reverse.php',
  forwardGeocoderUrl: 'https://geo.test/geocode/json',
  forwardGeocoderKey: 'k'.repeat(39),
  applicationIos: 'app-ios',
  applicationOther: 'app-other',
  passIosEspana: 'pie',
  passIosSalvador: 'pis',
  passAndroidEspana: 'pae',
  passAndroidSalvador: 'pas',
} as RuntimeConfig;

/** The key-value store in memory, with the same write feed as the real adapter. */
export class MemoryStore {
  readonly values = new Map<string, string>();
  private readonly written = new Subject<string>();
  readonly writes = this.written.asObservable();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.written.next(key);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.written.next(key);
  }
}

/** Positions answered in turn; an Error in the script is a failed request. */
export class ScriptedPosition {
  script: (DevicePosition | Error)[] = [];
  readonly asked: { timeout: number; highAccuracy: boolean }[] = [];

  async getCurrentPosition(timeout: number, highAccuracy: boolean): Promise<DevicePosition> {
    this.asked.push({ timeout, highAccuracy });
    const next = this.script.shift() ?? new Error('no position');
    if (next instanceof Error) throw new PositionFailure(3, next.message);
    return next;
  }
}

export class FakeFacebook {
  status: FacebookLoginStatus = 'unknown';
  loggedOut = 0;
  async getLoginStatus(): Promise<FacebookLoginStatus> {
    return this.status;
  }
  async logout(): Promise<void> {
    this.loggedOut++;
  }
}

export class FakeAnalytics {
  readonly events: string[] = [];
  async logEvent(name: string): Promise<void> {
    this.events.push(name);
  }
}

export interface OrisantBed {
  service: OrisantService;
  /** The session behind the service, for setting up a held token or credentials. */
  session: DirectorySession;
  http: HttpTestingController;
  store: MemoryStore;
  position: ScriptedPosition;
  facebook: FakeFacebook;
  analytics: FakeAnalytics;
  /** Messages of the errors handed to the global error handler. */
  diagnostics: string[];
}

/** A fresh `OrisantService` over the stand-ins, Spain active and online. */
export function orisantBed(): OrisantBed {
  const store = new MemoryStore();
  const position = new ScriptedPosition();
  const facebook = new FakeFacebook();
  const analytics = new FakeAnalytics();
  const diagnostics: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ErrorHandler,
        useValue: { handleError: (e: Error) => diagnostics.push(e.message) },
      },
      { provide: StorageAdapter, useValue: store },
      { provide: GeolocationAdapter, useValue: position },
      { provide: FacebookAdapter, useValue: facebook },
      { provide: FirebaseAdapter, useValue: analytics },
    ],
  });
  Globales.configure(TEST_CONFIG);
  Globales.networkConnected = true;
  Globales.gcmKey = null;
  return {
    service: TestBed.inject(OrisantService),
    session: TestBed.inject(DirectorySession),
    http: TestBed.inject(HttpTestingController),
    store,
    position,
    facebook,
    analytics,
    diagnostics,
  };
}

/** Lets pending promise steps run (store reads, token, the next request). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The one request sent to an address starting with `prefix`, after pending steps have run
 * (a step that loads code first, such as the deletion hash, may take a few turns more).
 */
export async function sent(http: HttpTestingController, prefix: string): Promise<TestRequest> {
  const matches = (req: HttpRequest<unknown>) => req.urlWithParams.startsWith(prefix);
  for (let i = 0; i < 50; i++) {
    await settle();
    try {
      return http.expectOne(matches);
    } catch {
      // not sent yet
    }
  }
  return http.expectOne(matches);
}

/** The query of a request as ordered [key, value] pairs, decoded. */
export function queryPairs(req: TestRequest): [string, string][] {
  const url = req.request.urlWithParams;
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  return query === ''
    ? []
    : query.split('&').map((pair) => {
        const at = pair.indexOf('=');
        return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))];
      });
}

/** Holds a token so that calls go straight to their endpoint. */
export function holdToken(token = 'TOK'): void {
  TestBed.inject(DirectorySession).holdToken(token);
}
