/**
 * The web build that the service serves and the phone projects carry (`npm run build`):
 *
 * 1. `ng build`;
 * 2. its per-file chunks merged, the start-up code in a few pieces that the browser parses side
 *    by side (merge-chunks.ts): a start of dozens of requests, or of one large script, is slower;
 * 3. the start-up preload hints (preload-initial.ts);
 * 4. the service worker's manifest, made after the hints so that its hashes match index.html.
 *
 *   npx tsx scripts/build-web.ts
 */
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { hintStartupChunks } from './preload-initial';
import { mergeChunks } from './merge-chunks';

const root = join(__dirname, '..');
const www = join(root, 'www');
const run = (command: string) => execSync(command, { cwd: root, stdio: 'inherit' });

async function build(): Promise<void> {
  run('npx ng build');
  const scripts = await mergeChunks(www);
  console.log(`merge-chunks: ${scripts.length} scripts in www`);
  const hinted = hintStartupChunks(www);
  console.log(`modulepreload: ${hinted} more start-up chunks hinted in www/index.html`);
  run('npx ngsw-config www ngsw-config.json');
}

build().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
