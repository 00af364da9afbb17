// Host simulator panel: the stand-in sorting service's sample location, what it received, and its failure switches.
import { sortingStandInOrigin } from '../../sorting-service/standInOrigin';
import { controlApi, el, list, named, pollEvery, requestLine } from '../dom';

interface Sample {
  location: string;
  emptyLocation: string;
  token: string;
}

interface ServiceState {
  failures: Record<string, { mode: string; status?: number; delayMs?: number }>;
  events: {
    environment: string;
    locationId: string;
    events: unknown[];
    receivedAt: string;
    answer: unknown;
  }[];
  archives: { id: number; fileName?: string; size: number; receivedAt: string; answer: unknown }[];
  requests: { method: string; path: string; status: unknown; reason?: string; at: string }[];
}

const MODES = ['none', 'status', 'empty', 'malformed', 'hang', 'drop'] as const;
const ENDPOINTS = [
  ['sort', 'GET sort'],
  ['events', 'POST sort/events'],
  ['logs', 'POST sort/logs'],
] as const;

export function mount(container: HTMLElement): () => void {
  const base = sortingStandInOrigin();
  const control = controlApi(base);

  const section = named(el('section', { className: 'panel' }), 'Sorting service');
  const sampleLine = el('p', {}, 'Loading…');
  const switches = el('div');
  const events = list('Received scan events');
  const archives = list('Received log archives');
  const requests = list('Requests');
  const reset = el('button', { type: 'button', textContent: 'Reset sorting service' });
  reset.addEventListener('click', () => void control('reset', {}).then(refresh));
  section.append(
    el('h2', {}, 'Sorting service'),
    sampleLine,
    el('p', {}, el('a', { href: './barcodes.html', target: '_blank' }, 'Sample package barcodes')),
    el('h3', {}, 'Failure switches'),
    switches,
    reset,
    el('h3', {}, 'Scan events received'),
    events,
    el('h3', {}, 'Log archives received'),
    archives,
    el('h3', {}, 'Requests'),
    requests,
  );
  container.append(section);

  for (const [endpoint, label] of ENDPOINTS) {
    const select = named(el('select', { name: `failure-${endpoint}` }), `Failure of ${label}`);
    for (const mode of MODES) select.append(el('option', { value: mode }, mode));
    select.addEventListener('change', () => {
      void control('failures', { endpoint, mode: select.value, status: 500 }).then(refresh);
    });
    switches.append(el('label', {}, `${label} `, select));
  }

  async function refresh(): Promise<void> {
    const state = (await control('state')) as ServiceState;
    // Read each time: the stand-in may have been down when the page opened, and a reset or a
    // token change shows here at once.
    const sample = (await control('sample')) as Sample;
    sampleLine.textContent = `Location "${sample.location}" (empty location "${sample.emptyLocation}"), token "${sample.token}".`;
    for (const [endpoint] of ENDPOINTS) {
      const select = switches.querySelector<HTMLSelectElement>(`select[name=failure-${endpoint}]`);
      if (select && document.activeElement !== select) select.value = state.failures[endpoint].mode;
    }
    events.replaceChildren(
      ...state.events.map((e) =>
        el(
          'li',
          {},
          `${e.receivedAt} ${e.environment} ${e.locationId} → ${String(e.answer)}: ${JSON.stringify(e.events)}`,
        ),
      ),
    );
    archives.replaceChildren(
      ...state.archives.map((a) =>
        el(
          'li',
          {},
          `${a.receivedAt} ${a.fileName ?? '(no name)'} ${a.size} bytes → ${String(a.answer)} `,
          el(
            'a',
            { href: `${base}/__control/archives/${a.id}`, download: a.fileName ?? 'log.zip' },
            'Download',
          ),
        ),
      ),
    );
    requests.replaceChildren(...state.requests.slice(-20).map((r) => el('li', {}, requestLine(r))));
  }

  const stop = pollEvery(1500, refresh, () => {
    sampleLine.textContent = `The stand-in sorting service at ${base} does not answer. Is npm start running?`;
  });
  return () => {
    stop();
    section.remove();
  };
}

export default mount;
