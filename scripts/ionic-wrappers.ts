/**
 * Writes the plain element wrappers of src/ionic/ from the installed Ionic packages
 * (`npm run ionic:wrappers`), and with `--check` only reports where any wrapper of src/ionic/,
 * written or hand-made, no longer matches its element (the same check runs in `npm test`).
 *
 *   npx tsx scripts/ionic-wrappers.ts [--check]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { drift } from './ionic/drift';
import { installedApi, installedVersions } from './ionic/element-api';
import { PLAIN_FILES, renderPlainFile } from './ionic/plain-wrappers';
import { wrappersIn } from './ionic/wrapper-api';

export const IONIC_DIR = join(__dirname, '..', 'src', 'ionic');

/** Each plain wrapper file's path and the source the installed packages call for. */
export async function plainSources(): Promise<{ path: string; source: string }[]> {
  const api = installedApi();
  return Promise.all(
    PLAIN_FILES.map(async (spec) => {
      const path = join(IONIC_DIR, spec.file);
      const options = await resolveConfig(path);
      return {
        path,
        source: await format(renderPlainFile(spec, api), { ...options, filepath: path }),
      };
    }),
  );
}

/** The wrappers' differences from the installed elements, one line each. */
export function wrapperDrift(): string[] {
  return drift(wrappersIn(IONIC_DIR), installedApi());
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    const lines = wrapperDrift();
    console.log(
      lines.length
        ? `The Ionic wrappers differ from ${installedVersions()}:\n${lines.join('\n')}`
        : `The Ionic wrappers match ${installedVersions()}.`,
    );
    process.exitCode = lines.length ? 1 : 0;
    return;
  }
  let changed = 0;
  for (const { path, source } of await plainSources()) {
    let before = '';
    try {
      before = readFileSync(path, 'utf8');
    } catch {
      // a new file
    }
    if (before === source) continue;
    writeFileSync(path, source);
    changed++;
    console.log(`wrote ${path}`);
  }
  console.log(`ionic:wrappers: ${changed} of ${PLAIN_FILES.length} files changed`);
  const lines = wrapperDrift();
  if (lines.length) console.log(`Still to mend by hand:\n${lines.join('\n')}`);
}

if (require.main === module)
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
