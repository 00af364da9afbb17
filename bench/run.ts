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
        const path = relative(root, inputs[basename(file, '.browser.ts')]).split('\\').join('/');
        // BENCH_PROFILE=1 prints the functions that took the most time of their own.
        const profiling = process.env.BENCH_PROFILE === '1';
        if (profiling) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        await page.goto(new URL(path, base).toString());
        await page.waitForFunction(() => (window as { __bench?: unknown }).__bench !== undefined);
        const outcome = (await page.evaluate(
          () => (window as unknown as { __bench: Promise<Outcome> }).__bench,
        )) as Outcome;
        if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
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

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

function printProfile(profile: { nodes: ProfileNode[]; samples?: number[] }): void {
  const total = profile.samples?.length ?? 0;
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (node.hitCount ?? 0));
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, hits] of top) console.log(`  ${((100 * hits) / total).toFixed(1)}%  ${name}`);
}

process.exitCode = failed ? 1 : 0;
