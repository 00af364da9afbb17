// `npm run bench`: the JavaScript a page of each mode loads, from a production-mode build. The
// initial load is what the browser must fetch and run before the page's first paint: the app's
// entry chunk and the chunks it imports statically. Printed beside it, as information: what is
// fetched after that paint until the mode's launcher listens (the start-up's chunk, the mode's
// own chunk, and their static imports). All gzipped.
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { PRODUCTION_SETTINGS } from './productionSettings';

const root = resolve(import.meta.dirname, '..');

// Fetched by every entry point after the first paint: the start-up and the drawing of a mode.
const START = 'src/app/modeStart.tsx';
// Each mode's screens, as the entry point imports them.
const MODES = [
  ['picking', 'src/app/pickingMode.tsx'],
  ['sorting', 'src/app/sortingMode.tsx'],
] as const;

Object.assign(process.env, PRODUCTION_SETTINGS);
const result = await build({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'silent',
  build: { write: false, emptyOutDir: false },
});
const chunks = new Map<string, Rollup.OutputChunk>();
for (const output of Array.isArray(result) ? result : [result as Rollup.RollupOutput])
  for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);

const isModule = (chunk: Rollup.OutputChunk, path: string) =>
  chunk.facadeModuleId?.split('\\').join('/') === resolve(root, path).split('\\').join('/');

/** The chunks a page fetches for `starts` before anything else runs: each with its static imports. */
function initialChunks(starts: Rollup.OutputChunk[]): Set<Rollup.OutputChunk> {
  const seen = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  starts.forEach(visit);
  return seen;
}

const entry = [...chunks.values()].find((c) => c.isEntry && isModule(c, 'index.html'));
if (!entry) throw new Error('No app entry chunk in the build');
const chunkOf = (path: string) => {
  const chunk = [...chunks.values()].find((c) => isModule(c, path));
  if (!chunk) throw new Error(`${path} is not a chunk of its own`);
  return chunk;
};
const gzipped = (of: Iterable<Rollup.OutputChunk>) => {
  let bytes = 0;
  for (const chunk of of) bytes += gzipSync(chunk.code).length;
  return bytes;
};
const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const initial = initialChunks([entry]);
const start = chunkOf(START);
if (initial.has(start))
  throw new Error('The entry chunk loads the start-up before its first paint');
const sizes = MODES.map(([mode, screens]) => {
  const own = chunkOf(screens);
  if (initial.has(own))
    throw new Error(`The entry chunk loads the ${mode} screens before its first paint`);
  const listening = initialChunks([entry, start, own]);
  // A chunk only the other mode's screens need is never fetched by this one.
  const other = chunkOf(MODES.find(([m]) => m !== mode)![1]);
  if (listening.has(other)) throw new Error(`The ${mode} entry loads the other mode's screens`);
  const later = [...listening].filter((chunk) => !initial.has(chunk));
  return { mode, bytes: gzipped(initial), files: initial.size, later };
});
for (const { mode, bytes, files, later } of sizes)
  console.log(
    `bundle ${mode}: before the first paint ${files} chunks, ${kb(bytes)} KB gzip; then until the launcher listens ${later.length} chunks, ${kb(gzipped(later))} KB gzip`,
  );
const [picking, sorting] = sizes;
console.log(
  `bundle initial JS gzip, picking: ${kb(picking.bytes)} KB, sorting: ${kb(sorting.bytes)} KB (aim ≤ 110 KB each)`,
);
