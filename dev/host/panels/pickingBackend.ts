// Host simulator panel: the two stand-in picking backends (development and QA hosts), what each
// received, and buttons that make their next requests fail.
import { controlApi, el, list, named, pollEvery, requestLine } from '../dom';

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
  held: { endpoint: string; path: string; at: string }[];
}

const FAILURES = [
  ['errorBody', 'Error status with error body'],
  ['emptyBody', 'Error status, empty body'],
  ['notJson', 'Error status, non-JSON body'],
  ['orderNotFound', 'OrderNotFoundException'],
  ['slow', 'Slow answer (5 s)'],
  ['drop', 'Drop the connection'],
  ['hold', 'Hold (no answer until released)'],
] as const;
const ENDPOINTS = [
  ['any', 'next request'],
  ['orders', 'GET orders'],
  ['getbyids', 'POST orders/getbyids'],
  ['startsession', 'POST pick/startsession'],
  ['pick', 'POST order/pick'],
  ['complete', 'POST order/{id}/complete'],
] as const;

function mountBackend(container: HTMLElement, title: string, base: string): () => void {
  const control = controlApi(base);

  const section = named(el('section', { className: 'panel' }), title);
  const status = el('p', {}, `${base}`);
  const samples = list(`${title}: sample orders`);
  const endpoint = named(el('select', { name: 'endpoint' }), `${title}: which request fails`);
  for (const [value, label] of ENDPOINTS) endpoint.append(el('option', { value }, label));
  const buttons = el('div');
  for (const [kind, label] of FAILURES) {
    const button = named(
      el('button', { type: 'button', textContent: label }),
      `${title}: ${label}`,
    );
    button.addEventListener(
      'click',
      () => void control('fail', { endpoint: endpoint.value, kind }).then(refresh),
    );
    buttons.append(button, ' ');
  }
  const clear = named(
    el('button', { type: 'button', textContent: 'Clear failures' }),
    `${title}: clear failures`,
  );
  clear.addEventListener('click', () => void control('fail/clear', {}).then(refresh));
  const release = named(
    el('button', { type: 'button', textContent: 'Release held requests' }),
    `${title}: release held requests`,
  );
  release.addEventListener('click', () => void control('release', {}).then(refresh));
  const reset = named(el('button', { type: 'button', textContent: 'Reset' }), `${title}: reset`);
  reset.addEventListener('click', () => void control('reset', {}).then(refresh));
  buttons.append(clear, ' ', release, ' ', reset);

  const pending = list(`${title}: pending failures`);
  pending.dataset.empty = 'no failure set: every request is answered normally';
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

  const li = (text: string) => el('li', {}, text);
  let samplesShown = false;
  async function refresh(): Promise<void> {
    const state = (await control('state')) as BackendState;
    // Once: the sample orders do not change, but the stand-in may not have answered at first.
    if (!samplesShown) {
      const rows = (await control('sample')) as SampleRow[];
      samples.replaceChildren(
        ...rows.map((r) => li(`${r.shortCode} (${r.id}), ${r.list}, ${r.lines} lines: ${r.note}`)),
      );
      samplesShown = true;
    }
    status.textContent = `${base}: answering.`;
    pending.replaceChildren(
      ...state.failures.map((f) =>
        li(`${f.kind} on ${f.endpoint}${f.times ? ` × ${f.times}` : ''}`),
      ),
      ...state.held.map((h) => li(`${h.at} ${h.path} held, waiting for a release`)),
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
    requests.replaceChildren(...state.requests.slice(-20).map((r) => li(requestLine(r))));
  }

  const stop = pollEvery(1500, refresh, () => {
    status.textContent = `${base}: the stand-in does not answer. Is npm start running?`;
  });
  return () => {
    stop();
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
