import type { Browser, BrowserContext } from 'playwright-core';

/**
 * Every Content-Security-Policy violation a page of this test file reported: the app's page
 * carries the production policy, and a test fails on any violation it did not ask for.
 */
const violations: string[] = [];

/** Takes the violations seen so far; the next call starts from none. */
export function takeCspViolations(): string[] {
  return violations.splice(0);
}

const BINDING = '__e2eCspViolation';

// Runs in every frame before its own scripts: the app's document reports what its policy refused.
const LISTEN = `(() => {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = globalThis[${JSON.stringify(BINDING)}];
    if (typeof report !== 'function') return;
    report([event.effectiveDirective, event.blockedURI, event.sourceFile + ':' + event.lineNumber, event.sample].join(' | '));
  });
})();`;

async function watch(context: BrowserContext): Promise<void> {
  await context.exposeBinding(BINDING, ({ frame }, report: string) => {
    violations.push(`${frame.url()}: ${report}`);
  });
  await context.addInitScript(LISTEN);
  // A worker has no document to hear it on: its refusals reach the console only.
  context.on('console', (message) => {
    const worker = message.worker();
    if (worker && /Content Security Policy/i.test(message.text()))
      violations.push(`${worker.url()}: ${message.text()}`);
  });
}

/** Makes every context of the browser (and so every page) report its violations here. */
export function watchCspViolations(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watch(context);
    return context;
  };
  return browser;
}
