/**
 * After `ng build`: merges the builder's per-file chunks, which would cost the start dozens of
 * requests, into few chunks, and cuts the start-up code into pieces of about START_PIECE_BYTES.
 * The browser parses each script on its own thread while it arrives, so a start held in one
 * large script waits for one thread to parse all of it (measured: ~45–70 ms for 530 kB, where
 * three pieces took the time of one). Lazy pages' code is merged as the bundler sees fit, as
 * the builder's own chunk optimizer does.
 *
 * The pieces are layers of the start-up import graph, dependencies first, so that a piece only
 * imports from the pieces before it and the modules run in an order their imports allow.
 *
 *   npx tsx scripts/merge-chunks.ts [dir]   (default: www)
 */
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { importsOf } from './preload-initial';

const START_PIECE_BYTES = 200_000;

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

/** Merges the chunks in `dir` in place and points index.html at the result; returns its files. */
export async function mergeChunks(dir: string): Promise<string[]> {
  const { rolldown } = await import('rolldown');
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const main = entryScript(html);
  const code = new Map(
    readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(join(dir, f), 'utf8')]),
  );
  const { layers, cyclic } = startLayers(
    main,
    (file) => importsOf(code.get(file) ?? ''),
    (file) => code.get(file)?.length ?? 0,
    START_PIECE_BYTES,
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
          return code.get(id);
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
      entryFileNames: '[name]-[hash].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[a-zA-Z0-9_]{8}$/, '')}-[hash].js`,
      codeSplitting: { groups },
    });
    for (const file of merged) rmSync(join(dir, file));
    const written: string[] = [];
    let newMain = '';
    for (const item of output) {
      if (item.type !== 'chunk') continue;
      writeFileSync(join(dir, item.fileName), item.code);
      written.push(item.fileName);
      if (item.isEntry) newMain = item.fileName;
    }
    // The builder's own hints name chunks that are gone; the hint step adds the new ones.
    const page = html
      .replace(/<link rel="modulepreload" href="([^"]+)">\s*/g, (link, file: string) =>
        merged.has(file) ? '' : link,
      )
      .replace(`<script src="${main}"`, `<script src="${newMain}"`);
    writeFileSync(indexPath, page);
    // The pieces must still import one way: a cycle would run a module before its imports.
    const out = new Map(output.flatMap((o) => (o.type === 'chunk' ? [[o.fileName, o.code]] : [])));
    if (!cyclic && postOrder(newMain, (f) => importsOf(out.get(f) ?? '')).cyclic)
      throw new Error('merge-chunks: the start-up pieces import each other in a cycle');
    return written;
  } finally {
    await bundle.close();
  }
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'www';
  mergeChunks(dir).then(
    (files) => console.log(`merge-chunks: ${files.length} scripts in ${dir}`),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
