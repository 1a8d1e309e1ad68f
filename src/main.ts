import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app';
import { loadRuntimeConfig, showStartFailure } from './core/runtime-config';
import { Globales } from './providers/globales';
import { beforeStart } from './app/before-start';
import { prefetchFirstPage } from './app/app.routes';
import { likelyFirstPage } from './app/first-page';
import { logFailure } from './core/failure-log';

const likely = likelyFirstPage();
if (likely) prefetchFirstPage(likely);

loadRuntimeConfig()
  .then(async (config) => {
    Globales.configure(config);
    await beforeStart(config);
    await bootstrapApplication(MyApp, appConfig);
  })
  .catch((err: unknown) => {
    logFailure('La aplicación no ha podido arrancar', err);
    showStartFailure(err instanceof Error ? err.message : String(err));
  });
