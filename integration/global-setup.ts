import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../service/src/server';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

/** One local directory service, its own data, a pinned Sunday morning in Madrid. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orisant-client-it-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    clock: '2026-12-20T10:00:00+01:00',
    dataDir,
  });
  project.provide('serviceUrl', server.url);
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
