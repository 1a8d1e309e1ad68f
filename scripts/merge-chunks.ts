/**
 * After `ng build`: merges the builder's per-file chunks, which would cost the start dozens of
 * requests, into few chunks, and cuts the start-up code into pieces of about START_PIECE_BYTES.
 * The browser parses each script on its own thread while it arrives, so a start held in one
 * large script waits for one thread to parse all of it (measured: ~45–70 ms for 530 kB, where
 * three pieces took the time of one). Lazy pages' code is merged as the bundler sees fit, as
 * the builder's own chunk optimizer does.
 *
 * The pieces are layers of the start-up import graph, dependencies first, so that a piece only
 * imports from the pieces before it and the modules run in an order their imports allow. The
 * graph is the builder's own (its `--stats-json` metafile); the builder's hidden source maps
 * are carried through to the merged scripts' maps, which are written apart from the web files.
 */
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const START_PIECE_BYTES = 200_000;

/**
 * A script of the build: what it imports, statically and on demand, its source modules, and
 * the builder's scripts it was merged from (itself, for the builder's own).
 */
export interface Chunk {
  imports: string[];
  dynamicImports: string[];
  modules: string[];
  parts: string[];
}
export type ChunkGraph = Map<string, Chunk>;

interface Metafile {
  outputs: Record<
    string,
    { imports: { path: string; kind: string; external?: boolean }[]; inputs: object }
  >;
}

/** The scripts of the builder's metafile (`ng build --stats-json`), by file name. */
export function graphFromMetafile(meta: Metafile): ChunkGraph {
  const graph: ChunkGraph = new Map();
  for (const [file, out] of Object.entries(meta.outputs)) {
    if (!file.endsWith('.js')) continue;
    const internal = (kind: string) =>
      out.imports.filter((i) => i.kind === kind && !i.external).map((i) => i.path);
    graph.set(file, {
      imports: internal('import-statement'),
      dynamicImports: internal('dynamic-import'),
      modules: Object.keys(out.inputs),
      parts: [file],
    });
  }
  return graph;
}

/**
 * The chunks that `main` loads statically, `main` last, in depth-first post-order (every chunk
 * after what it imports); `cyclic` says whether they import each other in a cycle.
 */
export function postOrder(
  main: string,
  imports: (file: string) => string[],
): { order: string[]; cyclic: boolean } {
  const state = new Map<string, 'open' | 'done'>();
  const order: string[] = [];
  let cyclic = false;
  const visit = (file: string) => {
    state.set(file, 'open');
    for (const dep of imports(file)) {
      if (state.get(dep) === 'open') cyclic = true;
      else if (!state.has(dep)) visit(dep);
    }
    state.set(file, 'done');
    order.push(file);
  };
  visit(main);
  return { order, cyclic };
}

/**
 * The chunks that `main` loads statically, cut into consecutive layers of about `pieceBytes`
 * of the post-order, so that each layer imports only from earlier layers (unless the chunks
 * form a cycle, which no cut can keep one-way).
 */
export function startLayers(
  main: string,
  imports: (file: string) => string[],
  size: (file: string) => number,
  pieceBytes: number,
): { layers: string[][]; cyclic: boolean } {
  const { order, cyclic } = postOrder(main, imports);
  const chunks = order.filter((f) => f !== main);
  const total = chunks.reduce((sum, f) => sum + size(f), 0);
  const count = Math.max(1, Math.round(total / pieceBytes));
  const layers: string[][] = Array.from({ length: count }, () => []);
  let before = 0;
  for (const file of chunks) {
    // A chunk goes to the layer where its middle falls.
    const at = Math.min(count - 1, Math.floor(((before + size(file) / 2) / total) * count));
    layers[at].push(file);
    before += size(file);
  }
  return { layers: layers.filter((l) => l.length > 0), cyclic };
}

/** The page's module entry script, as `ng build` writes it into index.html. */
function entryScript(html: string): string {
  const entry = /<script src="([^"]+\.js)" type="module">/.exec(html);
  if (!entry) throw new Error('index.html has no module entry script');
  return entry[1];
}

export interface Merged {
  /** The scripts written into the folder. */
  files: string[];
  /** Their graph, with the source modules each one holds. */
  graph: ChunkGraph;
}

/**
 * Merges the chunks in `dir` (described by the builder's `graph`) in place, points index.html
 * at the result, and writes each script's source map into `mapsDir` when the builder wrote
 * maps. Only the scripts of the builder's graph are merged; anything else is left as it is.
 */
export async function mergeChunks(
  dir: string,
  graph: ChunkGraph,
  mapsDir: string,
  pieceBytes = START_PIECE_BYTES,
): Promise<Merged> {
  const { rolldown } = await import('rolldown');
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const main = entryScript(html);
  const code = new Map([...graph.keys()].map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  const mapOf = (file: string) =>
    existsSync(join(dir, `${file}.map`)) ? readFileSync(join(dir, `${file}.map`), 'utf8') : null;
  const maps = [...graph.keys()].some((f) => mapOf(f) !== null);
  const { layers, cyclic } = startLayers(
    main,
    (file) => graph.get(file)?.imports ?? [],
    (file) => code.get(file)?.length ?? 0,
    pieceBytes,
  );
  // Earlier layers take their modules first, so a later layer's group cannot claim them.
  const groups = layers.map((layer, i) => {
    const members = new Set(layer);
    return {
      name: `start-${i + 1}`,
      test: (id: string) => members.has(id),
      priority: layers.length - i,
    };
  });
  const merged = new Set<string>();
  const bundle = await rolldown({
    input: { main },
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          // Anything that is not one of the build's chunks stays as the build wrote it.
          return code.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          merged.add(id);
          return { code: code.get(id) as string, map: mapOf(id) };
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({
      // The chunks are minified already; only the joins are.
      minify: { mangle: false, compress: false },
      // Only a cycle between the start's chunks needs the bundler's ordering runtime.
      strictExecutionOrder: cyclic,
      // The maps are for crash reports, not for the browser: the scripts do not name them.
      sourcemap: maps ? 'hidden' : false,
      // The maps name their sources from the web folder, as the builder's do.
      dir,
      entryFileNames: '[name]-[hash].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[a-zA-Z0-9_]{8}$/, '')}-[hash].js`,
      codeSplitting: { groups },
    });
    for (const file of merged) rmSync(join(dir, file));
    for (const file of merged) rmSync(join(dir, `${file}.map`), { force: true });
    if (maps) mkdirSync(mapsDir, { recursive: true });
    const out: ChunkGraph = new Map();
    let newMain = '';
    for (const item of output) {
      if (item.type !== 'chunk') continue;
      writeFileSync(join(dir, item.fileName), item.code);
      if (item.map) writeFileSync(join(mapsDir, `${item.fileName}.map`), item.map.toString());
      if (item.isEntry) newMain = item.fileName;
      out.set(item.fileName, {
        imports: item.imports,
        dynamicImports: item.dynamicImports,
        modules: item.moduleIds.flatMap((id) => graph.get(id)?.modules ?? []),
        parts: item.moduleIds,
      });
    }
    // The builder's own hints name chunks that are gone; the hint step adds the new ones.
    const page = html
      .replace(/<link rel="modulepreload" href="([^"]+)">\s*/g, (link, file: string) =>
        merged.has(file) ? '' : link,
      )
      .replace(`<script src="${main}"`, `<script src="${newMain}"`);
    writeFileSync(indexPath, page);
    // The pieces must still import one way: a cycle would run a module before its imports.
    if (!cyclic && postOrder(newMain, (f) => out.get(f)?.imports ?? []).cyclic)
      throw new Error('merge-chunks: the start-up pieces import each other in a cycle');
    return { files: [...out.keys()], graph: out };
  } finally {
    await bundle.close();
  }
}

/** Moves the source maps that are still among the web files (the styles') into `mapsDir`. */
export function moveMaps(dir: string, mapsDir: string): void {
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.map'))) {
    mkdirSync(mapsDir, { recursive: true });
    renameSync(join(dir, file), join(mapsDir, file));
  }
}
