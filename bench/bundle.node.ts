// `npm run bench`: what a page of each mode loads, from a production-mode build. The initial load
// is what the browser must fetch and run before the page's first paint: the app's entry chunk and
// the chunks it imports statically. Printed beside it, as information: what is fetched after that
// paint until the mode's launcher listens (the start-up's chunk, the mode's own chunk, the picking
// mode's part of the start-up, and their static imports). All gzipped. Then the page itself, in
// Chromium: every script and WebAssembly file it asks for until its launcher listens, whoever asks
// (a worker too), which is what the page needs before it can act on a host's command.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type Rollup } from 'vite';
import type { Request } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { PRODUCTION_SETTINGS } from './productionSettings';

const root = resolve(import.meta.dirname, '..');

// Fetched by every entry point after the first paint: the start-up and the drawing of a mode.
const START = 'src/app/modeStart.tsx';
// Each mode's screens as the entry point imports them, and what else it brings to the start-up.
const MODES = [
  {
    mode: 'picking',
    entry: 'pickingEntryPoint',
    screens: 'src/app/pickingMode.tsx',
    start: ['src/app/pickingStart.ts'],
  },
  { mode: 'sorting', entry: 'sortingEntryPoint', screens: 'src/app/sortingMode.tsx', start: [] },
] as const;
// Code the sorting page must not load: it keeps no picking changes.
const PICKING_JOURNAL = '/src/journal/';
// The barcode reader's worker and WebAssembly: fetched once a camera screen opens or the page is
// idle, never before the launcher listens.
const READER = /decodeWorker|zxing_reader/;

Object.assign(process.env, PRODUCTION_SETTINGS);
const outDir = mkdtempSync(join(tmpdir(), 'marloe-bundle-'));
try {
  const result = await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Array.isArray(result) ? result : [result as Rollup.RollupOutput])
    for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);

  const isModule = (chunk: Rollup.OutputChunk, path: string) =>
    chunk.facadeModuleId?.split('\\').join('/') === resolve(root, path).split('\\').join('/');

  /** The chunks a page fetches for `starts` before anything else runs: each with its static imports. */
  const initialChunks = (starts: Rollup.OutputChunk[]): Set<Rollup.OutputChunk> => {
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
  };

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
  const sizes = MODES.map(({ mode, screens, start: own }) => {
    const screensChunk = chunkOf(screens);
    if (initial.has(screensChunk))
      throw new Error(`The entry chunk loads the ${mode} screens before its first paint`);
    const listening = initialChunks([entry, start, screensChunk, ...own.map(chunkOf)]);
    // A chunk only the other mode's screens need is never fetched by this one.
    const other = chunkOf(MODES.find((m) => m.mode !== mode)!.screens);
    if (listening.has(other)) throw new Error(`The ${mode} entry loads the other mode's screens`);
    if (mode === 'sorting')
      for (const chunk of listening)
        for (const id of Object.keys(chunk.modules))
          if (id.split('\\').join('/').includes(PICKING_JOURNAL))
            throw new Error(`The sorting entry loads the picking journal's ${id}`);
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

  const fetched = await fetchedUntilListening(outDir);
  for (const { mode, files } of fetched)
    console.log(
      `bundle ${mode} in Chromium until the launcher listens: ${files.map((f) => `${f.path} ${kb(f.bytes)}`).join(', ')}`,
    );
  const total = (mode: string) => kb(fetched.find((f) => f.mode === mode)!.bytes);
  console.log(
    `bundle until the launcher listens (JS and wasm, gzip), picking: ${total('picking')} KB, sorting: ${total('sorting')} KB (aim ≤ 110 KB each)`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

interface Fetched {
  mode: string;
  files: { path: string; bytes: number }[];
  bytes: number;
}

/**
 * Loads each mode's page from the build and adds up, gzipped, the scripts and WebAssembly it asks
 * for before its launcher listens (drawn in the app's root, which carries the language). Fails
 * on a file the page asks for that is not there, and on the barcode reader asked for that soon.
 */
async function fetchedUntilListening(dir: string): Promise<Fetched[]> {
  const server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('The preview server gave no address');
  const browser = await launchBrowser();
  try {
    const out: Fetched[] = [];
    for (const { mode, entry } of MODES) {
      const context = await browser.newContext();
      const page = await context.newPage();
      // Every request, the page's workers' too; when each went out is known once answered.
      const requests: Request[] = [];
      const missing: string[] = [];
      context.on('request', (request) => requests.push(request));
      context.on('response', (response) => {
        if (response.status() === 404) missing.push(response.url());
      });
      await page.addInitScript({
        content: `window.__listening = new Promise((resolve) => {
          const heard = () => document.querySelector('#root [lang] [role="progressbar"]');
          const observer = new MutationObserver(() => {
            if (!heard()) return;
            observer.disconnect();
            resolve(performance.timeOrigin + performance.now());
          });
          observer.observe(document, { childList: true, subtree: true });
        });`,
      });
      await page.goto(new URL(`/?entry=${entry}`, base).toString());
      const listening = (await page.evaluate('window.__listening')) as number;
      // What comes after, the reader included, is there by the page's load and a quiet moment.
      await page.waitForLoadState('networkidle');
      await context.close();
      if (missing.length > 0)
        throw new Error(`The ${mode} page asks for files not there: ${missing.join(', ')}`);
      const files = requests
        .filter(
          (r) =>
            r.timing().startTime <= listening && /\.(m?js|wasm)$/.test(new URL(r.url()).pathname),
        )
        .map((r) => {
          const path = new URL(r.url()).pathname;
          return { path, bytes: gzipSync(readFileSync(join(dir, path))).length };
        });
      const early = files.filter((f) => READER.test(f.path));
      if (early.length > 0)
        throw new Error(
          `The ${mode} page fetches the barcode reader before its launcher listens: ${early.map((f) => f.path).join(', ')}`,
        );
      out.push({ mode, files, bytes: files.reduce((sum, f) => sum + f.bytes, 0) });
    }
    return out;
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}
