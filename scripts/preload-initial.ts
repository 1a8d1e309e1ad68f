/**
 * After `ng build`: adds a modulepreload hint to index.html for every chunk that the start-up
 * scripts import statically, and for the chunks of the page the start opens on (the country
 * selector or the login page, which main.ts starts loading at once) with their static imports.
 * The builder hints only the first ten start-up chunks, so the browser would otherwise
 * discover the rest one import level at a time, and the first page's elements would arrive in
 * waves. The app frame's gesture code is hinted too (see FRAME_CODE_SIGNATURES).
 *
 *   npx tsx scripts/preload-initial.ts [dir]   (default: www)
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { URL_SERVICE_KEY, WEB_STORE_PREFIX } from '../src/providers/stored-keys';

/** The chunks that a built script imports statically (or re-exports from). */
export function importsOf(code: string): string[] {
  return [
    ...code.matchAll(/(?:import|export)\s*(?:[^"'`()]*?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g),
  ].map((m) => m[1]);
}

/** The files that `entries` load through static imports, the entries included. */
export function staticClosure(dir: string, entries: string[]): string[] {
  const pending = [...entries];
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...importsOf(readFileSync(join(dir, file), 'utf8')));
  }
  return [...seen];
}

/**
 * The pages an app can start on (see prefetchFirstPage), by element name: the country
 * selector on a first run, the login page once a server has been chosen (the choice is kept
 * under this key of the browser store, with the preferences plugin's prefix).
 */
export const FIRST_PAGES = {
  selector: 'page-selector-pais',
  login: 'page-login',
} as const;
export const SERVER_CHOICE_KEY = WEB_STORE_PREFIX + URL_SERVICE_KEY;

/**
 * Code that the app frame's elements import as soon as they are attached: the side menu's and
 * the navigation outlet's gestures. The outlet shows no page before its gesture is there, so
 * these are fetched with the start-up scripts rather than after them. Found by their contents,
 * as the builder names chunks by hash.
 */
export const FRAME_CODE_SIGNATURES = ['`goback-swipe`', '"goback-swipe"', 'as createGesture}'];

const scripts = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.js'));

/** The chunks that the app frame's elements load at once (see FRAME_CODE_SIGNATURES). */
export function frameChunks(dir: string): string[] {
  return scripts(dir).filter((f) => {
    const code = readFileSync(join(dir, f), 'utf8');
    return FRAME_CODE_SIGNATURES.some((s) => code.includes(s)) && code.length < 20_000;
  });
}

/** The chunks that define the component with this element name. */
export function pageChunks(dir: string, selector: string): string[] {
  return scripts(dir).filter((f) => {
    const code = readFileSync(join(dir, f), 'utf8');
    return code.includes(`"${selector}"`) || code.includes(`\`${selector}\``);
  });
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
 * chunks are hinted. Running it twice adds nothing.
 */
export function hintStartupChunks(dir: string): number {
  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  if (html.includes(SERVER_CHOICE_KEY)) return 0;
  const entries = [
    ...html.matchAll(
      /<script[^>]+src="([^"]+\.js)"[^>]*type="module"|<script[^>]+type="module"[^>]+src="([^"]+\.js)"/g,
    ),
  ].map((m) => m[1] ?? m[2]);
  const hinted = new Set(
    [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const startup = new Set([
    ...staticClosure(dir, entries),
    ...staticClosure(dir, frameChunks(dir)),
  ]);
  const missing = [...startup].filter((f) => !hinted.has(f) && !entries.includes(f));
  const page = (selector: string) =>
    staticClosure(dir, pageChunks(dir, selector)).filter((f) => !startup.has(f));
  const pages = { selector: page(FIRST_PAGES.selector), login: page(FIRST_PAGES.login) };
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  html = html.replace('</head>', `${links}${firstPageHintScript(pages)}</head>`);
  writeFileSync(indexPath, html);
  return missing.length + new Set([...pages.selector, ...pages.login]).size;
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'www';
  const added = hintStartupChunks(dir);
  console.log(`modulepreload: ${added} more start-up chunks hinted in ${join(dir, 'index.html')}`);
}
