import type { AppRoot } from './commonMain';
import { main, pickingEntryPoint, sortingEntryPoint } from './entryPoints';

export { main, pickingEntryPoint, sortingEntryPoint };

const ENTRY_POINTS: Readonly<Record<string, () => Promise<AppRoot>>> = {
  main,
  sortingEntryPoint,
  pickingEntryPoint,
};

/** The host names the entry point with `?entry=`; none means `main`. */
export function entryPointName(search: string): string {
  return new URLSearchParams(search).get('entry') ?? 'main';
}

const name = entryPointName(window.location.search);
if (Object.hasOwn(ENTRY_POINTS, name)) {
  // A failed start-up is left to the browser's report of unhandled rejections.
  const started = ENTRY_POINTS[name]();
  // A console handle on the picking journal for developers and end-to-end tests; never shipped.
  if (import.meta.env.MODE !== 'production')
    void import('./devConsole').then((dev) => dev.installDevConsole(window, started));
} else {
  const root = document.getElementById('root');
  if (root) root.textContent = `Unknown entry point: ${name}`;
}
