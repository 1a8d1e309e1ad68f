import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { filter, first } from 'rxjs';

/** The address a start was opened at, kept until the way in reaches the home page. */
export const requestedAddress = { url: null as string | null };

const CHURCH_CARD = /^\/templo\/[^/?#]+(\/(misas|detalle|mas))?$/;
/** The screens whose filter travels in the address: the results list, the map, near-me results. */
const FILTERED_SCREENS = ['/busqueda-resultados', '/mapa', '/cerca-resultados'];

/**
 * The addresses a start can be opened at and continue to after the way in: a church card
 * (any of its tabs) and every screen whose filter travels in the address, with that filter;
 * null for every other address.
 */
export function shareableAddress(url: string): string | null {
  const withoutHash = url.split('#')[0];
  const [path, query = ''] = withoutHash.split('?');
  const route = path.replace(/\/+$/, '');
  if (CHURCH_CARD.test(route)) return route;
  if (FILTERED_SCREENS.includes(route) && new URLSearchParams(query).has('filtro')) {
    return `${route}?${query}`;
  }
  return null;
}

/**
 * Every start goes through the way in (country choice, then a login or the guest entry),
 * which ends by making the home page the root. A start opened at a shareable address
 * continues from there to that address, pushed on top of home, so that its back button
 * leads home. Runs once: a later return to home (a new login) goes nowhere else.
 */
export function continueToRequestedAddress(router: Router, nav: NavController): void {
  if (!requestedAddress.url) return;
  router.events
    .pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      first((e) => e.urlAfterRedirects.split(/[?#]/)[0] === '/home'),
    )
    .subscribe(() => {
      const url = requestedAddress.url;
      requestedAddress.url = null;
      if (url) void nav.navigateForward(url);
    });
}
