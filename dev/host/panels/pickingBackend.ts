// Host simulator panel: the two stand-in picking backends (development and QA hosts), what each
// received, and buttons that make their next requests fail.

interface SampleRow {
  id: string;
  shortCode: string;
  list: string;
  lines: number;
  note: string;
}

interface BackendState {
  failures: { endpoint: string; kind: string; times?: number }[];
  sessions: { sessionID: string; orderIDs: string[]; at: string }[];
  pickRequests: { eventIds: string[]; duplicates: number; status: unknown; at: string }[];
  events: Record<string, unknown>[];
  completions: { orderID: string; bodyLength: number; status: unknown; at: string }[];
  requests: {
    method: string;
    path: string;
    status: unknown;
    reason?: string;
    authorization: string;
    at: string;
  }[];
}

const FAILURES = [
  ['errorBody', 'Error status with error body'],
  ['emptyBody', 'Error status, empty body'],
  ['notJson', 'Error status, non-JSON body'],
  ['orderNotFound', 'OrderNotFoundException'],
  ['slow', 'Slow answer (5 s)'],
  ['drop', 'Drop the connection'],
] as const;
const ENDPOINTS = [
  ['any', 'next request'],
  ['orders', 'GET orders'],
  ['getbyids', 'POST orders/getbyids'],
  ['startsession', 'POST pick/startsession'],
  ['pick', 'POST order/pick'],
  ['complete', 'POST order/{id}/complete'],
] as const;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

function list(label: string): HTMLOListElement {
  const node = el('ol');
  node.setAttribute('aria-label', label);
  return node;
}

function mountBackend(container: HTMLElement, title: string, base: string): () => void {
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${base}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return response.json();
  };

  const section = el('section', { className: 'panel' });
  section.setAttribute('aria-label', title);
  const status = el('p', {}, `${base}`);
  const samples = list(`${title}: sample orders`);
  const endpoint = el('select', { name: 'endpoint' });
  endpoint.setAttribute('aria-label', `${title}: which request fails`);
  for (const [value, label] of ENDPOINTS) endpoint.append(el('option', { value }, label));
  const buttons = el('div');
  for (const [kind, label] of FAILURES) {
    const button = el('button', { type: 'button', textContent: label });
    button.setAttribute('aria-label', `${title}: ${label}`);
    button.addEventListener(
      'click',
      () => void control('fail', { endpoint: endpoint.value, kind }).then(refresh),
    );
    buttons.append(button, ' ');
  }
  const clear = el('button', { type: 'button', textContent: 'Clear failures' });
  clear.setAttribute('aria-label', `${title}: clear failures`);
  clear.addEventListener('click', () => void control('fail/clear', {}).then(refresh));
  const reset = el('button', { type: 'button', textContent: 'Reset' });
  reset.setAttribute('aria-label', `${title}: reset`);
  reset.addEventListener('click', () => void control('reset', {}).then(refresh));
  buttons.append(clear, ' ', reset);

  const pending = list(`${title}: pending failures`);
  const sessions = list(`${title}: sessions`);
  const picks = list(`${title}: pick requests`);
  const events = list(`${title}: picking events`);
  const completions = list(`${title}: completions`);
  const requests = list(`${title}: requests`);
  section.append(
    el('h2', {}, title),
    status,
    el('h3', {}, 'Sample orders'),
    samples,
    el('h3', {}, 'Make the next request fail'),
    el('label', {}, 'Request ', endpoint),
    buttons,
    pending,
    el('h3', {}, 'Sessions started'),
    sessions,
    el('h3', {}, 'Pick requests'),
    picks,
    el('h3', {}, 'Picking events (each once, in arrival order)'),
    events,
    el('h3', {}, 'Completions'),
    completions,
    el('h3', {}, 'Requests (last 20)'),
    requests,
  );
  container.append(section);

  void control('sample').then((rows) => {
    samples.replaceChildren(
      ...(rows as SampleRow[]).map((r) =>
        el('li', {}, `${r.shortCode} (${r.id}), ${r.list}, ${r.lines} lines: ${r.note}`),
      ),
    );
  });

  const li = (text: string) => el('li', {}, text);
  async function refresh(): Promise<void> {
    const state = (await control('state')) as BackendState;
    status.textContent = `${base}: answering.`;
    pending.replaceChildren(
      ...state.failures.map((f) =>
        li(`${f.kind} on ${f.endpoint}${f.times ? ` × ${f.times}` : ''}`),
      ),
    );
    sessions.replaceChildren(
      ...state.sessions.map((s) => li(`${s.at} ${s.sessionID}: ${s.orderIDs.join(', ')}`)),
    );
    picks.replaceChildren(
      ...state.pickRequests.map((p) =>
        li(
          `${p.at} ${p.eventIds.length} events, ${p.duplicates} seen before → ${String(p.status)}`,
        ),
      ),
    );
    events.replaceChildren(
      ...state.events.map((e) =>
        li(
          `${String(e.timeStamp)} ${String(e.type)} ${String(e.orderLineID)}` +
            ('quantity' in e ? ` quantity ${String(e.quantity)}` : '') +
            ('packageId' in e ? ` package ${String(e.packageId)}` : ''),
        ),
      ),
    );
    completions.replaceChildren(
      ...state.completions.map((c) =>
        li(`${c.at} ${c.orderID} (body ${c.bodyLength} bytes) → ${String(c.status)}`),
      ),
    );
    requests.replaceChildren(
      ...state.requests
        .slice(-20)
        .map((r) =>
          li(
            `${r.at} ${r.method} ${r.path} → ${String(r.status)}${r.reason ? ` (${r.reason})` : ''}`,
          ),
        ),
    );
  }

  let stopped = false;
  const tick = () => {
    if (stopped) return;
    refresh()
      .catch(() => {
        status.textContent = `${base}: the stand-in does not answer. Is npm start running?`;
      })
      .finally(() => {
        if (!stopped) setTimeout(tick, 1500);
      });
  };
  tick();
  return () => {
    stopped = true;
    section.remove();
  };
}

export function mount(container: HTMLElement): () => void {
  const env = import.meta.env as Record<string, string | undefined>;
  const scheme = env.VITE_PICKING_SCHEME ?? 'http';
  const stops = [
    mountBackend(
      container,
      'Picking backend (development)',
      `${scheme}://${env.VITE_PICKING_HOST_DEVELOPMENT}`,
    ),
    mountBackend(container, 'Picking backend (QA)', `${scheme}://${env.VITE_PICKING_HOST_QA}`),
  ];
  return () => stops.forEach((stop) => stop());
}

export default mount;
