// `npm run bench`: start-up in Chromium with the CPU slowed 4× as on a low-end hand-held, from a
// production-mode build served locally. First the page load to the picking launcher painted, and
// to the launcher listening, against a bare React page painted; then "startPicking" with a
// 120-line order, sent by a host on the Android bridge, to the frame that paints the shop order
// screen's rows, against the same order fetched and drawn as a plain list in a bare React page.
// Each ratio is of medians measured in one run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { PageProfiler, printMainThread, printProfile } from './pageProfiler';
import { orderDocumentText } from './orderJsonCases';
import { PRODUCTION_SETTINGS } from './productionSettings';

const root = resolve(import.meta.dirname, '..');
const THROTTLING = 4;
const ROUNDS = 7;
const LINES = 120;
const PICKING_ORIGIN = `https://${PRODUCTION_SETTINGS.VITE_PICKING_HOST_QA}`;

// Page scripts are texts: the bench's own compiler would add helpers the page lacks.

/** Once `selector` matches, resolves `done` with the page's clock at the frame after it. */
const WHEN_PAINTED = `(selector, done) => {
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}`;

/**
 * Once an element matching `selector` holds text, resolves `done` with the time of the frame that
 * painted that text (the browser's element timing), in the page's clock: the frame itself, not a
 * task queued behind whatever else the page does after it.
 */
const WHEN_TEXT_PAINTED = `(selector, done) => {
  const mark = (node) => {
    for (const el of [node, ...node.querySelectorAll('*')])
      if (el.closest(selector) && [...el.childNodes].some((c) => c.nodeType === 3 && c.data.trim()))
        el.setAttribute('elementtiming', 'bench-rows');
  };
  const mutations = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) if (node.nodeType === 1) mark(node);
  });
  mutations.observe(document, { childList: true, subtree: true });
  const paints = new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.identifier === 'bench-rows');
    if (!entry) return;
    mutations.disconnect();
    paints.disconnect();
    done(entry.renderTime || entry.startTime);
  });
  paints.observe({ type: 'element' });
}`;

/** The time from navigation to the first element matching the selector painted, as `window[name]`. */
const paintProbe = (name: string, selector: string) =>
  `window.${name} = new Promise((resolve) => (${WHEN_PAINTED})(${JSON.stringify(selector)}, resolve));`;

// The page's first paint is a progress indicator; the launcher's own is drawn inside the app's
// root, whose element carries the language (the page has its own).
const FIRST_PAINT = '[role="progressbar"]';
const SHOP_ORDER_ROWS = '[role="tabpanel"] [role="listitem"]';
const LAUNCHER = '#root [lang="en-US"] [role="progressbar"]';

// An Android host that answers "getEnvironment" with QA and sends the app what the bench hands it.
const ANDROID_HOST = `(() => {
  const channel = 'com.zt.marloev2/method_channel';
  const listeners = [];
  const deliver = (text) => {
    for (const listener of listeners) listener({ data: text });
  };
  window.marloeHostBridge = {
    postMessage(text) {
      const message = JSON.parse(text);
      if (message.kind !== 'call') return;
      const result = message.method === 'getEnvironment' ? 'qa' : {};
      setTimeout(() =>
        deliver(JSON.stringify({ channel, kind: 'reply', id: message.id, outcome: 'success', result })),
      );
    },
    addEventListener: (type, listener) => listeners.push(listener),
    removeEventListener: (type, listener) => listeners.splice(listeners.indexOf(listener), 1),
  };
  let next = 0;
  window.__hostCall = (method, args) =>
    deliver(JSON.stringify({ channel, kind: 'call', id: 'bench-' + ++next, method, arguments: args }));
})();`;

const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head>
<body><div id="root"></div><script type="module" src="./startupBare.tsx"></script></body></html>`;

const BARE_MODULE = `import { createElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
// The same fetch the app makes for a session's orders, drawn as a plain list.
function Orders() {
  const [lines, setLines] = useState(null);
  useEffect(() => {
    window.__start = () =>
      fetch(${JSON.stringify(PICKING_ORIGIN)} + '/orders/getbyids', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ orderIDs: ['bench'] }),
      })
        .then((response) => response.json())
        .then((orders) => setLines(orders[0].products));
  }, []);
  if (!lines) return createElement('div', { role: 'progressbar', 'aria-label': 'Loading' });
  return createElement('ul', null, lines.map((line) =>
    createElement('li', { key: line.id }, line.orderedProduct.product.name)));
}
createRoot(document.getElementById('root')).render(createElement(Orders));
`;

/** What starts the timed part: a host's call into the app, or the bare page's fetch. */
type Start = { kind: 'host'; method: string; args: string } | { kind: 'bare' };

const STUCK_MS = 60_000;
const PROFILING = process.env.BENCH_PROFILE === '1';

/** `evaluated`, or after a minute an error that says what the page shows and what failed in it. */
async function inTime<T>(page: Page, errors: string[], evaluated: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void page
        .evaluate('document.body.innerText.slice(0, 400)')
        .catch(() => '(unreadable)')
        .then((shown) =>
          reject(
            new Error(`The page got stuck showing ${JSON.stringify(shown)}; ${errors.join('; ')}`),
          ),
        );
    }, STUCK_MS);
  });
  try {
    return await Promise.race([evaluated, stuck]);
  } finally {
    clearTimeout(timer);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

Object.assign(process.env, PRODUCTION_SETTINGS);
const pagesDir = mkdtempSync(join(root, 'bench', '.startup-'));
const outDir = mkdtempSync(join(tmpdir(), 'marloe-startup-'));
writeFileSync(join(pagesDir, 'startupBare.html'), BARE_PAGE);
writeFileSync(join(pagesDir, 'startupBare.tsx'), BARE_MODULE);
const barePath = relative(root, join(pagesDir, 'startupBare.html')).split('\\').join('/');
// The backend's answers by path; anything else gets an empty success.
const ANSWERS: Record<string, string> = {
  '/orders/getbyids': `[${orderDocumentText(LINES)}]`,
  '/pick/startsession': JSON.stringify({ sessionID: 'bench-session' }),
};
try {
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: {
      // BENCH_PROFILE=1 prints where the start command's time goes, by function and kind of work.
      minify: !PROFILING,
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { bare: join(pagesDir, 'startupBare.html') } },
    },
  });
  const server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('The preview server gave no address');
  const browser = await launchBrowser();
  const pageErrors = new WeakMap<Page, string[]>();
  try {
    /**
     * A fresh page at 4× CPU whose backend answers with the order; resolves when the first
     * selector is painted and then the second (the same where not given).
     */
    async function open(
      path: string,
      selector: string,
      listening = selector,
    ): Promise<{ page: Page; painted: number; listening: number }> {
      const context = await browser.newContext();
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      pageErrors.set(page, errors);
      await page.route(`${PICKING_ORIGIN}/**`, (route) => {
        const headers = {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': 'GET, POST, PUT',
          'content-type': 'application/json',
        };
        if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
        const body = ANSWERS[new URL(route.request().url()).pathname];
        return route.fulfill({ status: body === undefined ? 204 : 200, headers, body: body ?? '' });
      });
      await page.addInitScript({ content: ANDROID_HOST });
      await page.addInitScript({ content: paintProbe('__painted', selector) });
      await page.addInitScript({ content: paintProbe('__listening', listening) });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
      await page.goto(new URL(path, base).toString());
      const painted = (await inTime(page, errors, page.evaluate('window.__painted'))) as number;
      const heard = (await inTime(page, errors, page.evaluate('window.__listening'))) as number;
      return { page, painted, listening: heard };
    }

    /** From the start to the frame that paints the text of the rows `selector` matches. */
    async function timeTo(
      page: Page,
      selector: string,
      start: Start,
      profiler?: PageProfiler,
    ): Promise<number> {
      const call =
        start.kind === 'host'
          ? `window.__hostCall(${JSON.stringify(start.method)}, ${JSON.stringify(start.args)})`
          : 'window.__start()';
      await profiler?.start();
      const time = (await inTime(
        page,
        pageErrors.get(page) ?? [],
        page.evaluate(`new Promise((resolve) => {
        const started = performance.now();
        (${WHEN_TEXT_PAINTED})(${JSON.stringify(selector)}, (at) => resolve(at - started));
        ${call};
      })`),
      )) as number;
      await profiler?.stop(true);
      return time;
    }

    const launcher: number[] = [];
    const listening: number[] = [];
    const bare: number[] = [];
    const shopOrder: number[] = [];
    const bareOrder: number[] = [];
    const profiles: PageProfiler[] = [];
    const startPicking: Start = {
      kind: 'host',
      method: 'startPicking',
      args: JSON.stringify({ token: 'bench-placeholder', orderIds: ['bench'] }),
    };
    // The cases take turns, a round each, so that a slow spell of the machine falls on all.
    for (let round = 0; round < ROUNDS + 1; round++) {
      // The start command goes once the launcher listens, as a host that waits for the app would.
      const app = await open('/?entry=pickingEntryPoint', FIRST_PAINT, LAUNCHER);
      const profiler =
        PROFILING && round > 0
          ? new PageProfiler(await app.page.context().newCDPSession(app.page))
          : undefined;
      // The screen's list rows, not its tab bar: what the bare page's list items stand beside.
      const toShop = await timeTo(app.page, SHOP_ORDER_ROWS, startPicking, profiler);
      if (profiler) profiles.push(profiler);
      await app.page.context().close();
      const page = await open(`/${barePath}`, FIRST_PAINT);
      const toList = await timeTo(page.page, 'li', { kind: 'bare' });
      await page.page.context().close();
      if (round === 0) continue; // warm-up: the browser's caches
      launcher.push(app.painted);
      listening.push(app.listening);
      shopOrder.push(toShop);
      bare.push(page.painted);
      bareOrder.push(toList);
    }
    if (PROFILING) {
      printProfile(profiles.flatMap((p) => p.profiles));
      printMainThread(profiles.flatMap((p) => p.trace));
    }
    const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
    console.log(
      `startup at ${THROTTLING}× CPU, medians of ${ROUNDS}: launcher painted ${ms(launcher)} (listening, start-up done ${ms(listening)}), bare React page painted ${ms(bare)}`,
    );
    console.log(
      `startup ratio launcher painted / bare React page painted, 4x CPU: ${(median(launcher) / median(bare)).toFixed(2)} (aim ≤ 1.5)`,
    );
    console.log(
      `startup ratio launcher listening / bare React page painted, 4x CPU: ${(median(listening) / median(bare)).toFixed(2)} (aim ≤ 1.5)`,
    );
    console.log(
      `startup "startPicking" with ${LINES} lines to the shop order screen's rows painted ${ms(shopOrder)}, the same fetch into a bare page's list ${ms(bareOrder)}`,
    );
    console.log(
      `startup ratio "startPicking" (${LINES} lines) to shop order painted / same fetch into a bare page, 4x CPU: ${(median(shopOrder) / median(bareOrder)).toFixed(2)} (aim ≤ 1.5)`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
} finally {
  rmSync(pagesDir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
}
