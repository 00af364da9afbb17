// A stand-in for the sorting service on loopback: the three requests the app makes, checks of its
// two headers, a record of what arrived, failure switches, and a control API under /__control/.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandIn } from '../standins';
import {
  APP_ORIGINS,
  fromForeignPage,
  header,
  readBody,
  sendJson as send,
  startStandInServer,
} from '../standInServer';
import { boundaryOf, parseMultipart } from './multipart';
import {
  EMPTY_LOCATION,
  SAMPLE_LABELS,
  SAMPLE_LOCATION,
  SAMPLE_TOKEN,
  UNBATCHED_LABEL,
  sampleBatches,
} from './sampleLocation';

/** The base path of each environment's service, as in the app's settings. */
export const ENVIRONMENT_PATHS = ['dev', 'qa', 'prod'] as const;
/**
 * Derived from the list above, so the type and the runtime check in handle() cannot drift apart.
 */
export type EnvironmentPath = (typeof ENVIRONMENT_PATHS)[number];

export type Endpoint = 'sort' | 'events' | 'logs';

/**
 * A switch stays in force until it is replaced or the state is reset. The delay combines with any
 * mode: { mode: 'none', delayMs: 2000 } gives a normal answer two seconds late.
 */
export interface FailureSwitch {
  /**
   * none: answer normally; status: answer with `status` (default 500); malformed: a body that is
   * not a batch list ("sort" only); empty: an empty batch list ("sort" only); hang: never answer;
   * drop: close the connection without an answer.
   */
  mode: 'none' | 'status' | 'malformed' | 'empty' | 'hang' | 'drop';
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
}

/**
 * Added to the state with answer 'none' and updated in place once the answer is decided, so a
 * reader of the control API can see a request that is still being held.
 */
export interface ReceivedEvent {
  environment: EnvironmentPath;
  locationId: string;
  /** Whether "Authorization" carried the expected token, exactly. */
  authorized: boolean;
  contentType: string | undefined;
  /**
   * Holds exactly one event, since checkScanEvents() refuses any other length before a record is
   * made.
   */
  events: unknown[];
  receivedAt: string;
  /** The status the stand-in answered with; 'none' while it holds the answer back. */
  answer: number | 'none';
}

/**
 * The upload with its bytes. Lists go through archiveInfo(), which leaves out `data`; the bytes
 * have their own control route, found by `id`.
 */
export interface ReceivedArchive {
  id: number;
  environment: EnvironmentPath;
  locationId: string;
  authorized: boolean;
  field: string;
  fileName: string | undefined;
  contentType: string | undefined;
  size: number;
  receivedAt: string;
  answer: number | 'none';
  data: Buffer;
}

/**
 * One entry per answered, refused, hung or dropped service request. Control calls and preflights
 * do not appear, as neither gets as far as record().
 */
export interface RecordedRequest {
  method: string;
  path: string;
  environment: EnvironmentPath | undefined;
  locationId: string | undefined;
  status: number | 'no answer';
  /**
   * Set for refusals and for answers bent by a switch; a plain 200 has none.
   */
  reason?: string;
  at: string;
}

export interface SortingServiceOptions {
  port: number;
  host?: string;
  token?: string;
}

export type SortingServiceStandIn = StandIn;

/**
 * 20,971,520 bytes. Bodies are collected in memory, and readBody() rejects once this is passed.
 */
const MAX_BODY = 20 * 1024 * 1024;

/**
 * Everything one running service remembers. handle() and control() work on the same instance,
 * which is how a control call changes the next answer.
 */
class State {
  token: string;
  /**
   * The values are unknown on purpose: a test may store something that is not a batch list and
   * have it served as it is.
   */
  locations = new Map<string, unknown>();
  failures: Record<Endpoint, FailureSwitch> = freshFailures();
  events: ReceivedEvent[] = [];
  archives: ReceivedArchive[] = [];
  requests: RecordedRequest[] = [];
  /**
   * reset() leaves this counter alone. If two uploads took 1 and 2 before a reset, the next one
   * gets 3, so an old id never finds a newer archive.
   */
  nextArchiveId = 1;

  constructor(readonly defaultToken: string) {
    this.token = defaultToken;
    // Fills in the sample locations, which the field initialiser leaves empty.
    this.reset();
  }

  /**
   * Back to the starting state: locations added by a test are gone, and the sample batches are
   * built anew.
   */
  reset(): void {
    this.token = this.defaultToken;
    this.locations = new Map<string, unknown>([
      [SAMPLE_LOCATION, sampleBatches()],
      [EMPTY_LOCATION, []],
    ]);
    this.failures = freshFailures();
    this.events = [];
    this.archives = [];
    this.requests = [];
  }
}

function freshFailures(): Record<Endpoint, FailureSwitch> {
  return { sort: { mode: 'none' }, events: { mode: 'none' }, logs: { mode: 'none' } };
}

export async function startSortingService(
  options: SortingServiceOptions,
): Promise<SortingServiceStandIn> {
  // Created per call, so two services started in one process share no tokens, records or switches.
  const state = new State(options.token ?? SAMPLE_TOKEN);
  return startStandInServer({
    name: 'sorting service',
    port: options.port,
    host: options.host,
    cors: { origins: '*', allowHeaders: 'Authorization, x-location-id, Content-Type' },
    handle: (req, res, { sleep }) => handle(state, sleep, req, res),
  });
}

/**
 * Handles one request in a fixed order: control API, endpoint, token, location, body shape, then
 * the failure switch. The first check that fails decides the answer, so a wrong token with an
 * unknown location gives 401, not 404.
 */
async function handle(
  state: State,
  sleep: (ms: number) => Promise<void>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // req.url holds only the path and query; the host is a filler that URL needs for parsing.
  const url = new URL(req.url ?? '/', 'http://stand-in');
  if (url.pathname.startsWith('/__control/')) {
    // The service answers any page, but only the app's own pages and tools may reset it or
    // change its token.
    if (fromForeignPage(req, APP_ORIGINS)) return send(res, 403, { error: 'origin not allowed' });
    return control(state, req, res, url);
  }

  // "/qa/sort/events" splits into "", "qa", "sort" and "events", so env is "qa" and path is
  // "sort/events". The empty first piece comes from the leading slash.
  const [, env, ...rest] = url.pathname.split('/');
  const path = rest.join('/');
  const environment = (ENVIRONMENT_PATHS as readonly string[]).includes(env)
    ? (env as EnvironmentPath)
    : undefined;
  // Method and path must both match: a POST to "sort" is no endpoint and ends in 404.
  const endpoint: Endpoint | undefined =
    req.method === 'GET' && path === 'sort'
      ? 'sort'
      : req.method === 'POST' && path === 'sort/events'
        ? 'events'
        : req.method === 'POST' && path === 'sort/logs'
          ? 'logs'
          : undefined;
  const locationId = header(req, 'x-location-id');
  // Called when the outcome is known, so the list is in order of answers. A delayed request comes
  // after a later one that was answered sooner.
  const record = (status: number | 'no answer', reason?: string) =>
    state.requests.push({
      method: req.method ?? '',
      path: url.pathname,
      environment,
      locationId,
      status,
      ...(reason ? { reason } : {}),
      at: new Date().toISOString(),
    });
  const refuse = (status: number, reason: string) => {
    record(status, reason);
    send(res, status, { error: reason });
  };

  if (!environment || !endpoint) return refuse(404, 'no such endpoint');
  // Read before the headers are judged, so a 401 or 400 goes out after the upload has arrived in
  // full.
  const body = await readBody(req, MAX_BODY);
  const authorization = header(req, 'authorization');
  if (authorization === undefined) return refuse(401, 'missing Authorization');
  // The token is sent as it is, without a "Bearer " prefix.
  if (authorization !== state.token) return refuse(401, 'wrong Authorization');
  if (locationId === undefined) return refuse(400, 'missing x-location-id');
  // Locations set through the control API count as known too.
  if (!state.locations.has(locationId)) return refuse(404, `unknown location ${locationId}`);

  // What arrived is kept before any failure switch applies: a slow or refused answer does not
  // mean the request never reached the service.
  let received: { answer: number | 'none' } | undefined;
  if (endpoint === 'events') {
    const contentType = header(req, 'content-type');
    // Case and spaces around the semicolon are free: "text/plain;charset=UTF-8" passes, a bare
    // "text/plain" gets 415.
    if (!/^text\/plain\s*;\s*charset=utf-8$/i.test(contentType ?? ''))
      return refuse(415, `scan events must be text/plain; charset=utf-8, not ${contentType}`);
    let events: unknown;
    try {
      events = JSON.parse(body.toString('utf8'));
    } catch {
      return refuse(400, 'scan events are not JSON');
    }
    const problem = checkScanEvents(events);
    if (problem) return refuse(400, problem);
    const event: ReceivedEvent = {
      environment,
      locationId,
      authorized: true,
      contentType,
      events: events as unknown[],
      receivedAt: new Date().toISOString(),
      answer: 'none',
    };
    state.events.push(event);
    // The same object as in state.events, so setting received.answer below also changes what the
    // control API shows.
    received = event;
  } else if (endpoint === 'logs') {
    const boundary = boundaryOf(header(req, 'content-type'));
    if (!boundary) return refuse(415, 'the log upload must be multipart/form-data');
    let parts;
    try {
      parts = parseMultipart(body, boundary);
    } catch (error) {
      return refuse(400, `bad multipart body: ${(error as Error).message}`);
    }
    const file = parts.find((p) => p.name === 'log' && p.fileName !== undefined);
    // An additional form field is refused as well, even when the log file itself is present.
    if (!file || parts.length !== 1) return refuse(400, 'expected one file part named "log"');
    const archive: ReceivedArchive = {
      id: state.nextArchiveId++,
      environment,
      locationId,
      authorized: true,
      field: file.name,
      fileName: file.fileName,
      contentType: file.contentType,
      size: file.data.length,
      receivedAt: new Date().toISOString(),
      answer: 'none',
      data: file.data,
    };
    state.archives.push(archive);
    received = archive;
  }

  // Control calls replace a switch rather than edit it, so a change made during the delay below
  // affects later requests, not this one.
  const failure = state.failures[endpoint];
  if (failure.delayMs) await sleep(failure.delayMs);
  // Returning without touching `res` leaves the connection open until the client gives up or
  // close() destroys it.
  if (failure.mode === 'hang') {
    record('no answer', 'hang switch');
    return;
  }
  if (failure.mode === 'drop') {
    record('no answer', 'drop switch');
    res.destroy();
    return;
  }
  // The event or archive stays recorded although the client sees an error; without a given status
  // that is 500.
  if (failure.mode === 'status') {
    if (received) received.answer = failure.status ?? 500;
    return refuse(failure.status ?? 500, 'status switch');
  }
  // Set before the answer is sent, so a client that reads the record right after its answer finds
  // 200 and not 'none'. For "sort" there is nothing to update.
  if (received) received.answer = 200;

  if (endpoint === 'sort') {
    if (failure.mode === 'malformed') {
      record(200, 'malformed switch');
      return send(res, 200, { batches: 'not a list' });
    }
    record(200);
    return send(res, 200, failure.mode === 'empty' ? [] : state.locations.get(locationId));
  }
  record(200);
  // The count is fixed at 1 because a request carries one event. The id is the one to use with GET
  // archives/<id>.
  send(
    res,
    200,
    endpoint === 'events' ? { received: 1 } : { id: (received as ReceivedArchive).id },
  );
}

/**
 * Returns the first problem as text for the 400 answer, or undefined when the value may be treated
 * as a list of events.
 */
function checkScanEvents(value: unknown): string | undefined {
  // The app sends each scan on its own, once.
  if (!Array.isArray(value) || value.length !== 1)
    return 'scan events must be an array of exactly one event';
  for (const e of value) {
    if (typeof e !== 'object' || e === null) return 'a scan event must be an object';
    const keys = Object.keys(e);
    // JSON.parse keeps these keys in the order they were written, so one comparison catches a
    // missing, an extra and a reordered key.
    if (keys.join() !== 'Type,Barcode,Timestamp,BatchId')
      return `scan event keys must be Type, Barcode, Timestamp, BatchId, not ${keys.join(', ')}`;
    const ev = e as Record<string, unknown>;
    if (ev.Type !== 'ItemScannedEvent') return 'scan event Type must be ItemScannedEvent';
    if (typeof ev.Barcode !== 'string' || typeof ev.BatchId !== 'string')
      return 'scan event Barcode and BatchId must be text';
    // Both tests are needed: Date.parse alone accepts an offset such as +01:00, and the ending
    // alone accepts any text that closes with Z.
    if (
      typeof ev.Timestamp !== 'string' ||
      !/Z$/.test(ev.Timestamp) ||
      isNaN(Date.parse(ev.Timestamp))
    )
      return 'scan event Timestamp must be a UTC ISO 8601 time';
  }
  return undefined;
}

/**
 * Reads and changes the state for tests. It asks for no token or location and adds nothing to the
 * recorded requests; the origin check has already been made in handle().
 */
async function control(
  state: State,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // Method and remaining path in one string, such as "GET archives/3". The query is not part of
  // it.
  const route = `${req.method} ${url.pathname.slice('/__control/'.length)}`;
  // Called only by the routes that take a body. An empty body becomes {}, which then fails the
  // route's own field check with a 400.
  const json = async () =>
    JSON.parse((await readBody(req, MAX_BODY)).toString('utf8') || '{}') as unknown;
  switch (route) {
    case 'GET state':
      return send(res, 200, {
        location: SAMPLE_LOCATION,
        failures: state.failures,
        events: state.events,
        archives: state.archives.map(archiveInfo),
        requests: state.requests,
      });
    case 'GET sample':
      return send(res, 200, {
        location: SAMPLE_LOCATION,
        emptyLocation: EMPTY_LOCATION,
        token: state.token,
        labels: SAMPLE_LABELS,
        unbatched: UNBATCHED_LABEL,
      });
    case 'GET events':
      return send(res, 200, state.events);
    case 'GET requests':
      return send(res, 200, state.requests);
    case 'GET archives':
      return send(res, 200, state.archives.map(archiveInfo));
    case 'POST reset':
      state.reset();
      return send(res, 200, { ok: true });
    case 'POST failures': {
      const body = (await json()) as { endpoint?: string } & FailureSwitch;
      if (body.endpoint !== 'sort' && body.endpoint !== 'events' && body.endpoint !== 'logs')
        return send(res, 400, { error: 'endpoint must be sort, events or logs' });
      if (!['none', 'status', 'malformed', 'empty', 'hang', 'drop'].includes(body.mode))
        return send(res, 400, { error: 'unknown mode' });
      // Replaces the whole switch, so an earlier status or delay does not carry over when it is
      // left out. A status sent as "503" is stored as the number 503.
      state.failures[body.endpoint] = {
        mode: body.mode,
        ...(body.status !== undefined ? { status: Number(body.status) } : {}),
        ...(body.delayMs !== undefined ? { delayMs: Number(body.delayMs) } : {}),
      };
      return send(res, 200, state.failures);
    }
    case 'POST batches': {
      // Any JSON value, so a test can also serve a malformed list.
      const body = (await json()) as { location?: string; batches?: unknown };
      if (typeof body.location !== 'string')
        return send(res, 400, { error: 'location must be text' });
      // A new name becomes a location that handle() accepts; leaving out `batches` gives it an
      // empty list.
      state.locations.set(body.location, body.batches ?? []);
      return send(res, 200, { ok: true });
    }
    case 'POST token': {
      const body = (await json()) as { token?: unknown };
      if (typeof body.token !== 'string') return send(res, 400, { error: 'token must be text' });
      // Applies from the next token check on, until a reset brings the default back.
      state.token = body.token;
      return send(res, 200, { ok: true });
    }
  }
  // Matched outside the switch because the id varies; anything but digits falls through to the 404
  // below.
  const archive = /^GET archives\/(\d+)$/.exec(route);
  if (archive) {
    const found = state.archives.find((a) => a.id === Number(archive[1]));
    if (!found) return send(res, 404, { error: 'no such archive' });
    res.writeHead(200, {
      'Content-Type': 'application/zip',
      'Content-Length': String(found.data.length),
    });
    res.end(found.data);
    return;
  }
  send(res, 404, { error: `no control route ${route}` });
}

/**
 * Drops the bytes before the record is turned into JSON, where a Buffer would be written out as a
 * list of numbers.
 */
function archiveInfo({ data: _data, ...info }: ReceivedArchive) {
  return info;
}
