// Small helpers the host simulator page and its panels build themselves with. Kept outside
// panels/: the page loads every module there as a panel.

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/** An element named for assistive technology (and for tests that find it by role and name). */
export function named<T extends HTMLElement>(node: T, label: string): T {
  node.setAttribute('aria-label', label);
  return node;
}

/** An ordered list named `label`. */
export function list(label: string): HTMLOListElement {
  return named(el('ol'), label);
}

/** A stand-in's control API: GET without a body, POST with one. */
export function controlApi(base: string): (path: string, body?: unknown) => Promise<unknown> {
  return async (path, body) => {
    const response = await fetch(`${base}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return response.json() as Promise<unknown>;
  };
}

/**
 * Runs `refresh` now and again `ms` after each run ends, so a slow stand-in never has two
 * refreshes in flight. Returns the stop.
 */
export function pollEvery(
  ms: number,
  refresh: () => Promise<void>,
  failed: (error: unknown) => void,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = () => {
    if (stopped) return;
    refresh()
      .catch(failed)
      .finally(() => {
        if (!stopped) timer = setTimeout(tick, ms);
      });
  };
  tick();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** One request a stand-in recorded, as its panel lists it. */
export function requestLine(r: {
  at: string;
  method: string;
  path: string;
  status: unknown;
  reason?: string;
}): string {
  return `${r.at} ${r.method} ${r.path} → ${String(r.status)}${r.reason ? ` (${r.reason})` : ''}`;
}
