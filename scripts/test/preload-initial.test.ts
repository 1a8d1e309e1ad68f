import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Chunk, ChunkGraph } from '../merge-chunks';
import {
  FIRST_PAGES,
  FRAME_ELEMENTS,
  SERVER_CHOICE_KEY,
  hintStartupChunks,
  importsOf,
} from '../preload-initial';

describe('the static imports of a built script', () => {
  it.each([
    ['named', 'import{a as b}from"./chunk-A.js";', ['chunk-A.js']],
    [
      'bare, spaced, single quotes',
      "import './chunk-B.js'; import x from './chunk-C.js'",
      ['chunk-B.js', 'chunk-C.js'],
    ],
    [
      're-exported',
      'export{c}from"./chunk-D.js";export*from`./chunk-E.js`',
      ['chunk-D.js', 'chunk-E.js'],
    ],
    ['on demand or elsewhere: none', 'import("./chunk-F.js");import"../x.js";import"lib";', []],
  ])('%s', (_name, code, files) => {
    expect(importsOf(code)).toEqual(files);
  });
});

describe('the start-up hints', () => {
  const chunk = (c: Partial<Chunk>): Chunk => ({
    imports: [],
    dynamicImports: [],
    modules: [],
    parts: [],
    ...c,
  });
  // The builder's chunks: the outlet loads its gesture on demand.
  const built: ChunkGraph = new Map([
    ['b-outlet.js', chunk({ modules: [FRAME_ELEMENTS[0]], dynamicImports: ['b-gesture.js'] })],
    ['b-gesture.js', chunk({ modules: ['node_modules/@ionic/core/components/p-x.js'] })],
  ]);
  // After the merge: main with two pieces, the gesture, the two first pages and their parts.
  const merged: ChunkGraph = new Map([
    ['main.js', chunk({ imports: ['start-1.js', 'start-2.js'] })],
    ['start-1.js', chunk({ parts: ['b-outlet.js'] })],
    ['start-2.js', chunk({ imports: ['start-1.js'] })],
    ['gesture.js', chunk({ imports: ['gesture-dep.js'], parts: ['b-gesture.js'] })],
    ['gesture-dep.js', chunk({ imports: ['start-1.js'] })],
    [
      'selector.js',
      chunk({ modules: [FIRST_PAGES.selector], imports: ['shared.js', 'start-1.js'] }),
    ],
    ['login.js', chunk({ modules: [FIRST_PAGES.login], imports: ['shared.js', 'field.js'] })],
    ['shared.js', chunk({})],
    ['field.js', chunk({})],
    ['other-page.js', chunk({ modules: ['src/pages/home/home.ts'] })],
  ]);

  it('hint the start-up closure, the frame gesture and, by the stored choice, one first page', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    const page =
      '<html><head><link rel="modulepreload" href="start-1.js"></head>' +
      '<body><script src="main.js" type="module"></script></body></html>';
    writeFileSync(join(dir, 'index.html'), page);

    expect(hintStartupChunks(dir, built, merged)).toBe(7);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const links = [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    expect(links.sort()).toEqual(['gesture-dep.js', 'gesture.js', 'start-1.js', 'start-2.js']);
    const pages = JSON.parse(/\}\)\((\{.*\})\);<\/script>/.exec(html)?.[1] ?? '') as object;
    expect(pages).toEqual({
      selector: expect.arrayContaining(['selector.js', 'shared.js']) as unknown,
      login: expect.arrayContaining(['login.js', 'shared.js', 'field.js']) as unknown,
    });
    expect(JSON.stringify(pages)).not.toMatch(/start-|other-page/);
    expect(html).toContain(SERVER_CHOICE_KEY);

    expect(hintStartupChunks(dir, built, merged)).toBe(0);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('fail the build when no script holds a first page', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(join(dir, 'index.html'), '<head></head><script src="main.js" type="module">');
    const withoutLogin = new Map([...merged].filter(([f]) => f !== 'login.js'));
    expect(() => hintStartupChunks(dir, built, withoutLogin)).toThrow(FIRST_PAGES.login);
  });
});
