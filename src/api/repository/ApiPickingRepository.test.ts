import { Injector } from '../../config/Injector';
import { parseNumJson } from '../../core/number/numJson';
import { PickingBackendHarness } from '../../testing/pickingBackendHarness';
import { ApiException, NetworkNotAvailable, RequestTimedOut } from '../core/ApiException';
import { NoResult } from '../core/ApiResponse';
import { GeneralException } from '../core/GeneralException';
import { PickingSessionResponse } from '../PickingSessionResponse';

const backend = new PickingBackendHarness();
beforeAll(() => backend.start());
beforeEach(() => backend.reset());
afterAll(() => backend.stop());

const picking = () => Injector.pickingRepository;

async function failureOf(run: () => Promise<unknown>): Promise<Error> {
  try {
    await run();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

function event(eventID: string, extra: string): Record<string, unknown> {
  return parseNumJson(
    `{"orderID":"ORD-1001","orderLineID":"ORD-1001-L002","timeStamp":"2026-12-20T09:01:02.123Z",` +
      `"pickSessionID":"S-1","eventID":"${eventID}","version":1,${extra}}`,
  ) as Record<string, unknown>;
}

const addPackage = (id: string) =>
  event(
    id,
    '"barcode":null,"quantity":1.0,"packageId":"PKG-1","entryMethod":"Manual","type":"AddPackageEvent"',
  );
const undoOutOfStock = (id: string) => event(id, '"type":"UndoOutOfStockEvent"');

describe('ApiPickingRepository against the stand-in', () => {
  it('starts a session for the orders given, in their order', async () => {
    const response = await picking().startSessionRequest(['ORD-1002', 'ORD-1001']);
    expect(response).toBeInstanceOf(PickingSessionResponse);
    const [session] = (await backend.development.state()).sessions;
    expect(response.sessionID).toBe(session.sessionID);
    expect(session.orderIDs).toEqual(['ORD-1002', 'ORD-1001']);
  });

  it('posts events in list order with their kinds, and the stand-in keeps each event once', async () => {
    const events = [addPackage('e-1'), undoOutOfStock('e-2')];
    expect(await picking().pickOrderRequest(events)).toBe(NoResult.instance);
    expect(await picking().pickOrderRequest([undoOutOfStock('e-2'), addPackage('e-3')])).toBe(
      NoResult.instance,
    );
    const state = await backend.development.state();
    expect(state.events.map((e) => e.eventID)).toEqual(['e-1', 'e-2', 'e-3']);
    expect(state.pickRequests.map((r) => [r.eventIds, r.duplicates])).toEqual([
      [['e-1', 'e-2'], 0],
      [['e-2', 'e-3'], 1],
    ]);
  });

  it('writes a whole real quantity as a real', async () => {
    await picking().pickOrderRequest([addPackage('e-9')]);
    expect(await backend.development.stateText()).toContain('"quantity":1.0,');
  });

  it('takes objects with a writer as well as stored JSON', async () => {
    const stored = undoOutOfStock('e-5');
    await picking().pickOrderRequest([{ toJson: () => stored }]);
    expect((await backend.development.state()).events).toEqual(
      [stored].map((e) => ({ ...e, version: 1 })),
    );
  });

  it.each([
    [
      'an unknown order',
      { kind: 'orderNotFound' },
      'OrderNotFoundException',
      'Order requested was not found.',
    ],
    [
      'an error body with a message',
      { kind: 'errorBody', errorBody: { type: 'X', message: 'Try later' } },
      'X',
      'Try later',
    ],
  ] as const)('fails on %s with the ApiException itself', async (_name, failure, type, text) => {
    await backend.development.fail({ endpoint: 'pick', ...failure });
    const error = await failureOf(() => picking().pickOrderRequest([addPackage('e-1')]));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).type).toBe(type);
    expect(String(error)).toBe(text);
    expect((await backend.development.state()).events).toEqual([]);
  });

  it('meets an event for an order it does not know with "OrderNotFoundException"', async () => {
    const stray = { ...addPackage('e-7'), orderID: 'ORD-GONE' };
    const error = await failureOf(() => picking().pickOrderRequest([stray]));
    expect((error as ApiException).type).toBe('OrderNotFoundException');
  });

  it.each([
    ['an error body without a message', { kind: 'errorBody', errorBody: { type: 'X' } }],
    ['200 with no body', { kind: 'raw', status: 200 }],
  ] as const)('fails on %s with the general failure', async (_name, failure) => {
    await backend.development.fail({ endpoint: 'pick', ...failure });
    const error = await failureOf(() => picking().pickOrderRequest([addPackage('e-1')]));
    expect(error).toBeInstanceOf(GeneralException);
    expect(String(error)).toBe('Exception: Error occurred while communicating with server');
  });

  it.each([
    [
      "the stand-in's body limit",
      () => backend.development.post('limits', { maxBodyBytes: 100 }),
      'The request body of 241 bytes is over the limit of 100 bytes.',
    ],
    [
      'a 413 without a message',
      () => backend.development.fail({ endpoint: 'pick', kind: 'raw', status: 413, body: '{}' }),
      'Exception: Error occurred while communicating with server',
    ],
    [
      "a proxy's 413 page",
      () => backend.development.fail({ endpoint: 'pick', kind: 'notJson', status: 413 }),
      'Error occurred while communicating with server',
    ],
  ])('keeps the status of a refusal for its size: %s', async (_name, refuse, text) => {
    await refuse();
    const error = await failureOf(() => picking().pickOrderRequest([addPackage('e-1')]));
    expect(String(error)).toBe(text);
    const api = error instanceof ApiException ? error : error.cause;
    expect((api as ApiException).status).toBe(413);
  });

  it('fails without a network with the NetworkNotAvailable itself, or a general failure', async () => {
    backend.connection.kind = 'none';
    const pick = await failureOf(() => picking().pickOrderRequest([addPackage('e-1')]));
    expect(pick).toBeInstanceOf(NetworkNotAvailable);
    expect(String(pick)).toBe(
      'We detected that the network is not currently available, please try again later.',
    );
    const start = await failureOf(() => picking().startSessionRequest(['ORD-1001']));
    expect(start).toBeInstanceOf(GeneralException);
    expect(start.message).toBe(
      'We detected that the network is not currently available, please try again later.',
    );
  });

  it.each([
    ['a session answer without "sessionID"', { kind: 'raw', status: 200, body: '{"id":"S"}' }],
    ['a session answer that is a list', { kind: 'raw', status: 200, body: '[]' }],
    ['204 to a session start', { kind: 'raw', status: 204 }],
  ] as const)('passes on a type failure for %s', async (_name, failure) => {
    await backend.development.fail({ endpoint: 'startsession', ...failure });
    expect(await failureOf(() => picking().startSessionRequest(['ORD-1001']))).toBeInstanceOf(
      TypeError,
    );
  });

  it('waits out a slow answer within the time limit', async () => {
    await backend.development.fail({ endpoint: 'startsession', kind: 'slow', delayMs: 300 });
    const started = Date.now();
    const response = await picking().startSessionRequest(['ORD-1001']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(response.sessionID).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    [
      'a pick request fails with the time-out itself',
      () => picking().pickOrderRequest([undoOutOfStock('E-1')]),
      'pick',
      RequestTimedOut,
    ],
    [
      'a session start fails with its message',
      () => picking().startSessionRequest(['ORD-1001']),
      'startsession',
      GeneralException,
    ],
  ] as const)(
    'gives up a request the backend holds: %s',
    { timeout: 20_000 },
    async (_name, run, endpoint, kind) => {
      backend.configure({ pickingRequestTimeoutMs: 300 });
      await backend.development.fail({ endpoint, kind: 'hold' });
      const failure = await failureOf(run);
      expect(failure).toBeInstanceOf(kind);
      expect(String(failure)).toMatch(
        /^(Exception: )?The server did not answer within 0\.3 seconds, please try again later\.$/,
      );
    },
  );
});
