import type { BuildSettings } from './buildSettings.ts';

/**
 * The page's Content-Security-Policy, from the build's settings: the app talks only to its two
 * backends, runs only its own scripts and styles, and shows pictures from https alone, so text
 * in an order document cannot make it load or send anything elsewhere. `frame-ancestors` has no
 * effect in a meta element; a host serving the page over http sends it as a header (README).
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    // The barcode reader is WebAssembly.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // The file writer's worker runs from a blob of its own source.
    ['worker-src', "'self'", 'blob:'],
    ['connect-src', ...backendOrigins(settings)],
    // Product pictures come from the retailer's image servers.
    ['img-src', "'self'", 'https:', 'data:'],
    ['media-src', "'self'", 'blob:', 'mediastream:'],
    ['style-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The picking backends' and the sorting service's origins, each once, in settings order. */
export function backendOrigins(settings: BuildSettings): string[] {
  const picking = [settings.pickingHostDevelopment, settings.pickingHostQa].map(
    (host) => new URL(`${settings.pickingScheme}://${host}`).origin,
  );
  const sorting = [
    settings.sortingUrlDevelopment,
    settings.sortingUrlQa,
    settings.sortingUrlProduction,
  ].map((url) => new URL(url).origin);
  return [...new Set([...picking, ...sorting])];
}
