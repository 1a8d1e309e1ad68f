/**
 * The web build that the service serves and the phone projects carry (`npm run build`):
 *
 * 1. `ng build` with the builder's chunk optimizer on (`NG_BUILD_OPTIMIZE_CHUNKS`): it merges
 *    the many small chunks that splitting per file leaves, so the start needs one script for
 *    the app's own start instead of dozens of requests, and gzip sees it whole;
 * 2. the start-up preload hints (preload-initial.ts);
 * 3. the service worker's manifest, made after the hints so that its hashes match index.html.
 *
 *   npx tsx scripts/build-web.ts
 */
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { hintStartupChunks } from './preload-initial';

const root = join(__dirname, '..');
const www = join(root, 'www');
const run = (command: string, env: NodeJS.ProcessEnv = {}) =>
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });

run('npx ng build', { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
const hinted = hintStartupChunks(www);
console.log(`modulepreload: ${hinted} more start-up chunks hinted in www/index.html`);
run('npx ngsw-config www ngsw-config.json');
