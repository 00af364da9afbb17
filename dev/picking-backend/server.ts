// A stand-in for the picking backend on loopback: the five endpoints the app calls, checks of
// the token, the chain and the body shapes, a record of what arrived, and a control API under
// /__control/ to reset it, read what it received and make the next requests fail.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Num } from '../../src/core/number/Num';
import { readJson, writeJson } from './json';
import type { StandIn } from '../standins';
import {
  APP_ORIGINS,
  header,
  readBodyCounted,
  startStandInServer,
  type StandInTools,
} from '../standInServer';
import { applyPickingEvents, newPickingProgress, type PickingProgress } from './applyEvents';
import { sampleOrders, summaryOf, type OrderList, type SampleOrder } from './sampleData';

export const ENDPOINTS = ['orders', 'getbyids', 'startsession', 'pick', 'complete'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

/** One programmed answer for the next matching request. */
export interface Failure {
  /** Which endpoint it applies to; "any" takes the next request of any endpoint. */
  endpoint: Endpoint | 'any';
  /**
   * errorBody: `status` (500) with a JSON error body (`errorBody`, or a default one);
   * emptyBody: `status` (500) with no body; notJson: `status` (502) with an HTML page;
   * orderNotFound: 404 with the "OrderNotFoundException" error body; slow: the normal answer
   * after `delayMs` (5000); raw: exactly `status`, `contentType` and `body` (or `bodyBase64`);
   * drop: close the connection without an answer; hold: no answer at all until `release`
   * (then the normal answer) or `reset` (then the connection is closed).
   */
  kind: FailureKind;
  status?: number;
  errorBody?: unknown;
  contentType?: string;
  body?: string;
  bodyBase64?: string;
  delayMs?: number;
  /** How many requests it applies to (1). */
  times?: number;
}

export const FAILURE_KINDS = [
  'errorBody',
  'emptyBody',
  'notJson',
  'orderNotFound',
  'slow',
  'raw',
  'drop',
  'hold',
] as const;
export type FailureKind = (typeof FAILURE_KINDS)[number];

/**
 * What became of a request: its status, or "dropped" (closed by the stand-in), "held" (waiting
 * for a release), "closedByClient" (the app gave up on it while it was held).
 */
export type RequestOutcome = number | 'dropped' | 'held' | 'closedByClient';

export interface RecordedRequest {
  method: string;
  path: string;
  endpoint: Endpoint | undefined;
  /** Header names in the order they arrived. */
  headerNames: string[];
  /** Whether "Authorization" was missing, a known token, or another one; never the value. */
  authorization: 'missing' | 'accepted' | 'refused';
  chainId: string | undefined;
  contentType: string | undefined;
  bodyLength: number;
  status: RequestOutcome;
  reason?: string;
  at: string;
}

export interface PickRequestRecord {
  sessionIds: string[];
  eventIds: string[];
  /** Events whose "eventID" had arrived before. */
  duplicates: number;
  /** The body's size in bytes. */
  bodyLength: number;
  status: RequestOutcome;
  at: string;
}

/** A request held until the control API releases it or the stand-in is reset. */
interface HeldRequest {
  readonly endpoint: Endpoint;
  readonly path: string;
  readonly at: string;
  release(): void;
  drop(): void;
}

export interface PickingBackendOptions {
  port: number;
  host?: string;
  name?: string;
  /** The tokens it accepts in "Authorization", exactly as sent (no scheme word). */
  tokens: string[];
  chainId: string;
  /** Origins allowed to call it from a browser. */
  origins?: string[];
}

export type PickingBackendStandIn = StandIn;

export const DEFAULT_ORIGINS = [...APP_ORIGINS];
// Bodies are read whole and kept up to this; a larger one is refused with 413 like one over the
// limit set through the control API.
const MAX_BODY = 64 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const EVENT_TYPES = new Set([
  'AddPackageEvent',
  'OutOfStockEvent',
  'PickedQuantityUpdateEvent',
  'RemovePackageEvent',
  'SubstituteProductEvent',
  'UndoOutOfStockEvent',
]);
/** The keys each event type carries after the six common ones, with the type each must have. */
const EVENT_KEYS: Record<string, [string, 'text' | 'number' | 'object' | 'text?'][]> = {
  AddPackageEvent: [
    ['barcode', 'text?'],
    ['quantity', 'number'],
    ['packageId', 'text'],
    ['entryMethod', 'text?'],
  ],
  PickedQuantityUpdateEvent: [
    ['barcode', 'text?'],
    ['quantity', 'number'],
    ['entryMethod', 'text?'],
  ],
  RemovePackageEvent: [['packageId', 'text']],
  OutOfStockEvent: [['quantity', 'number']],
  UndoOutOfStockEvent: [],
  SubstituteProductEvent: [
    ['substitutedOrderLineID', 'text'],
    ['substitutedUPC', 'text?'],
    ['quantity', 'number'],
    ['source', 'text'],
    ['product', 'object'],
  ],
};

interface StoredOrder {
  list: OrderList;
  note: string;
  document: Record<string, unknown>;
}

class State {
  orders = new Map<string, StoredOrder>();
  sessions: { sessionID: string; orderIDs: string[]; at: string }[] = [];
  pickRequests: PickRequestRecord[] = [];
  /** Every event once, in the order of first arrival. */
  events: Record<string, unknown>[] = [];
  eventIds = new Set<string>();
  completions: { orderID: string; bodyLength: number; status: RequestOutcome; at: string }[] = [];
  requests: RecordedRequest[] = [];
  failures: Failure[] = [];
  tokens: Set<string>;
  progress: PickingProgress = newPickingProgress();
  held: HeldRequest[] = [];
  /** Requests with a larger body are refused with 413; none when undefined. */
  maxBodyBytes: number | undefined;
  /** Lines whose events the backend refuses, as a business rule would: 400 for their request. */
  refusedLines = new Set<string>();

  constructor(readonly defaultTokens: string[]) {
    this.tokens = new Set(defaultTokens);
    this.reset();
  }

  reset(): void {
    this.orders = new Map(
      sampleOrders().map((o: SampleOrder) => [String(o.document.id), { ...o }]),
    );
    this.sessions = [];
    this.pickRequests = [];
    this.events = [];
    this.eventIds = new Set();
    this.completions = [];
    this.requests = [];
    this.failures = [];
    this.tokens = new Set(this.defaultTokens);
    this.progress = newPickingProgress();
    const held = this.held;
    this.held = [];
    for (const request of held) request.drop();
    this.maxBodyBytes = undefined;
    this.refusedLines = new Set();
  }

  /** Releases the held requests of `endpoint` (every one when absent); how many went on. */
  release(endpoint: Endpoint | 'any' = 'any'): number {
    const released = this.held.filter((h) => endpoint === 'any' || h.endpoint === endpoint);
    this.held = this.held.filter((h) => !released.includes(h));
    for (const request of released) request.release();
    return released.length;
  }

  /** An order by its id or by its order number (the order lists' "orderNumber"). */
  find(id: string): StoredOrder | undefined {
    const byId = this.orders.get(id);
    if (byId) return byId;
    for (const stored of this.orders.values())
      if (stored.document.externalOrderID === id) return stored;
    return undefined;
  }

  takeFailure(endpoint: Endpoint): Failure | undefined {
    const index = this.failures.findIndex((f) => f.endpoint === endpoint || f.endpoint === 'any');
    if (index < 0) return undefined;
    const failure = this.failures[index];
    const left = (failure.times ?? 1) - 1;
    if (left > 0) this.failures[index] = { ...failure, times: left };
    else this.failures.splice(index, 1);
    return failure;
  }
}

class Answer {
  readonly bytes: Buffer;

  constructor(
    readonly status: number,
    body: string | Buffer = '',
    readonly contentType: string | undefined = JSON_TYPE,
  ) {
    this.bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  }

  /** Exactly these bytes, with no content type unless one is given. */
  static raw(status: number, bytes: Buffer, contentType: string | undefined): Answer {
    const answer = new Answer(status, bytes);
    return Object.assign(answer, { contentType });
  }

  static json(status: number, value: unknown): Answer {
    return new Answer(status, writeJson(value));
  }

  static error(
    status: number,
    type: string,
    title: string,
    extra: Record<string, unknown> = {},
  ): Answer {
    return Answer.json(status, { type, title, traceID: randomUUID(), ...extra });
  }
}

const DROP = Symbol('drop');
/** Nothing more to write: the client has closed the connection. */
const GONE = Symbol('gone');
/** A held request that a reset dropped: its connection is closed, and nothing of it recorded. */
const CUT = Symbol('cut');

export async function startPickingBackend(
  options: PickingBackendOptions,
): Promise<PickingBackendStandIn> {
  const state = new State(options.tokens);
  return startStandInServer({
    name: options.name ?? 'picking backend',
    port: options.port,
    host: options.host,
    cors: {
      origins: options.origins ?? DEFAULT_ORIGINS,
      allowHeaders: 'Authorization, ChainID, Content-type',
    },
    handle: (req, res, { sleep }) => handle(state, options, sleep, req, res),
    failed: (res, error) => writeAnswer(res, Answer.error(500, 'StandInError', String(error))),
  });
}

function writeAnswer(res: ServerResponse, answer: Answer): void {
  const headers: Record<string, string | number> = { 'Content-Length': answer.bytes.length };
  if (answer.contentType) headers['Content-Type'] = answer.contentType;
  res.writeHead(answer.status, headers).end(answer.bytes);
}

function routeOf(
  method: string | undefined,
  path: string,
): { endpoint: Endpoint; orderID?: string } | undefined {
  if (method === 'GET' && path === '/orders') return { endpoint: 'orders' };
  if (method !== 'POST') return undefined;
  if (path === '/orders/getbyids') return { endpoint: 'getbyids' };
  if (path === '/pick/startsession') return { endpoint: 'startsession' };
  if (path === '/order/pick') return { endpoint: 'pick' };
  const match = /^\/order\/([^/]+)\/complete$/.exec(path);
  if (match) return { endpoint: 'complete', orderID: decodeURIComponent(match[1]) };
  return undefined;
}

async function handle(
  state: State,
  options: PickingBackendOptions,
  sleep: StandInTools['sleep'],
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const read = await readBodyCounted(req, MAX_BODY);
  const body = read.body;
  if (url.pathname.startsWith('/__control/')) {
    // A page of another origin may not reset the stand-in or change its tokens: a POST of plain
    // text needs no preflight, so the browser would deliver it.
    if (req.headers.origin !== undefined && !res.hasHeader('Access-Control-Allow-Origin'))
      return writeAnswer(res, Answer.json(403, { error: 'origin not allowed' }));
    return control(state, url, req.method ?? 'GET', body, res);
  }

  const route = routeOf(req.method, url.pathname);
  const authorization = req.headers.authorization;
  const record: RecordedRequest = {
    method: req.method ?? '',
    path: url.pathname + url.search,
    endpoint: route?.endpoint,
    headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
    authorization:
      authorization === undefined
        ? 'missing'
        : state.tokens.has(authorization)
          ? 'accepted'
          : 'refused',
    chainId: header(req, 'chainid'),
    contentType: header(req, 'content-type'),
    bodyLength: read.size,
    status: 0,
    at: new Date().toISOString(),
  };
  state.requests.push(record);

  // Like a server's or proxy's body limit: refused before anything else is looked at.
  const limit = Math.min(state.maxBodyBytes ?? MAX_BODY, MAX_BODY);
  if (read.size > limit) {
    record.reason = `body of ${read.size} bytes over the limit of ${limit}`;
    if (route?.endpoint === 'pick') recordPick(state, body, 413, false, read.size);
    const answer = Answer.error(413, 'PayloadTooLargeException', 'Payload Too Large', {
      message: `The request body of ${read.size} bytes is over the limit of ${limit} bytes.`,
    });
    record.status = answer.status;
    return writeAnswer(res, answer);
  }

  const clientGone = new Promise<void>((resolve) => res.on('close', () => resolve()));
  const answer = await answerFor(state, options, sleep, clientGone, route, record, url, body);
  if (answer === GONE) return;
  if (answer === CUT) return void res.socket?.destroy();
  if (answer === DROP) {
    record.status = 'dropped';
    res.socket?.destroy();
    return;
  }
  record.status = answer.status;
  writeAnswer(res, answer);
}

async function answerFor(
  state: State,
  options: PickingBackendOptions,
  sleep: StandInTools['sleep'],
  clientGone: Promise<void>,
  route: ReturnType<typeof routeOf>,
  record: RecordedRequest,
  url: URL,
  body: Buffer,
): Promise<Answer | typeof DROP | typeof GONE | typeof CUT> {
  const refuse = (answer: Answer, reason: string) => {
    record.reason = reason;
    return answer;
  };
  if (!route)
    return refuse(Answer.error(404, 'NotFoundException', 'Not Found'), 'no such endpoint');
  if (record.authorization === 'missing')
    return refuse(
      Answer.error(401, 'UnauthorizedException', 'Unauthorized'),
      'missing Authorization',
    );
  if (record.authorization === 'refused')
    return refuse(Answer.error(401, 'UnauthorizedException', 'Unauthorized'), 'unknown token');
  if (record.chainId === undefined)
    return refuse(
      Answer.error(400, 'ValidationException', 'The ChainID header is required.'),
      'missing ChainID',
    );
  if (record.chainId !== options.chainId)
    return refuse(Answer.error(403, 'ForbiddenException', 'Unknown chain.'), 'unknown ChainID');
  if (!/^application\/json(\s*;|$)/i.test(record.contentType ?? ''))
    return refuse(
      Answer.error(415, 'UnsupportedMediaTypeException', 'Unsupported Media Type'),
      'not JSON',
    );

  const failure = state.takeFailure(route.endpoint);
  if (failure?.kind === 'hold') {
    record.reason = 'told to hold';
    const outcome = await hold(state, route.endpoint, record, clientGone);
    if (outcome === 'reset') return CUT;
    if (outcome === 'closedByClient') {
      record.status = 'closedByClient';
      if (route.endpoint === 'pick') recordPick(state, body, 'closedByClient');
      if (route.endpoint === 'complete')
        state.completions.push({
          orderID: route.orderID!,
          bodyLength: body.length,
          status: 'closedByClient',
          at: record.at,
        });
      return GONE;
    }
  } else if (failure) {
    record.reason = `told to fail: ${failure.kind}`;
    const programmed = await programmedAnswer(failure, sleep);
    if (programmed !== undefined) {
      if (route.endpoint === 'pick')
        recordPick(state, body, programmed === DROP ? 'dropped' : programmed.status);
      if (route.endpoint === 'complete')
        state.completions.push({
          orderID: route.orderID!,
          bodyLength: body.length,
          status: programmed === DROP ? 'dropped' : programmed.status,
          at: record.at,
        });
      return programmed;
    }
  }

  switch (route.endpoint) {
    case 'orders':
      return listOrders(state, url);
    case 'getbyids':
      return withOrderIds(body, (ids) => {
        const missing = ids.find((id) => !state.find(id));
        if (missing !== undefined) return orderNotFound(missing);
        return Answer.json(
          200,
          ids.map((id) => state.find(id)!.document),
        );
      });
    case 'startsession':
      return withOrderIds(body, (ids) => {
        if (ids.length === 0) return validation({ orderIDs: ['At least one order is required.'] });
        const missing = ids.find((id) => !state.orders.has(id));
        if (missing !== undefined) return orderNotFound(missing);
        const sessionID = randomUUID();
        state.sessions.push({ sessionID, orderIDs: ids, at: new Date().toISOString() });
        for (const id of ids) {
          const doc = state.orders.get(id)!.document;
          if (doc.orderStatus === 'Pending') doc.orderStatus = 'Picking';
        }
        return Answer.json(200, { sessionID });
      });
    case 'pick':
      return pick(state, body);
    case 'complete': {
      const orderID = route.orderID!;
      const stored = state.orders.get(orderID);
      const status = stored ? 204 : 404;
      state.completions.push({ orderID, bodyLength: body.length, status, at: record.at });
      if (!stored) return orderNotFound(orderID);
      stored.document.orderStatus = 'ReadyToGo';
      stored.list = 'ReadyToGo';
      return new Answer(204, '', undefined);
    }
  }
}

/** Waits for a release, a reset or the client giving up, whichever comes first. */
function hold(
  state: State,
  endpoint: Endpoint,
  record: RecordedRequest,
  clientGone: Promise<void>,
): Promise<'released' | 'reset' | 'closedByClient'> {
  record.status = 'held';
  return new Promise((resolve) => {
    const request: HeldRequest = {
      endpoint,
      path: record.path,
      at: record.at,
      release: () => resolve('released'),
      drop: () => resolve('reset'),
    };
    state.held.push(request);
    void clientGone.then(() => {
      state.held = state.held.filter((h) => h !== request);
      resolve('closedByClient');
    });
  });
}

async function programmedAnswer(
  failure: Failure,
  sleep: StandInTools['sleep'],
): Promise<Answer | typeof DROP | undefined> {
  switch (failure.kind) {
    case 'errorBody':
      return Answer.json(
        failure.status ?? 500,
        failure.errorBody ?? {
          type: 'ServerException',
          title: 'Internal Server Error',
          message: 'The picking backend stand-in was told to fail.',
        },
      );
    case 'emptyBody':
      return new Answer(failure.status ?? 500, '', undefined);
    case 'notJson':
      return new Answer(
        failure.status ?? 502,
        '<html><body><h1>502 Bad Gateway</h1></body></html>',
        'text/html',
      );
    case 'orderNotFound':
      return orderNotFound('requested');
    case 'slow':
      await sleep(failure.delayMs ?? 5000);
      return undefined;
    case 'raw': {
      const bytes =
        failure.bodyBase64 !== undefined
          ? Buffer.from(failure.bodyBase64, 'base64')
          : Buffer.from(failure.body ?? '', 'utf8');
      return Answer.raw(failure.status ?? 200, bytes, failure.contentType);
    }
    case 'drop':
      return DROP;
    case 'hold':
      return undefined;
  }
}

function orderNotFound(orderID: string): Answer {
  return Answer.error(404, 'OrderNotFoundException', 'Not Found', {
    message: `Order ${orderID} was not found.`,
  });
}

function validation(errors: Record<string, string[]>): Answer {
  return Answer.error(400, 'ValidationException', 'One or more validation errors occurred.', {
    errors,
  });
}

function parseBody(body: Buffer): unknown {
  try {
    return readJson(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return undefined;
  }
}

function withOrderIds(body: Buffer, then: (ids: string[]) => Answer): Answer {
  const json = parseBody(body) as { orderIDs?: unknown } | undefined;
  const ids = json && typeof json === 'object' && !Array.isArray(json) ? json.orderIDs : undefined;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string'))
    return validation({
      orderIDs: ['A list of order identifiers is required: {"orderIDs": [...]}'],
    });
  return then(ids as string[]);
}

function listOrders(state: State, url: URL): Answer {
  const status = url.searchParams.getAll('status');
  if (status.length !== 1 || !['ToShop', 'ReadyToGo', 'ReShop'].includes(status[0]))
    return validation({ status: ['The status must be one of ToShop, ReadyToGo, ReShop.'] });
  const rows = [...state.orders.values()]
    .filter((o) => o.list === status[0])
    .map((o) => summaryOf(o.document as never));
  return Answer.json(200, rows);
}

function eventProblems(events: unknown, state: State): Record<string, string[]> {
  const problems: Record<string, string[]> = {};
  const add = (key: string, text: string) => (problems[key] ??= []).push(text);
  if (!Array.isArray(events)) {
    add('body', 'A list of picking events is required.');
    return problems;
  }
  events.forEach((event, i) => {
    if (typeof event !== 'object' || event === null || Array.isArray(event))
      return add(`[${i}]`, 'An event object is required.');
    const e = event as Record<string, unknown>;
    for (const key of ['orderID', 'orderLineID', 'timeStamp', 'pickSessionID', 'eventID'])
      if (typeof e[key] !== 'string') add(`[${i}].${key}`, `The ${key} field is required.`);
    if (!(e.version instanceof Num) || !e.version.isInt)
      add(`[${i}].version`, 'The version must be an integer.');
    if (typeof e.type !== 'string' || !EVENT_TYPES.has(e.type))
      return add(`[${i}].type`, 'Unknown event type.');
    for (const [key, kind] of EVENT_KEYS[e.type]) {
      const value = e[key];
      const ok =
        kind === 'text'
          ? typeof value === 'string'
          : kind === 'text?'
            ? value === null || typeof value === 'string'
            : kind === 'number'
              ? value instanceof Num
              : typeof value === 'object' &&
                value !== null &&
                !Array.isArray(value) &&
                !(value instanceof Num);
      if (!ok || !(key in e))
        add(
          `[${i}].${key}`,
          `The ${key} field must be ${kind === 'text?' ? 'a text or null' : `a ${kind}`}.`,
        );
    }
    if (typeof e.orderID === 'string' && !state.orders.has(e.orderID))
      add(`[${i}].orderID`, 'unknown order');
    if (typeof e.orderLineID === 'string' && state.refusedLines.has(e.orderLineID))
      add(`[${i}].orderLineID`, 'Changes of this line are not taken.');
  });
  return problems;
}

function pick(state: State, body: Buffer): Answer {
  const events = parseBody(body);
  const problems = eventProblems(events, state);
  const unknownOrder = Object.entries(problems).find(([, texts]) =>
    texts.includes('unknown order'),
  );
  if (unknownOrder) {
    recordPick(state, body, 404);
    const orderID = (events as Record<string, unknown>[])[
      Number(/\[(\d+)\]/.exec(unknownOrder[0])![1])
    ].orderID;
    return orderNotFound(String(orderID));
  }
  if (Object.keys(problems).length > 0) {
    recordPick(state, body, 400);
    return validation(problems);
  }
  recordPick(state, body, 204, true);
  return new Answer(204, '', undefined);
}

function recordPick(
  state: State,
  body: Buffer,
  status: RequestOutcome,
  accepted = false,
  bodyLength = body.length,
): void {
  const parsed = parseBody(body);
  const events = Array.isArray(parsed)
    ? (parsed.filter((e) => typeof e === 'object' && e !== null) as Record<string, unknown>[])
    : [];
  let duplicates = 0;
  const fresh: Record<string, unknown>[] = [];
  for (const event of events) {
    const id = String(event.eventID);
    if (state.eventIds.has(id)) duplicates++;
    else if (accepted) {
      state.eventIds.add(id);
      state.events.push(event);
      fresh.push(event);
    }
  }
  // An event sent again is applied once, as it is recorded once.
  const documents = new Map([...state.orders].map(([id, stored]) => [id, stored.document]));
  applyPickingEvents(documents, fresh, state.progress);
  state.pickRequests.push({
    sessionIds: [...new Set(events.map((e) => String(e.pickSessionID)))],
    eventIds: events.map((e) => String(e.eventID)),
    duplicates,
    bodyLength,
    status,
    at: new Date().toISOString(),
  });
}

function control(state: State, url: URL, method: string, body: Buffer, res: ServerResponse): void {
  const path = url.pathname.slice('/__control/'.length);
  const input = (): Record<string, unknown> => {
    try {
      const value: unknown = JSON.parse(body.toString('utf8') || '{}');
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };
  const ok = (value: unknown) => writeAnswer(res, Answer.json(200, value));
  if (method === 'POST' && path === 'reset') {
    state.reset();
    return ok({ reset: true });
  }
  if (method === 'GET' && path === 'state')
    return ok({
      failures: state.failures,
      sessions: state.sessions,
      pickRequests: state.pickRequests,
      events: state.events,
      completions: state.completions,
      requests: state.requests,
      held: state.held.map(({ endpoint, path, at }) => ({ endpoint, path, at })),
      limits: { maxBodyBytes: state.maxBodyBytes ?? null },
      orders: [...state.orders.values()].map((o) => ({
        id: o.document.id,
        list: o.list,
        orderStatus: o.document.orderStatus,
      })),
    });
  if (method === 'GET' && path === 'sample')
    return ok(
      [...state.orders.values()].map((o) => ({
        id: o.document.id,
        shortCode: o.document.shortCode,
        list: o.list,
        lines: (o.document.products as unknown[]).length,
        note: o.note,
      })),
    );
  if (method === 'POST' && path === 'fail') {
    const failure = input() as unknown as Failure;
    const kinds: readonly string[] = FAILURE_KINDS;
    const endpoint = failure.endpoint ?? 'any';
    if (
      !kinds.includes(failure.kind) ||
      !(endpoint === 'any' || (ENDPOINTS as readonly string[]).includes(endpoint))
    )
      return writeAnswer(
        res,
        Answer.json(400, {
          error: `kind must be one of ${kinds.join(', ')}; endpoint one of any, ${ENDPOINTS.join(', ')}`,
        }),
      );
    state.failures.push({ ...failure, endpoint });
    return ok({ failures: state.failures });
  }
  if (method === 'POST' && path === 'remove') {
    // The order leaves the backend, as one deleted or moved elsewhere: every endpoint then answers
    // "OrderNotFoundException" for it, until the next reset.
    const orderID = input().orderID;
    if (typeof orderID !== 'string' || !state.orders.delete(orderID))
      return writeAnswer(res, Answer.json(400, { error: 'orderID must name an order it holds' }));
    return ok({ removed: orderID });
  }
  if (method === 'POST' && path === 'fail/clear') {
    state.failures = [];
    return ok({ failures: [] });
  }
  if (method === 'POST' && path === 'release') {
    const endpoint = input().endpoint ?? 'any';
    if (endpoint !== 'any' && !(ENDPOINTS as readonly unknown[]).includes(endpoint))
      return writeAnswer(
        res,
        Answer.json(400, { error: `endpoint must be one of any, ${ENDPOINTS.join(', ')}` }),
      );
    return ok({ released: state.release(endpoint as Endpoint | 'any') });
  }
  if (method === 'POST' && path === 'limits') {
    const max = input().maxBodyBytes;
    if (max !== null && !(typeof max === 'number' && Number.isInteger(max) && max >= 0))
      return writeAnswer(
        res,
        Answer.json(400, { error: 'maxBodyBytes must be a whole number of bytes, or null' }),
      );
    state.maxBodyBytes = max ?? undefined;
    return ok({ maxBodyBytes: max });
  }
  if (method === 'POST' && path === 'refuse') {
    // A pick request holding an event of the line is refused with 400, until the next reset.
    const orderLineID = input().orderLineID;
    if (typeof orderLineID !== 'string')
      return writeAnswer(res, Answer.json(400, { error: 'orderLineID must be a text' }));
    state.refusedLines.add(orderLineID);
    return ok({ refusedLines: [...state.refusedLines] });
  }
  if (method === 'POST' && path === 'tokens') {
    const tokens = input().tokens;
    if (!Array.isArray(tokens) || !tokens.every((t) => typeof t === 'string'))
      return writeAnswer(res, Answer.json(400, { error: 'tokens must be a list of texts' }));
    state.tokens = new Set(tokens as string[]);
    return ok({ tokens: tokens.length });
  }
  writeAnswer(res, Answer.json(404, { error: 'no such control' }));
}
