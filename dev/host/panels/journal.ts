// Host simulator panel: the app's picking journal (through its developer console handle) beside
// what the stand-in picking backends received, so a change can be watched from tap to backend.
import type { MarloeDevConsole } from '../../../src/app/devConsole';
import { controlApi, el, list, named, pollEvery } from '../dom';

interface BackendState {
  pickRequests: { eventIds: string[]; duplicates: number; status: unknown; at: string }[];
  events: { eventID?: unknown; orderLineID?: unknown; type?: unknown }[];
  completions: { orderID: string; status: unknown }[];
}

/** The console handle of the app in the simulator's frame; same origin, so reachable. */
function appConsole(): MarloeDevConsole | undefined {
  const frame = document.getElementById('app-frame') as HTMLIFrameElement | null;
  try {
    return (frame?.contentWindow as (Window & { marloeDev?: MarloeDevConsole }) | null)?.marloeDev;
  } catch {
    return undefined;
  }
}

export function mount(container: HTMLElement): () => void {
  const env = import.meta.env as Record<string, string | undefined>;
  const scheme = env.VITE_PICKING_SCHEME ?? 'http';
  const backends = [
    ['development', controlApi(`${scheme}://${env.VITE_PICKING_HOST_DEVELOPMENT}`)],
    ['QA', controlApi(`${scheme}://${env.VITE_PICKING_HOST_QA}`)],
  ] as const;

  const section = named(el('section', { className: 'panel' }), 'Picking journal');
  const orderIds = named(
    el('input', { type: 'text', value: 'ORD-1001', name: 'journal-order-ids' }),
    'Order ids, comma separated',
  );
  const session = el('p', { textContent: 'No session in this panel yet.' });
  session.setAttribute('aria-live', 'polite');
  const pending = named(el('p'), 'Pending events');
  const lines = named(el('select', { name: 'journal-line' }), 'Order line');
  const received = list('Pick requests received');

  const act = (label: string, run: (dev: MarloeDevConsole) => unknown) => {
    const button = el('button', { type: 'button', textContent: label });
    button.addEventListener('click', () => {
      const dev = appConsole();
      if (!dev) {
        session.textContent = 'The app in the frame has no developer console (load it first).';
        return;
      }
      Promise.resolve()
        .then(() => run(dev))
        .then(
          (result) => {
            if (typeof result === 'string') session.textContent = `Session ${result}`;
            else if (typeof result === 'boolean') session.textContent = `${label}: ${result}`;
            void refresh();
          },
          (error: unknown) => {
            session.textContent = `${label} failed: ${String(error)}`;
          },
        );
    });
    return button;
  };
  const line = () => lines.value;

  section.append(
    el('h2', {}, 'Picking journal'),
    el('label', {}, 'Order ids, comma separated: ', orderIds),
    el(
      'p',
      {},
      act('Start session', (dev) =>
        dev.startSession(
          orderIds.value
            .split(',')
            .map((id) => id.trim())
            .filter(Boolean),
        ),
      ),
      act('Resume last session', (dev) => dev.resumeSession()),
      act('Send now', (dev) => dev.sendNow()),
      act('End session', (dev) => dev.endSession()),
    ),
    session,
    el(
      'p',
      {},
      lines,
      act('Pick', (dev) => dev.pick(line())),
      act('Unpick', (dev) => dev.unpick(line())),
      act('Weigh later', (dev) => dev.weighLater(line())),
      act('Add 0.5 package', (dev) => dev.addPackage(line(), 0.5)),
      act('Out of stock', (dev) => dev.outOfStock(line())),
      act('Back in stock', (dev) => dev.backInStock(line())),
    ),
    pending,
    el('h3', {}, 'Pick requests the stand-ins received'),
    received,
  );
  container.append(section);

  let shownLines = '';
  async function refresh(): Promise<void> {
    const dev = appConsole();
    const ids = dev?.pendingEventIds() ?? [];
    pending.textContent = dev
      ? `Pending in the journal: ${ids.length}${dev.sessionId ? ` (session ${dev.sessionId})` : ''}`
      : 'The app is not loaded.';
    const options = (dev?.lines() ?? []).map(
      (l) =>
        `${l.id}\t${l.parentId ? '  ↳ ' : ''}${l.name} · ${l.pickStatus} · ${l.picked}` +
        (l.totalWeight !== '0' ? ` · ${l.totalWeight}` : ''),
    );
    if (options.join('\n') !== shownLines) {
      const selected = lines.value;
      shownLines = options.join('\n');
      lines.replaceChildren(
        ...options.map((text) => {
          const [id, label] = text.split('\t');
          return el('option', { value: id, textContent: label, selected: id === selected });
        }),
      );
    }
    const rows: HTMLLIElement[] = [];
    for (const [name, control] of backends) {
      try {
        const state = (await control('state')) as BackendState;
        for (const r of state.pickRequests)
          rows.push(
            el(
              'li',
              {},
              `${r.at} ${name}: ${r.eventIds.length} events, ${r.duplicates} seen before, answer ${String(r.status)}`,
            ),
          );
        for (const c of state.completions)
          rows.push(el('li', {}, `${name}: completed ${c.orderID}, answer ${String(c.status)}`));
      } catch {
        rows.push(el('li', {}, `${name}: the stand-in does not answer. Is npm start running?`));
      }
    }
    received.replaceChildren(...rows);
  }

  return pollEvery(1000, refresh, (error) => {
    pending.textContent = `Could not read the journal: ${String(error)}`;
  });
}

export default mount;
