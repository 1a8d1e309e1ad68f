/**
 * The web build that the service serves and the phone projects carry (`npm run build`):
 *
 * 1. `ng build`, with its metafile (`--stats-json`) and hidden source maps;
 * 2. its per-file chunks merged, the start-up code in a few pieces that the browser parses side
 *    by side (merge-chunks.ts): a start of dozens of requests, or of one large script, is slower;
 *    the source maps go to `sourcemaps/` (for crash reports), not among the web files;
 * 3. the start-up preload hints (preload-initial.ts);
 * 4. the service worker's manifest, made after the hints so that its hashes match index.html.
 *
 *   npx tsx scripts/build-web.ts
 */
import { execSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { hintStartupChunks } from './preload-initial';
import { graphFromMetafile, mergeChunks, moveMaps } from './merge-chunks';

const root = join(__dirname, '..');
const www = join(root, 'www');
const maps = join(root, 'sourcemaps');
const run = (command: string) => execSync(command, { cwd: root, stdio: 'inherit' });

async function build(): Promise<void> {
  rmSync(maps, { recursive: true, force: true });
  run('npx ng build --stats-json');
  const stats = join(www, 'stats.json');
  const built = graphFromMetafile(JSON.parse(readFileSync(stats, 'utf8')));
  rmSync(stats);
  const merged = await mergeChunks(www, built, maps);
  moveMaps(www, maps);
  console.log(`merge-chunks: ${merged.files.length} scripts in www, their maps in sourcemaps/`);
  const hinted = hintStartupChunks(www, built, merged.graph);
  console.log(`modulepreload: ${hinted} more start-up chunks hinted in www/index.html`);
  run('npx ngsw-config www ngsw-config.json');
}

build().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
