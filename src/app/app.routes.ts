import { Routes } from '@angular/router';
import { firstPageRedirect } from './first-page';
import { loadPageOnce } from '../shared/page-loader';
import {
  loadCercaResultados,
  loadMapa,
  loadResultados,
  loadTemplo,
  loadTemploMisas,
} from '../pages/next-pages';

/**
 * The two pages an app can start on; `prefetchFirstPage` starts loading one early, and
 * the first navigation then takes the page from that same load.
 */
export const loadSelectorPais = loadPageOnce(() =>
  import('../pages/selector-pais/selector-pais').then((m) => m.SelectorPaisPage),
);
export const loadLogin = loadPageOnce(() =>
  import('../pages/login/login').then((m) => m.LoginPage),
);

/**
 * Starts loading the page this start opens on while the app boots (its files are already on
 * their way: index.html hints them). Only that page: the other one would compete with the
 * start for the network and the compiler.
 */
export function prefetchFirstPage(path: string): void {
  Promise.resolve((path === '/login' ? loadLogin : loadSelectorPais)()).catch(() => undefined);
}

/**
 * Every page is lazy-loaded. The church card is a route with three tab children.
 * Filters travel as query parameters so that a reload keeps them.
 */
export const routes: Routes = [
  // The first page: the country selector until a server is chosen, then the login page.
  { path: '', pathMatch: 'full', redirectTo: firstPageRedirect },
  {
    path: 'selector-pais',
    loadComponent: loadSelectorPais,
  },
  { path: 'login', loadComponent: loadLogin },
  {
    path: 'register',
    loadComponent: () => import('../pages/register/register').then((m) => m.RegisterPage),
  },
  { path: 'home', loadComponent: () => import('../pages/home/home').then((m) => m.HomePage) },
  {
    path: 'busqueda',
    loadComponent: () => import('../pages/busqueda/busqueda').then((m) => m.BusquedaPage),
  },
  {
    path: 'busqueda-resultados',
    loadComponent: loadResultados,
  },
  { path: 'mapa', loadComponent: loadMapa },
  { path: 'cerca', loadComponent: () => import('../pages/cerca/cerca').then((m) => m.CercaPage) },
  {
    path: 'cerca-resultados',
    loadComponent: loadCercaResultados,
  },
  {
    path: 'templo/:parrish_id',
    loadComponent: loadTemplo,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'misas' },
      {
        path: 'misas',
        loadComponent: loadTemploMisas,
      },
      {
        path: 'detalle',
        loadComponent: () =>
          import('../pages/templo-detalle/templo-detalle').then((m) => m.TemploDetallePage),
      },
      {
        path: 'mas',
        loadComponent: () => import('../pages/templo-mas/templo-mas').then((m) => m.TemploMasPage),
      },
    ],
  },
  {
    path: 'templos-guardados',
    loadComponent: () =>
      import('../pages/templos-guardados/templos-guardados').then((m) => m.TemplosGuardadosPage),
  },
  {
    path: 'favoritos',
    loadComponent: () => import('../pages/favoritos/favoritos').then((m) => m.FavoritosPage),
  },
  {
    path: 'horarios-favoritos',
    loadComponent: () =>
      import('../pages/horarios-favoritos/horarios-favoritos').then((m) => m.HorariosFavoritosPage),
  },
  {
    path: 'perfil',
    loadComponent: () => import('../pages/perfil/perfil').then((m) => m.PerfilPage),
  },
  {
    path: 'informacion',
    loadComponent: () => import('../pages/informacion/informacion').then((m) => m.InformacionPage),
  },
  { path: '**', redirectTo: 'login' },
];
