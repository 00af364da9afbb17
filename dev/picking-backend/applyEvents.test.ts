import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Num } from '../../src/core/number/Num';
import { parseNumJson, stringifyNumJson } from '../../src/core/number/numJson';
import { startPickingBackend, type PickingBackendStandIn } from './server';

const TOKEN = 'standInTestToken0000000000000000';
const CHAIN = 'chain-1';
const headers = { Authorization: TOKEN, ChainID: CHAIN, 'Content-type': 'application/json' };
let standIn: PickingBackendStandIn;
let nextId = 1;

beforeAll(async () => {
  standIn = await startPickingBackend({ port: 0, tokens: [TOKEN], chainId: CHAIN });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
});

type Json = Record<string, unknown>;

function event(type: string, lineId: string, extra: Json = {}): Json {
  return {
    // Sample line ids begin with their order's id; a substitute's is made up on the device.
    orderID: /^ORD-\d+/.exec(lineId)?.[0] ?? 'ORD-1001',
    orderLineID: lineId,
    timeStamp: '2024-03-05T14:00:00.000Z',
    pickSessionID: 'session-1',
    eventID: `event-${nextId++}`,
    version: Num.int(1),
    type,
    ...extra,
  };
}

// As on the wire: no event carries the line's status.
const quantity = (lineId: string, value: Num) =>
  event('PickedQuantityUpdateEvent', lineId, {
    barcode: null,
    quantity: value,
    entryMethod: 'Manual',
  });
const addPackage = (lineId: string, total: Num, packageId: string) =>
  event('AddPackageEvent', lineId, {
    barcode: null,
    quantity: total,
    packageId,
    entryMethod: 'Manual',
  });

async function send(events: Json[]): Promise<number> {
  const response = await fetch(`${standIn.url}/order/pick`, {
    method: 'POST',
    headers,
    body: stringifyNumJson(events),
  });
  return response.status;
}

async function orderDocument(id: string): Promise<Json> {
  const response = await fetch(`${standIn.url}/orders/getbyids`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ orderIDs: [id] }),
  });
  expect(response.status).toBe(200);
  return (parseNumJson(await response.text()) as Json[])[0];
}

const lineOf = (doc: Json, id: string) => (doc.products as Json[]).find((l) => l.id === id)!;
const picked = (line: Json) => (line.fulfilledProduct as Json).pickedDetails as Json;
const text = (value: unknown) => String(value);

describe('the stand-in applies the events it accepts', () => {
  it('counts, weighs package by package and keeps a package removal', async () => {
    const apples = 'ORD-1001-L003';
    expect(
      await send([
        quantity('ORD-1001-L005', Num.int(1)),
        quantity('ORD-1001-L005', Num.int(2)),
        addPackage(apples, Num.real(1.2), 'pk-1'),
        quantity(apples, Num.real(1.2)),
        addPackage(apples, Num.real(2), 'pk-2'),
        quantity(apples, Num.real(2)),
      ]),
    ).toBe(204);
    expect(await send([event('RemovePackageEvent', apples, { packageId: 'pk-1' })])).toBe(204);
    expect(await send([quantity(apples, Num.real(0.8))])).toBe(204);

    const doc = await orderDocument('ORD-1001');
    expect(doc.orderStatus).toBe('Picking');
    const croissant = lineOf(doc, 'ORD-1001-L005');
    expect([croissant.pickStatus, text(picked(croissant).pickedQuantity)]).toEqual([
      'Picking',
      '2',
    ]);
    const weighed = lineOf(doc, apples);
    expect(weighed.pickStatus).toBe('Picking');
    expect(text(picked(weighed).totalWeight)).toBe('0.8');
    expect(text(picked(weighed).pickedQuantity)).toBe('0');
    expect((picked(weighed).packages as Json[]).map((p) => [p.id, text(p.quantity)])).toEqual([
      ['pk-2', '0.8'],
    ]);
  });

  it('makes the substitute line and drops it again when the line is back in stock', async () => {
    const milk = 'ORD-1001-L001';
    await send([
      event('SubstituteProductEvent', milk, {
        substitutedOrderLineID: 'sub-1',
        substitutedUPC: null,
        quantity: Num.int(2),
        source: 'Backup',
        product: {},
      }),
      event('OutOfStockEvent', milk, { quantity: Num.int(2) }),
      quantity('sub-1', Num.int(1)),
    ]);
    let doc = await orderDocument('ORD-1001');
    const sub = (doc.products as Json[])[0];
    expect([sub.id, sub.pickStatus, text(picked(sub).pickedQuantity)]).toEqual([
      'sub-1',
      'Picking',
      '1',
    ]);
    expect(text((sub.orderedProduct as Json).orderedQuantity)).toBe('2');
    expect(lineOf(doc, milk).pickStatus).toBe('OutOfStock');

    await send([event('UndoOutOfStockEvent', milk)]);
    doc = await orderDocument('ORD-1001');
    expect((doc.products as Json[]).some((l) => l.id === 'sub-1')).toBe(false);
    expect(lineOf(doc, milk).pickStatus).toBe('NotPicked');
  });

  it('applies an event sent again only once, and a refused request not at all', async () => {
    const first = addPackage('ORD-1001-L002', Num.real(0.7), 'pk-1');
    await send([first]);
    await send([first]);
    expect(
      await send([{ ...addPackage('ORD-1001-L002', Num.real(1.4), 'pk-2'), version: 'x' }]),
    ).toBe(400);
    const doc = await orderDocument('ORD-1001');
    expect((picked(lineOf(doc, 'ORD-1001-L002')).packages as Json[]).map((p) => p.id)).toEqual([
      'pk-1',
    ]);
  });

  it('finds an order by the order number its list row carries', async () => {
    const list = await fetch(`${standIn.url}/orders?status=ToShop`, { headers });
    const rows = parseNumJson(await list.text()) as Json[];
    const row = rows.find((r) => r.id === 'ORD-1002')!;
    expect(row.orderNumber).not.toBe('ORD-1002');
    expect((await orderDocument(String(row.orderNumber))).id).toBe('ORD-1002');
  });

  it('moves a completed order to the shopped list with its picks', async () => {
    expect(await send([quantity('ORD-1002-L001', Num.int(1))])).toBe(204);
    const done = await fetch(`${standIn.url}/order/ORD-1002/complete`, { method: 'POST', headers });
    expect(done.status).toBe(204);
    const shopped = await fetch(`${standIn.url}/orders?status=ReadyToGo`, { headers });
    const ids = (parseNumJson(await shopped.text()) as Json[]).map((r) => r.id);
    expect(ids).toContain('ORD-1002');
    const doc = await orderDocument('ORD-1002');
    expect(lineOf(doc, 'ORD-1002-L001').pickStatus).toBe('Picked');
  });
});
