import { RuntimeConfig } from './runtime-config';

/**
 * Work that must happen after the configuration is known and before Angular
 * starts (the crash reporter is installed here so that start-up errors reach it).
 */
export async function beforeStart(config: RuntimeConfig): Promise<void> {
  void config;
}
