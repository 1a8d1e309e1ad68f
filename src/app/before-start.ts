import { installCrashReporter } from '../platform/crash-reporter';
import { RuntimeConfig } from '../core/runtime-config';
import { logFailure } from '../core/failure-log';

/**
 * Work that must happen after the configuration is known and before Angular starts: the
 * crash reporter is configured here so that start-up errors reach it. Its SDK loads beside
 * the app's start; reports raised meanwhile wait for it rather than being lost.
 */
export async function beforeStart(config: RuntimeConfig): Promise<void> {
  if (!config.crashReportDsn) return;
  installCrashReporter(config.crashReportDsn).catch((err: unknown) =>
    logFailure('No se pudo instalar el informe de errores', err),
  );
}
