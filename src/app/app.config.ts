import {
  ApplicationConfig,
  ErrorHandler,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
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
