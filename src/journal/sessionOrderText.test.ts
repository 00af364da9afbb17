import { describe, expect, it } from 'vitest';
import { Num } from '../core/number/Num';
import { stringifyNumJson } from '../core/number/numJson';
import { SoldByType, WeightMeasurementType } from '../orders/enums';
import type { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import type { PickingEventSink } from '../orders/PickingEventSink';
import type { BatchScheduler, WriteBatch } from '../platform/preferences/BufferedPreferenceStore';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { joinListText, type ListTextWrite } from '../platform/preferences/listText';
import { backup, line, order, pkg } from '../testing/pickingFixtures';
import { EntryMethod } from '../orders/enums';
import { Substitution } from '../orders/FulfilledProduct';
import { Aisle, LocationCoordinates } from '../orders/Product';
import { PickingEventStorage } from './PickingEventStorage';
import { UndoOutOfStockEvent } from './PickingServerEvent';
import { writeSessionLine, writeSessionLineText, writeSessionOrder } from './sessionOrderJson';
import { sessionOrderListText } from './sessionOrderText';

/** The order's stored copy as the whole writer makes it. */
const wholeText = (o: Order) => stringifyNumJson(writeSessionOrder(o));

function sessionOrder(): Order {
  const o = order('O1', [
    line({ id: 'counted', ordered: Num.int(3), backups: [backup('b1'), backup('b2')] }),
    line({ id: 'plain', ordered: Num.int(1) }),
    line({
      id: 'byWeight',
      soldBy: SoldByType.Weight,
      units: WeightMeasurementType.KG,
      ordered: Num.real(1.5),
    }),
    line({ id: 'each', soldBy: SoldByType.UPC2Weight, ordered: Num.int(2) }),
  ]);
  o.comments = 'Ring twice, "not" the \\ back door';
  return o;
}

type Step = (lines: (id: string) => Orderline, sink: PickingEventSink, o: Order) => void;

// Each step is one picker's action; its changes reach the stored copy through the sink.
const STEPS: ReadonlyArray<[string, Step]> = [
  ['a plus', (l, s) => l('counted').pickProductItem(s)],
  ['a typed count', (l, s) => l('plain').setPickedQuantity(s, 1)],
  ['a minus', (l, s) => l('counted').unPickProductItem(s)],
  [
    'out of stock with backups (a substitute in front)',
    (l, s) => l('counted').markOutOfStock(s, () => 'sub-1'),
  ],
  ['a plus on the substitute', (l, s) => l('sub-1').pickProductItem(s)],
  ['a package weighed', (l, s) => l('byWeight').addPackage(s, pkg('p1', Num.real(1.0)))],
  ['weigh later', (l, s) => l('each').markForWeighingLater(s)],
  ['back in stock (the substitute gone)', (l, s) => l('counted').markBackInStock(s)],
  ['out of stock without backups', (l, s) => l('plain').markOutOfStock(s, () => 'never')],
  [
    'the package taken off',
    (l, s) =>
      l('byWeight').removePackage(s, l('byWeight').fulfilledProduct.pickedDetails.packages[0]),
  ],
];

/** An in-memory store whose batches go when the test says, keeping each batch it was handed. */
function lateStore() {
  const queued: Array<() => void> = [];
  const batches: WriteBatch[] = [];
  const schedule: BatchScheduler = (run) => void queued.push(run);
  class Recording extends InMemoryPreferenceStore {
    protected override persist(batch: WriteBatch): Promise<void> {
      batches.push({ clear: batch.clear, values: structuredClone(batch.values) });
      return super.persist(batch);
    }
  }
  const prefs = new Recording([], schedule);
  return { prefs, batches, write: () => queued.splice(0).forEach((run) => run()) };
}

async function storageOver(prefs: InMemoryPreferenceStore) {
  const storage = new PickingEventStorage(async () => prefs);
  await storage.init();
  return storage;
}

// Texts JSON.stringify escapes: quote, backslash, control characters, lone surrogates; and
// texts it leaves alone though they are not ASCII.
const AWKWARD = [
  'say "two"',
  'C:\\back\\slash',
  'tab\tnew\nline\u0001',
  'half \ud800 pair',
  'Crème 😀 \u2028',
];

/** A line with every optional part present, every text awkward and every kind of number. */
function fullLine(): Orderline {
  const l = line({
    id: AWKWARD[0],
    parentId: AWKWARD[3],
    ordered: Num.real(2.0),
    picked: Num.int(9007199254740991),
    weight: Num.real(-0),
    marked: true,
    backups: [backup('b1'), backup(AWKWARD[1])],
    packages: [pkg(AWKWARD[2], Num.real(1e21)), pkg('p2', Num.real(0.000015))],
    aisle: new Aisle({
      name: AWKWARD[4],
      subAisleDetails: AWKWARD[2],
      sort: Num.real(12.0),
      locationCoordinates: new LocationCoordinates({ pinX: Num.real(120.0), pinY: undefined }),
    }),
  });
  const p = l.orderedProduct.product;
  Object.assign(p, { weightMeasurementType: 'KG', imageURL: AWKWARD[1], caseQuantity: '6' });
  Object.assign(l.orderedProduct, { totalPrice: Num.real(4.5), customerNote: AWKWARD[3] });
  Object.assign(l.fulfilledProduct.pickedDetails, {
    entryMethod: EntryMethod.Scanned,
    barcode: '400',
    pickerNote: AWKWARD[4],
  });
  l.fulfilledProduct.substitutions = [
    new Substitution({
      orderLineID: 'x',
      pickStatus: 'Picked',
      product: p,
      pickedDetails: l.fulfilledProduct.pickedDetails,
    }),
    new Substitution({}),
  ];
  l.fulfilledProduct.wasSubstituted = true;
  return l;
}

describe("a line's text written directly", () => {
  const cases: ReadonlyArray<[string, () => Orderline]> = [
    ['every optional part absent', () => line({ id: 'bare' })],
    ['every part present, awkward texts and numbers', fullLine],
    [
      'no substitute link, an empty substitution list',
      () => {
        const l = fullLine();
        l.parentId = undefined;
        l.fulfilledProduct.substitutions = [];
        return l;
      },
    ],
  ];
  it.each(cases)("is the generic writer's text: %s", (_what, make) => {
    const l = make();
    const text = writeSessionLineText(l);
    expect(text).toBe(stringifyNumJson(writeSessionLine(l)));
    expect(JSON.parse(text)).toEqual(JSON.parse(stringifyNumJson(writeSessionLine(l))));
  });

  it('refuses a number JSON cannot hold, as the generic writer does', () => {
    const l = line({ weight: Num.real(Number.NaN) });
    expect(() => stringifyNumJson(writeSessionLine(l))).toThrow(RangeError);
    expect(() => writeSessionLineText(l)).toThrow(RangeError);
  });
});

describe('the stored copy of an order', () => {
  it('is, kept as its lines, the very text of the whole writer', () => {
    const o = sessionOrder();
    expect(joinListText(sessionOrderListText(o))).toBe(wholeText(o));
    expect(joinListText(sessionOrderListText(order('empty', [])))).toBe(
      wholeText(order('empty', [])),
    );
  });

  it('follows every kind of change as the change of its lines, and reads back as the order', async () => {
    const { prefs, batches, write } = lateStore();
    const storage = await storageOver(prefs);
    const o = sessionOrder();
    const sink: PickingEventSink = {
      orderlineChanged: (changed, l) => void storage.storeOrderForSession(changed, l),
    };
    const lineOf = (id: string) => o.products.find((l) => l.id === id)!;
    void storage.storeOrderForSession(o);
    write();
    for (const [what, step] of STEPS) {
      step(lineOf, sink, o);
      write();
      const disk = prefs.diskContents().get('SessionOrderO1');
      expect(disk, what).toBe(wholeText(o));
      const handed = batches.at(-1)!.values.get('SessionOrderO1') as ListTextWrite;
      // Only what changed went to the disk: no whole text, no unchanged line.
      expect(handed.whole, what).toBeUndefined();
      const items = handed.updates.flatMap((u) => (u.kind === 'splice' ? u.items : []));
      expect(items.length, what).toBeLessThanOrEqual(2);
    }
    const [read] = (
      await storageOver(new InMemoryPreferenceStore(prefs.diskContents()))
    ).getOrdersForSession(['O1']);
    expect(wholeText(read)).toBe(wholeText(o));
  });

  it('takes the taps made before the store writes into one change, made when it writes or is read', async () => {
    const { prefs, batches, write } = lateStore();
    const storage = await storageOver(prefs);
    const o = sessionOrder();
    void storage.storeOrderForSession(o);
    write();
    const counted = o.products[0];
    const sink: PickingEventSink = {
      orderlineChanged: (changed, l) => void storage.storeOrderForSession(changed, l),
    };
    counted.pickProductItem(sink);
    counted.pickProductItem(sink);
    const before = batches.length;
    // A reader gets the order as it is now, though nothing went to disk yet.
    expect(prefs.getString('SessionOrderO1')).toBe(wholeText(o));
    expect(batches).toHaveLength(before);
    counted.pickProductItem(sink);
    write();
    expect(batches).toHaveLength(before + 1);
    expect(prefs.diskContents().get('SessionOrderO1')).toBe(wholeText(o));
  });

  it('is written whole again by another copy of the order that takes its key', async () => {
    const { prefs, write } = lateStore();
    const storage = await storageOver(prefs);
    const first = sessionOrder();
    void storage.storeOrderForSession(first);
    write();
    const second = sessionOrder();
    second.products.splice(1, 2);
    void storage.storeOrderForSession(second);
    first.products[0].pickProductItem({
      orderlineChanged: (changed, l) => void storage.storeOrderForSession(changed, l),
    });
    write();
    expect(prefs.diskContents().get('SessionOrderO1')).toBe(wholeText(first));
  });
});

describe('the stored pending events', () => {
  let counter = 0;
  const event = () =>
    new UndoOutOfStockEvent('O1', 'L1', {
      timeStamp: '2024-05-01T14:03:07.123Z',
      pickSessionID: 'S1',
      eventID: `E${++counter}`,
      version: 1,
    });

  it('get an event as one more item, and a send as the items leaving the front', async () => {
    const { prefs, batches, write } = lateStore();
    const storage = await storageOver(prefs);
    for (let i = 0; i < 3; i++) void storage.addPickingEvent('S1', event());
    write();
    void storage.addPickingEvent('S1', event());
    write();
    const pending = storage.getPendingEvents('S1');
    void storage.replacePendingPickingEvent('S1', pending.slice(2));
    write();
    const handed = batches.slice(-2).map((b) => b.values.get('PendingEventsS1'));
    expect(handed).toEqual([
      {
        kind: 'listText',
        updates: [
          { kind: 'splice', start: 3, deleteCount: 0, items: [stringifyNumJson(pending[3])] },
        ],
      },
      { kind: 'listText', updates: [{ kind: 'splice', start: 0, deleteCount: 2, items: [] }] },
    ]);
    expect(prefs.diskContents().get('PendingEventsS1')).toBe(stringifyNumJson(pending.slice(2)));
  });

  it('read from disk, are written whole with their first change', async () => {
    const stored = [event().toJson(), event().toJson()];
    const prefs = new InMemoryPreferenceStore([['PendingEventsS1', stringifyNumJson(stored)]]);
    const storage = await storageOver(prefs);
    const next = event();
    expect(await storage.addPickingEvent('S1', next)).toEqual([...stored, next.toJson()]);
    expect(prefs.diskContents().get('PendingEventsS1')).toBe(
      stringifyNumJson([...stored, next.toJson()]),
    );
  });
});
