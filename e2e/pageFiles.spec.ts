// The app page asks only for files that are there: no request answers 404 (a browser asks for
// "/favicon.ico" of a page that names no icon of its own).
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './env';
import { launcherProgress } from './support/host';
import { hostSession } from './support/session';

// Only Chromium tells the page's requests.
const session = hostSession({ engine: 'chromium' });

describe('the app page', () => {
  it.each(['pickingEntryPoint', 'sortingEntryPoint'])(
    'started through %s names its icon and asks for no file that is not there',
    async (entry) => {
      const requested: string[] = [];
      const page = await session.newPage();
      page.onRequest((url) => requested.push(url));
      await page.goto(`${APP_ORIGIN}/?entry=${entry}`);
      await launcherProgress(page).waitFor();
      const icon = await page.evaluate(
        () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null,
      );
      expect(icon).not.toBeNull();
      const own = [...new Set(requested)].filter((url) => url.startsWith(APP_ORIGIN));
      if (icon && !icon.startsWith('data:')) own.push(icon);
      const missing: string[] = [];
      for (const url of own) if ((await fetch(url)).status === 404) missing.push(url);
      expect(missing).toEqual([]);
    },
  );
});
