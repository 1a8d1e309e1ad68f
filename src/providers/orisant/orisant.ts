import { Injectable } from '@angular/core';

/**
 * The one client of the directory web service: the session (token, credentials,
 * logged-in user) and every directory operation. Operations return promises that
 * settle once; the pure rules behind them live in the files beside this one.
 */
@Injectable({ providedIn: 'root' })
export class OrisantService {
  // --- session and request conventions (request.ts) ---

  // --- catalogues and local caches (catalogue.ts) ---

  // --- church queries (queries.ts) ---

  // --- location services (location.ts) ---

  // --- account and favourites (account.ts) ---
}
