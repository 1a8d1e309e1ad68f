/** Runs every benchmark in bench/ one after the other and prints their figures. */
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const benches = readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'run.ts');
let failed = 0;
for (const file of benches) {
  console.log(`\n== ${file}`);
  try {
    execSync(`npx tsx ${join(dir, file)}`, { stdio: 'inherit', cwd: join(dir, '..') });
  } catch {
    failed++;
  }
}
process.exit(failed ? 1 : 0);
