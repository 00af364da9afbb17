// The host simulator: plays the native host app around the Marloe app over the frame transport.
import { SAMPLE_LOCATION, SAMPLE_TOKEN } from '../sorting-service/sampleLocation';
import { codeOfField, scanReceivedArguments } from './deviceScanner';
import { el, named } from './dom';
import {
  HostSide,
  describeAnswer,
  logLine,
  type HostAnswer,
  type HostLogEntry,
  type HostReplyAnswer,
} from './hostSide';

const COMMANDS: { method: string; initial: unknown }[] = [
  {
    method: 'startPicking',
    initial: { token: 'host-picking-token', orderIds: ['ORD-1001', 'ORD-1002'] },
  },
  {
    method: 'startSorting',
    initial: { shiftId: 'shift-1', locationCode: SAMPLE_LOCATION, token: SAMPLE_TOKEN },
  },
  { method: 'setEnvironment', initial: { ZTEnvironmentName: 'development' } },
];

const ENV_ANSWERS = [
  ['development', 'development'],
  ['qa', 'qa'],
  ['newQA', 'newQA'],
  ['production', 'production'],
  ['unknown', 'an unknown name:'],
  ['noValue', 'success without a value'],
  ['number', 'a number (42), not a name'],
  ['error', 'an error reply'],
  ['notImplemented', 'not implemented'],
  ['none', 'no answer'],
] as const;

function byId<T extends HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`#${id} is missing`);
  return node as T;
}

const params = new URLSearchParams(location.search);
// The app may be served from another origin than this page (the foreign-host check uses that).
const appBase = new URL(params.get('app') ?? '/', location.href);
const appOrigin = appBase.origin;
const frame = byId<HTMLIFrameElement>('app-frame');
const entrySelect = byId<HTMLSelectElement>('entry-point');
const callLog = byId<HTMLOListElement>('call-log');
const hostLog = byId<HTMLOListElement>('host-log');

// --- getEnvironment answers
const envAnswers = byId<HTMLFieldSetElement>('env-answers');
const unknownName = named(
  el('input', { id: 'env-unknown-name', value: 'staging' }),
  'Unknown environment name',
);
for (const [value, text] of ENV_ANSWERS) {
  const radio = el('input', {
    type: 'radio',
    name: 'env-answer',
    value,
    id: `env-answer-${value}`,
  });
  if (value === (params.get('env') ?? 'development')) radio.checked = true;
  const label = el('label', { htmlFor: radio.id }, radio, ` ${text}`);
  if (value === 'unknown') label.append(' ', unknownName);
  envAnswers.append(label);
}

function environmentAnswer(): HostReplyAnswer | { outcome: 'none' } {
  const choice = document.querySelector<HTMLInputElement>('input[name="env-answer"]:checked');
  switch (choice?.value) {
    case 'unknown':
      return { outcome: 'success', result: unknownName.value };
    case 'noValue':
      return { outcome: 'success' };
    case 'number':
      return { outcome: 'success', result: 42 };
    case 'error':
      return { outcome: 'error', code: 'UNAVAILABLE', message: 'The host has no environment' };
    case 'notImplemented':
      return { outcome: 'notImplemented' };
    case 'none':
      return { outcome: 'none' };
    default:
      return { outcome: 'success', result: choice?.value ?? 'development' };
  }
}

// --- held getEnvironment calls, released one by one in the order the tester picks
const holdReplies = byId<HTMLInputElement>('hold-replies');
const heldCalls = byId<HTMLOListElement>('held-calls');
let heldCount = 0;

function hold(id: string, method: string): HostAnswer {
  heldCount += 1;
  const release = el('button', {
    type: 'button',
    id: `release-${heldCount}`,
    textContent: 'Release',
  });
  const li = el('li', {}, `${method} #${heldCount} `, release);
  li.dataset.callId = id;
  release.addEventListener('click', () => {
    li.remove();
    const answer = environmentAnswer();
    // "No answer" at release leaves the call unanswered for good, as it would have been.
    if (answer.outcome !== 'none') host.reply(id, method, answer);
  });
  heldCalls.append(li);
  return { outcome: 'held' };
}

// --- log
const entries: HostLogEntry[] = [];

function writeLog(entry: HostLogEntry): void {
  entries.push(entry);
  const time = new Date().toLocaleTimeString();
  if (entry.direction === 'fromApp') {
    const li = el('li', {}, `${time} ${logLine(entry)}`);
    li.dataset.method = entry.method;
    if (entry.hasArguments) li.dataset.arguments = JSON.stringify(entry.arguments);
    li.dataset.answer = describeAnswer(entry.answer);
    appendToLog(callLog, li);
    return;
  }
  const li = el('li', {}, `${time} ${logLine(entry)}`);
  li.dataset.direction = entry.direction;
  if ('method' in entry) li.dataset.method = entry.method;
  if (entry.direction === 'replyFromApp') li.dataset.outcome = entry.outcome;
  appendToLog(hostLog, li);
}

/** Keeps the newest line in view inside its list without scrolling the page away from the user. */
function appendToLog(log: HTMLOListElement, li: HTMLLIElement): void {
  log.append(li);
  log.scrollTop = log.scrollHeight;
}

byId('clear-log').addEventListener('click', () => {
  entries.length = 0;
  callLog.replaceChildren();
  hostLog.replaceChildren();
});

// --- the channel
const host = new HostSide({
  send(text) {
    // Only to the app's origin: if the frame navigated elsewhere, the browser drops the message.
    frame.contentWindow?.postMessage(text, appOrigin);
  },
  answer(method, _args, id) {
    if (method === 'getEnvironment')
      return holdReplies.checked ? hold(id, method) : environmentAnswer();
    if (method === 'closeSDK') return { outcome: 'success', result: true };
    return { outcome: 'notImplemented' };
  },
  log: writeLog,
});

window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== appOrigin) return;
  host.receive(event.data);
});

// --- loading the app
function loadApp(): void {
  const url = new URL(appBase);
  if (entrySelect.value !== '') url.searchParams.set('entry', entrySelect.value);
  else url.searchParams.delete('entry');
  frame.src = url.href;
  byId('transport').textContent = `App: ${url.href}`;
}
byId('load-app').addEventListener('click', loadApp);

// --- commands
const commands = byId<HTMLDivElement>('commands');
for (const { method, initial } of COMMANDS) {
  const args = el('textarea', { id: `args-${method}`, value: JSON.stringify(initial) });
  const noArgs = el('input', { type: 'checkbox', id: `noargs-${method}` });
  const send = el('button', {
    type: 'button',
    id: `send-${method}`,
    textContent: `Send ${method}`,
  });
  send.addEventListener('click', () => {
    // The start commands carry their JSON as text, exactly as typed.
    host.call(method, noArgs.checked ? undefined : args.value);
  });
  commands.append(
    el(
      'fieldset',
      {},
      el('legend', {}, method),
      el('label', { htmlFor: args.id }, `${method} arguments (JSON text)`),
      args,
      el('label', { htmlFor: noArgs.id }, noArgs, ' send without arguments'),
      send,
    ),
  );
}

byId('send-custom').addEventListener('click', () => {
  const method = byId<HTMLInputElement>('custom-method').value;
  const text = byId<HTMLTextAreaElement>('custom-args').value.trim();
  if (text === '') {
    host.call(method);
    return;
  }
  try {
    host.call(method, JSON.parse(text) as unknown);
  } catch {
    writeLog({ direction: 'dropped', reason: 'the arguments of "Any call" are not JSON' });
  }
});

// --- the device's own scanner
byId('send-scan').addEventListener('click', () => {
  const code = codeOfField(byId<HTMLInputElement>('scan-barcode').value);
  host.call(
    'scanReceived',
    scanReceivedArguments(code, byId<HTMLSelectElement>('scan-symbology').value),
  );
});

// --- scripting hook for tests and the console
declare global {
  interface Window {
    marloeHost?: {
      log: readonly HostLogEntry[];
      call(method: string, args?: unknown): string;
      load(): void;
    };
  }
}
window.marloeHost = { log: entries, call: (m, a) => host.call(m, a), load: loadApp };

// --- panels of the other stand-ins
const panels = byId('panels');
type PanelModule = {
  mount?: (container: HTMLElement) => unknown;
  default?: (container: HTMLElement) => unknown;
};
const panelModules = import.meta.glob<PanelModule>('./panels/*.ts');
const panelEntries = Object.entries(panelModules)
  .filter(([path]) => !path.endsWith('.test.ts'))
  .sort(([a], [b]) => a.localeCompare(b));
for (const [path, load] of panelEntries) {
  const container = el('div');
  container.dataset.panel = path.replace(/^\.\/panels\/|\.ts$/g, '');
  panels.append(container);
  load()
    .then((mod) => (mod.mount ?? mod.default)?.(container))
    .catch((error: unknown) => {
      container.textContent = `Panel ${path} failed: ${String(error)}`;
    });
}

const askedEntry = params.get('entry');
if (askedEntry !== null) {
  if (![...entrySelect.options].some((o) => o.value === askedEntry)) {
    entrySelect.append(el('option', { value: askedEntry, textContent: askedEntry }));
  }
  entrySelect.value = askedEntry;
}
if (params.get('autoload') !== 'no') loadApp();
