/**
 * After `ng build`: adds a modulepreload hint to index.html for every chunk that the start-up
 * scripts import statically, and for every chunk of the pages an app can start on (the
 * country selector and the login page, which main.ts starts loading at once) with their static
 * imports. The builder hints only the first ten start-up chunks, so the browser would
 * otherwise discover the rest one import level at a time, and the first page's elements would
 * arrive in waves.
 *
 *   npx tsx scripts/preload-initial.ts [dir]   (default: www)
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The files that `entries` load through static imports, the entries included. */
export function staticClosure(dir: string, entries: string[]): string[] {
  const pending = [...entries];
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(
      /(?:import|export)\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      pending.push(m[1]);
    }
  }
  return [...seen];
}

/** The element names of the pages an app can start on (see prefetchFirstPages). */
export const FIRST_PAGE_SELECTORS = ['page-selector-pais', 'page-login'];

/** The chunks that define the first pages' components. */
export function firstPageChunks(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .filter((f) => {
      const code = readFileSync(join(dir, f), 'utf8');
      return FIRST_PAGE_SELECTORS.some((s) => code.includes(`"${s}"`));
    });
}

/** Adds the missing hints to dir/index.html; returns how many were added. */
export function hintStartupChunks(dir: string): number {
  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const entries = [
    ...html.matchAll(
      /<script[^>]+src="([^"]+\.js)"[^>]*type="module"|<script[^>]+type="module"[^>]+src="([^"]+\.js)"/g,
    ),
  ].map((m) => m[1] ?? m[2]);
  const hinted = new Set(
    [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const wanted = new Set([
    ...staticClosure(dir, entries),
    ...staticClosure(dir, firstPageChunks(dir)),
  ]);
  const missing = [...wanted].filter((f) => !hinted.has(f) && !entries.includes(f));
  if (missing.length === 0) return 0;
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  html = html.replace('</head>', `${links}</head>`);
  writeFileSync(indexPath, html);
  return missing.length;
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'www';
  const added = hintStartupChunks(dir);
  console.log(`modulepreload: ${added} more start-up chunks hinted in ${join(dir, 'index.html')}`);
}
