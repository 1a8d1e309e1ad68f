import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { graphFromMetafile, mergeChunks, postOrder, startLayers } from '../merge-chunks';

const graphOf = (edges: Record<string, string[]>) => (f: string) => edges[f] ?? [];

describe('the start-up order', () => {
  it.each([
    ['a chain', { main: ['a'], a: ['b'] }, ['b', 'a', 'main'], false],
    [
      'shared imports once',
      { main: ['a', 'b'], a: ['c'], b: ['c'] },
      ['c', 'a', 'b', 'main'],
      false,
    ],
    ['a cycle', { main: ['a'], a: ['b'], b: ['a'] }, ['b', 'a', 'main'], true],
  ])('%s', (_name, edges, order, cyclic) => {
    expect(postOrder('main', graphOf(edges))).toEqual({ order, cyclic });
  });

  it('cuts it into layers of about the piece size that import only from earlier layers', () => {
    const edges = { main: ['a', 'b'], a: ['c', 'd'], b: ['d'], c: [], d: [] };
    const sizes: Record<string, number> = { a: 100, b: 100, c: 100, d: 100 };
    const { layers, cyclic } = startLayers('main', graphOf(edges), (f) => sizes[f], 200);
    expect({ layers, cyclic }).toEqual({
      layers: [
        ['c', 'd'],
        ['a', 'b'],
      ],
      cyclic: false,
    });
    // One piece when everything is smaller than a piece; none is empty.
    expect(startLayers('main', graphOf(edges), () => 1, 200).layers).toEqual([
      ['c', 'd', 'a', 'b'],
    ]);
  });
});

/** A small build: main imports a and b, which share c; a page is loaded on demand. */
function fixtureBuild(): { dir: string; maps: string } {
  const dir = mkdtempSync(join(tmpdir(), 'merge-'));
  const scripts: Record<string, [string, string]> = {
    'main-MMMMMMMM.js': [
      'import{a}from"./chunk-AAAAAAAA.js";import{b}from"./chunk-BBBBBBBB.js";globalThis.log.push("main "+a+b);export const page=()=>import("./chunk-PPPPPPPP.js");',
      'src/main.ts',
    ],
    'chunk-AAAAAAAA.js': [
      'import{c}from"./chunk-CCCCCCCC.js";globalThis.log.push("a");export const a="A"+c;',
      'src/a.ts',
    ],
    'chunk-BBBBBBBB.js': [
      'import{c}from"./chunk-CCCCCCCC.js";globalThis.log.push("b");export const b="B"+c;',
      'src/b.ts',
    ],
    'chunk-CCCCCCCC.js': ['globalThis.log.push("c");export const c="C";', 'src/c.ts'],
    'chunk-PPPPPPPP.js': [
      'import{c}from"./chunk-CCCCCCCC.js";export const title="page "+c;',
      'src/page.ts',
    ],
  };
  for (const [file, [code, source]] of Object.entries(scripts)) {
    writeFileSync(join(dir, file), code);
    const map = {
      version: 3,
      file,
      sources: [source],
      sourcesContent: [''],
      names: [],
      mappings: 'AAAA',
    };
    writeFileSync(join(dir, `${file}.map`), JSON.stringify(map));
  }
  writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><link rel="modulepreload" href="chunk-AAAAAAAA.js"></head>' +
      '<body><script src="main-MMMMMMMM.js" type="module"></script></body></html>',
  );
  return { dir, maps: join(dir, '..', `${dir.split('/').pop()}-maps`) };
}

/** The builder's metafile for the fixture, as `ng build --stats-json` writes it. */
const fixtureMetafile = {
  outputs: {
    'main-MMMMMMMM.js': {
      imports: [
        { path: 'chunk-AAAAAAAA.js', kind: 'import-statement' },
        { path: 'chunk-BBBBBBBB.js', kind: 'import-statement' },
        { path: 'chunk-PPPPPPPP.js', kind: 'dynamic-import' },
      ],
      inputs: { 'src/main.ts': {} },
    },
    'chunk-AAAAAAAA.js': {
      imports: [{ path: 'chunk-CCCCCCCC.js', kind: 'import-statement' }],
      inputs: { 'src/a.ts': {} },
    },
    'chunk-BBBBBBBB.js': {
      imports: [{ path: 'chunk-CCCCCCCC.js', kind: 'import-statement' }],
      inputs: { 'src/b.ts': {} },
    },
    'chunk-CCCCCCCC.js': { imports: [], inputs: { 'src/c.ts': {} } },
    'chunk-PPPPPPPP.js': {
      imports: [{ path: 'chunk-CCCCCCCC.js', kind: 'import-statement' }],
      inputs: { 'src/page.ts': {} },
    },
    'styles-SSSSSSSS.css': { imports: [], inputs: {} },
  },
};

describe('merging a build', () => {
  it('reads the scripts of the metafile, its static and on-demand imports apart', () => {
    const graph = graphFromMetafile(fixtureMetafile);
    expect([...graph.keys()]).not.toContain('styles-SSSSSSSS.css');
    expect(graph.get('main-MMMMMMMM.js')).toEqual({
      imports: ['chunk-AAAAAAAA.js', 'chunk-BBBBBBBB.js'],
      dynamicImports: ['chunk-PPPPPPPP.js'],
      modules: ['src/main.ts'],
      parts: ['main-MMMMMMMM.js'],
    });
  });

  it('writes pieces that run in import order, with their maps apart and the page repointed', async () => {
    const { dir, maps } = fixtureBuild();
    const { files, graph } = await mergeChunks(dir, graphFromMetafile(fixtureMetafile), maps, 60);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const main = /<script src="([^"]+)"/.exec(html)?.[1] as string;
    expect(files).toContain(main);
    expect(html).not.toContain('chunk-AAAAAAAA.js');
    const left = readdirSync(dir).filter((f) => f.endsWith('.js') || f.endsWith('.map'));
    expect(left.sort()).toEqual([...files].sort());
    expect(files.filter((f) => f.startsWith('start-')).length).toBeGreaterThan(1);

    const log: string[] = [];
    (globalThis as { log?: string[] }).log = log;
    const entry = (await import(pathToFileURL(join(dir, main)).href)) as {
      page: () => Promise<{ title: string }>;
    };
    expect(log).toEqual(['c', 'a', 'b', 'main AC' + 'BC']);
    expect((await entry.page()).title).toBe('page C');

    // Every script has its map, composed back to the builder's sources, and names none.
    const sources = files.flatMap((f) => {
      expect(readFileSync(join(dir, f), 'utf8')).not.toContain('sourceMappingURL');
      const map = JSON.parse(readFileSync(join(maps, `${f}.map`), 'utf8')) as { sources: string[] };
      return map.sources.map((s) => s.replace(/^.*\/src\//, 'src/'));
    });
    expect(sources.sort()).toEqual([
      'src/a.ts',
      'src/b.ts',
      'src/c.ts',
      'src/main.ts',
      'src/page.ts',
    ]);
    // The merged graph still knows which script holds which source module.
    const page = [...graph].find(([, c]) => c.modules.includes('src/page.ts'));
    expect(page?.[1].parts).toEqual(['chunk-PPPPPPPP.js']);
    expect(graph.get(main)?.dynamicImports).toEqual([page?.[0]]);
    expect(existsSync(join(dir, 'chunk-CCCCCCCC.js.map'))).toBe(false);
  });
});
