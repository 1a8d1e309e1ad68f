/**
 * After the merge: adds a modulepreload hint to index.html for every chunk that the start-up
 * scripts import statically, and for the chunks of the page the start opens on (the country
 * selector or the login page, which main.ts starts loading at once) with their static imports.
 * The builder hints only the first ten start-up chunks, so the browser would otherwise
 * discover the rest one import level at a time, and the first page's elements would arrive in
 * waves. The app frame's gesture code is hinted too (see FRAME_ELEMENTS). The chunks are
 * found in the build's own graph (merge-chunks.ts), by the source modules they hold.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { URL_SERVICE_KEY, WEB_STORE_PREFIX } from '../src/core/stored-keys';
import type { ChunkGraph } from './merge-chunks';

/** The chunks that a built script imports statically (or re-exports from). */
export function importsOf(code: string): string[] {
  return [
    ...code.matchAll(/(?:import|export)\s*(?:[^"'`()]*?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g),
  ].map((m) => m[1]);
}

/** The files that `entries` load through static imports, the entries included. */
export function staticClosure(
  dir: string,
  entries: string[],
  imports: (file: string) => string[] = (file) => importsOf(readFileSync(join(dir, file), 'utf8')),
): string[] {
  const pending = [...entries];
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...imports(file));
  }
  return [...seen];
}

/**
 * The pages an app can start on (see prefetchFirstPage), by source module: the country
 * selector on a first run, the login page once a server has been chosen (the choice is kept
 * under this key of the browser store, with the preferences plugin's prefix).
 */
export const FIRST_PAGES = {
  selector: 'src/pages/selector-pais/selector-pais.ts',
  login: 'src/pages/login/login.ts',
} as const;
export const SERVER_CHOICE_KEY = WEB_STORE_PREFIX + URL_SERVICE_KEY;

/**
 * The app frame's elements whose code loads more code as soon as they are attached: the
 * navigation outlet's and the side menu's gestures. The outlet shows no page before its
 * gesture is there, so what these load is fetched with the start-up scripts rather than after.
 */
export const FRAME_ELEMENTS = [
  'node_modules/@ionic/core/components/ion-router-outlet.js',
  'node_modules/@ionic/core/components/ion-menu.js',
];

/**
 * The merged chunks that hold what the frame's elements load on demand: the builder's chunks
 * that the chunks holding those elements import dynamically, found again after the merge.
 */
export function frameChunks(built: ChunkGraph, merged: ChunkGraph): string[] {
  const loaded = new Set(
    [...built.values()]
      .filter((c) => c.modules.some((m) => FRAME_ELEMENTS.includes(m)))
      .flatMap((c) => c.dynamicImports),
  );
  return [...merged].filter(([, c]) => c.parts.some((p) => loaded.has(p))).map(([f]) => f);
}

/** The merged chunks that hold this source module. */
export function chunksHolding(merged: ChunkGraph, module: string): string[] {
  return [...merged].filter(([, c]) => c.modules.includes(module)).map(([f]) => f);
}

/**
 * The hints for the first page, chosen while index.html is read: only the page this start
 * opens on is fetched with the start-up scripts, so that the other one does not compete with
 * them for the connection and the compiler.
 */
export function firstPageHintScript(pages: { selector: string[]; login: string[] }): string {
  return (
    '<script>(function (pages) {' +
    'var stored = null;' +
    `try { stored = localStorage.getItem(${JSON.stringify(SERVER_CHOICE_KEY)}); } catch (e) {}` +
    '(stored ? pages.login : pages.selector).forEach(function (href) {' +
    "var link = document.createElement('link'); link.rel = 'modulepreload'; link.href = href;" +
    'document.head.appendChild(link);' +
    `});})(${JSON.stringify(pages)});</script>`
  );
}

/**
 * Adds to dir/index.html a hint for every start-up chunk the builder left unhinted and for the
 * frame's gesture code, and the script that hints the first page's chunks; returns how many
 * chunks are hinted. `built` is the builder's graph, `merged` that of the scripts in `dir`.
 * Running it twice adds nothing.
 */
export function hintStartupChunks(dir: string, built: ChunkGraph, merged: ChunkGraph): number {
  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  if (html.includes(SERVER_CHOICE_KEY)) return 0;
  const closure = (entries: string[]) =>
    staticClosure(dir, entries, (f) => merged.get(f)?.imports ?? []);
  const entries = [
    ...html.matchAll(
      /<script[^>]+src="([^"]+\.js)"[^>]*type="module"|<script[^>]+type="module"[^>]+src="([^"]+\.js)"/g,
    ),
  ].map((m) => m[1] ?? m[2]);
  const hinted = new Set(
    [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const startup = new Set([...closure(entries), ...closure(frameChunks(built, merged))]);
  const missing = [...startup].filter((f) => !hinted.has(f) && !entries.includes(f));
  const page = (module: string) => {
    const holding = chunksHolding(merged, module);
    if (holding.length === 0) throw new Error(`no script holds the first page ${module}`);
    return closure(holding).filter((f) => !startup.has(f));
  };
  const pages = { selector: page(FIRST_PAGES.selector), login: page(FIRST_PAGES.login) };
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  html = html.replace('</head>', `${links}${firstPageHintScript(pages)}</head>`);
  writeFileSync(indexPath, html);
  return missing.length + new Set([...pages.selector, ...pages.login]).size;
}
