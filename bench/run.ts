// `npm run bench [name…]`: every bench/*.node.ts in Node (tsx), then every bench/*.browser.ts
// bundled with Vite and run in Debian's chromium. Each prints its own lines; the optional names
// pick the files whose name contains one of them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { PageProfiler, printMainThread, printProfile } from './pageProfiler';
import { loadPhotoSet } from './photoSet';

const root = resolve(import.meta.dirname, '..');
const benchDir = join(root, 'bench');
const wanted = process.argv.slice(2);
const picked = (file: string) => wanted.length === 0 || wanted.some((w) => file.includes(w));
const files = readdirSync(benchDir).sort().filter(picked);
const nodeFiles = files.filter((f) => f.endsWith('.node.ts'));
const browserFiles = files.filter((f) => f.endsWith('.browser.ts'));
let failed = false;

for (const file of nodeFiles) {
  console.log(`\n== ${file} (Node ${process.version})`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, file)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed = true;
    console.log(`${file} failed (exit ${result.status ?? result.signal})`);
  }
}

interface Outcome {
  lines?: string[];
  error?: string;
}

/** A page that runs the module's exported run…() and leaves its lines on window.__bench. */
function pageFor(file: string, pagesDir: string): string {
  const page = join(pagesDir, `${basename(file, '.ts')}.html`);
  const moduleUrl = relative(pagesDir, join(benchDir, file)).split('\\').join('/');
  writeFileSync(
    page,
    `<!doctype html><html><head><meta charset="utf-8"><title>${file}</title></head><body>
<script type="module">
import * as bench from './${moduleUrl}';
const run = Object.entries(bench).find(([name, value]) => typeof value === 'function' && name.startsWith('run'));
window.__bench = run
  ? Promise.resolve().then(() => run[1]()).then((lines) => ({ lines }), (e) => ({ error: String(e?.stack ?? e) }))
  : Promise.resolve({ error: 'no exported run… function' });
</script></body></html>`,
  );
  return page;
}

if (browserFiles.length > 0) {
  // Pages live inside the project so that Vite resolves the bench modules and their assets.
  const pagesDir = mkdtempSync(join(benchDir, '.pages-'));
  const outDir = mkdtempSync(join(tmpdir(), 'marloe-bench-'));
  try {
    const inputs = Object.fromEntries(
      browserFiles.map((f) => [basename(f, '.browser.ts'), pageFor(f, pagesDir)]),
    );
    await build({
      configFile: false,
      root,
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      worker: { format: 'es' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        chunkSizeWarningLimit: 100_000,
        minify: process.env.BENCH_PROFILE !== '1',
        rollupOptions: { input: inputs },
      },
    });
    const server = await preview({
      configFile: false,
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
    const browser = await launchBrowser();
    try {
      for (const file of browserFiles) {
        const version = browser.version();
        console.log(`\n== ${file} (Chromium ${version})`);
        const page = await browser.newPage();
        page.setDefaultTimeout(0);
        page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
        // A bench may ask for a slowed CPU, as on a low-end hand-held (CDP's CPU throttling).
        const cdp = await page.context().newCDPSession(page);
        await page.exposeFunction('__benchCpuThrottling', (rate: number) =>
          cdp.send('Emulation.setCPUThrottlingRate', { rate }),
        );
        // A memory bench reads the heap after a full collection, which a page cannot force.
        await page.exposeFunction('__benchHeapUsed', async () => {
          await cdp.send('HeapProfiler.collectGarbage');
          return (await cdp.send('Runtime.getHeapUsage')).usedSize;
        });
        // The photos bench reads its photos from outside the repo (bench/photoSet.ts).
        await page.exposeFunction('__benchPhotos', () => loadPhotoSet(root));
        const path = relative(root, inputs[basename(file, '.browser.ts')]).split('\\').join('/');
        // BENCH_PROFILE=1 prints the functions that took the most time of their own and the main
        // thread's time by kind of work: over the whole run, or over the sections a bench marks
        // with __benchProfiling(true) … (false).
        const profiler = process.env.BENCH_PROFILE === '1' ? new PageProfiler(cdp) : undefined;
        await page.exposeFunction('__benchProfiling', (on: boolean) => profiler?.mark(on));
        await profiler?.start();
        await page.goto(new URL(path, base).toString());
        await page.waitForFunction(() => (window as { __bench?: unknown }).__bench !== undefined);
        const outcome = (await page.evaluate(
          () => (window as unknown as { __bench: Promise<Outcome> }).__bench,
        )) as Outcome;
        if (profiler) {
          await profiler.stop(true);
          printProfile(profiler.profiles);
          printMainThread(profiler.trace);
        }
        if (outcome.error !== undefined) {
          failed = true;
          console.log(`${file} failed: ${outcome.error}`);
        } else for (const line of outcome.lines ?? []) console.log(line);
        await page.close();
      }
    } finally {
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    rmSync(pagesDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

process.exitCode = failed ? 1 : 0;
