/**
 * Runs every benchmark in bench/ one after the other and prints their figures. The web build
 * (`npm run build`, with its start-up preload hints) and the blank starter are built once here;
 * the benchmarks then measure that build.
 */
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const root = join(dir, '..');
execSync('npm run build', { cwd: root, stdio: 'inherit' });
execSync('npx ng build blank-starter', { cwd: root, stdio: 'inherit' });
const benches = readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'run.ts');
let failed = 0;
for (const file of benches) {
  console.log(`\n== ${file}`);
  try {
    execSync(`npx tsx ${join(dir, file)} --no-build`, { stdio: 'inherit', cwd: root });
  } catch {
    failed++;
  }
}
process.exit(failed ? 1 : 0);
