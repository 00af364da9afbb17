// `npm run bench`: the JavaScript a page of each mode loads before its first screen, from a
// production-mode build: the app's entry chunk, the mode's own chunk, and the chunks either
// imports statically (what the browser must fetch and run before the launcher draws), gzipped.
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';

const root = resolve(import.meta.dirname, '..');

// A production build refuses plain-http settings: these stand in for a real deployment's.
const PRODUCTION_SETTINGS: Record<string, string> = {
  VITE_PICKING_SCHEME: 'https',
  VITE_PICKING_HOST_DEVELOPMENT: 'picking-dev.example.test',
  VITE_PICKING_HOST_QA: 'picking-qa.example.test',
  VITE_SORTING_URL_DEVELOPMENT: 'https://sorting.example.test/dev/',
  VITE_SORTING_URL_QA: 'https://sorting.example.test/qa/',
  VITE_SORTING_URL_PRODUCTION: 'https://sorting.example.test/prod/',
  VITE_HOST_ORIGINS: 'https://host.example.test',
};

// Each mode's screens, as the entry point imports them.
const MODES = [
  ['picking', 'src/picking/launcher/index.ts'],
  ['sorting', 'src/sorting/launcher/index.ts'],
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
const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const sizes = MODES.map(([mode, screens]) => {
  const own = [...chunks.values()].find((c) => isModule(c, screens));
  if (!own) throw new Error(`The ${mode} screens are not a chunk of their own`);
  const initial = initialChunks([entry, own]);
  let bytes = 0;
  for (const chunk of initial) bytes += gzipSync(chunk.code).length;
  // A chunk only the other mode's screens need is never fetched by this one.
  const other = MODES.find(([m]) => m !== mode)![1];
  const otherOwn = [...chunks.values()].find((c) => isModule(c, other))!;
  if (initial.has(otherOwn)) throw new Error(`The ${mode} entry loads the other mode's screens`);
  return { mode, bytes, files: initial.size };
});
for (const { mode, bytes, files } of sizes)
  console.log(`bundle ${mode}: ${files} chunks, ${kb(bytes)} KB gzip`);
const [picking, sorting] = sizes;
console.log(
  `bundle initial JS gzip, picking: ${kb(picking.bytes)} KB, sorting: ${kb(sorting.bytes)} KB (aim ≤ 110 KB each)`,
);
