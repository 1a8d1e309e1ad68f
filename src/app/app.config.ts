import {
  ApplicationConfig,
  ErrorHandler,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { mdTransitionAnimation } from '@ionic/core/components';
import { provideIonic } from '../ionic/provide';

import { prefetchFirstPage, routes } from './app.routes';
import { AppErrorHandler, ERROR_REPORTER } from './error-handler';
import { firstPagePath, restoreServerChoiceInitializer, startChoice } from './first-page';
import { provideOfflinePages } from './offline-pages';
import { CrashReporterAdapter } from '../platform/crash-reporter';
import { FreshEntryReuseStrategy } from './fresh-entry';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Window errors and unhandled rejections go to the app's error handler, which reports them.
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      mode: 'md',
      backButtonText: '',
      scrollPadding: false,
      swipeBackEnabled: false,
      // The page transition at hand (its code is in the start-up bundle already): left to Ionic,
      // its module is fetched on the first animated navigation, which waits for it before the
      // new page comes in.
      navAnimation: mdTransitionAnimation,
    }),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withFetch()),
    provideAppInitializer(async () => {
      await restoreServerChoiceInitializer();
      prefetchFirstPage(firstPagePath(startChoice.storedServer));
    }),
    { provide: ERROR_REPORTER, useExisting: CrashReporterAdapter },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideOfflinePages(),
    { provide: RouteReuseStrategy, useClass: FreshEntryReuseStrategy },
  ],
};
