import { beforeEach, describe, expect, it } from 'vitest';
import {
  AddPackageEvent,
  OutOfStockEvent,
  PickedQuantityUpdateEvent,
  SubstituteProductEvent,
  UndoOutOfStockEvent,
} from '../journal/PickingServerEvent';
import { freshJournal } from '../testing/journalHarness';
import { Order } from './Order';
import { parseNumJson } from '../core/number/numJson';
import { backup, int, line, order, pkg, real, type LineSpec } from '../testing/pickingFixtures';
import { EntryMethod, PickStatus, SoldByType, WeightMeasurementType } from './enums';
import { Package } from './FulfilledProduct';
import type { Orderline } from './Orderline';

let journal: Awaited<ReturnType<typeof freshJournal>>;
beforeEach(async () => {
  journal = await freshJournal();
});

const byWeight = (spec: LineSpec = {}): LineSpec => ({
  soldBy: SoldByType.Weight,
  units: WeightMeasurementType.KG,
  ...spec,
});

/** A line in an order of its own, ready for the rules. */
function held(spec: LineSpec): Orderline {
  const l = line(spec);
  order('O1', [l]);
  return l;
}

describe('pick status of a line shopped by weight, ordered 2 kg', () => {
  it.each([
    [real(1.6), PickStatus.Picked],
    [real(2.4), PickStatus.Picked],
    [real(2.41), PickStatus.Picking],
    [real(1.59), PickStatus.Picking],
    [int(0), PickStatus.NotPicked],
  ])('total weight %s gives %s', (weight, status) => {
    const l = held(byWeight({ ordered: int(2) }));
    l.addPackage(journal.manager, pkg('k', weight));
    expect(l.pickStatus).toBe(status);
    expect(l.minimumAllowedPickedWeight.value).toBeCloseTo(1.6);
    expect(l.maximumAllowedPickedWeight.value).toBeCloseTo(2.4);
  });
});

describe('pick status of a line shopped by weight at the exact bounds of a decimal order', () => {
  it.each([
    ['ordered 1.5, one package of 1.2', PickStatus.Picked, real(1.5), [1.2]],
    ['ordered 1.5, one package of 1.8', PickStatus.Picked, real(1.5), [1.8]],
    ['ordered 1.5, packages 0.1, 0.2 and 0.9', PickStatus.Picked, real(1.5), [0.1, 0.2, 0.9]],
    ['ordered 1.5, one package of 1.81', PickStatus.Picking, real(1.5), [1.81]],
    ['ordered 0.7, one package of 0.84', PickStatus.Picked, real(0.7), [0.84]],
  ])('%s is %s', (_what, status, ordered, weights) => {
    const l = held(byWeight({ ordered }));
    weights.forEach((w, i) => l.addPackage(journal.manager, pkg(`k${i}`, real(w))));
    expect(l.pickStatus).toBe(status);
  });

  it('gives the bounds as the decimal figures they stand for', () => {
    const l = held(byWeight({ ordered: real(1.5) }));
    expect(l.minimumAllowedPickedWeight.toString()).toBe('1.2');
    expect(l.maximumAllowedPickedWeight.toString()).toBe('1.8');
  });
});

const byUnit = (spec: LineSpec = {}): LineSpec => ({
  soldBy: SoldByType.Weight,
  units: WeightMeasurementType.EA,
  ordered: int(2),
  ...spec,
});

describe('pick status of a weighed line ordered by the each, 2 each', () => {
  it.each<[string, number, number[], PickStatus]>([
    ['both counted, their weight 0.9 saved', 2, [0.9], PickStatus.Picked],
    ['both counted, weighed in two packages', 2, [0.5, 0.45], PickStatus.Picked],
    ['both counted, a weight far above the count', 2, [7.5], PickStatus.Picked],
    ['both counted, no weight yet', 2, [], PickStatus.Picking],
    ['one counted, a weight within 20 percent of the count', 1, [2.0], PickStatus.Picking],
    ['none counted, a weight of 2.0', 0, [2.0], PickStatus.Picking],
    ['nothing', 0, [], PickStatus.NotPicked],
  ])('%s', (_what, count, weights, status) => {
    const l = held(byUnit());
    for (let i = 0; i < count; i++) l.pickProductItem(journal.manager);
    weights.forEach((w, i) => l.addPackage(journal.manager, pkg(`k${i}`, real(w))));
    expect(l.pickStatus).toBe(status);
  });

  it('is no longer done once its package is deleted or an item taken off', () => {
    const l = held(byUnit());
    l.pickProductItem(journal.manager);
    l.pickProductItem(journal.manager);
    const weighed = pkg('k', real(0.9));
    l.addPackage(journal.manager, weighed);
    l.unPickProductItem(journal.manager);
    expect(l.pickStatus).toBe(PickStatus.Picking);
    l.pickProductItem(journal.manager);
    expect(l.pickStatus).toBe(PickStatus.Picked);
    l.removePackage(journal.manager, weighed);
    expect(l.pickStatus).toBe(PickStatus.Picking);
  });
});

describe('counting items', () => {
  it('completes a line ordered 3 at the third item; a fourth changes and fires nothing', () => {
    const l = held({ ordered: int(3) });
    const statuses: PickStatus[] = [];
    for (let i = 0; i < 3; i++) {
      l.pickProductItem(journal.manager);
      statuses.push(l.pickStatus);
    }
    expect(statuses).toEqual([PickStatus.Picking, PickStatus.Picking, PickStatus.Picked]);
    const fired = journal.events.length;
    l.pickProductItem(journal.manager);
    expect(journal.events.length).toBe(fired);
    expect(l.fulfilledProduct.pickedDetails.pickedQuantity.toString()).toBe('3');
  });

  it('completes a counted line ordered the real 2.7 at 2 items', () => {
    const l = held({ ordered: real(2.7) });
    l.pickProductItem(journal.manager);
    l.pickProductItem(journal.manager);
    expect(l.pickStatus).toBe(PickStatus.Picked);
    l.pickProductItem(journal.manager);
    expect(l.fulfilledProduct.pickedDetails.pickedQuantity.toString()).toBe('2');
  });

  it('keeps a weighed line shopped by unit at Picking, its count reached, until it is weighed', () => {
    const l = held(byUnit({ soldBy: SoldByType.UPC2Weight, ordered: int(3) }));
    for (let i = 0; i < 3; i++) l.pickProductItem(journal.manager);
    expect(l.pickStatus).toBe(PickStatus.Picking);
  });

  it('fires nothing when an item is taken off a line with none', () => {
    const l = held({});
    l.unPickProductItem(journal.manager);
    expect(journal.events).toEqual([]);
  });

  it('fires the new quantity and status, entered by hand', () => {
    const l = held({ ordered: int(2), picked: int(1), status: PickStatus.Picking });
    l.pickProductItem(journal.manager);
    l.unPickProductItem(journal.manager);
    const [up, down] = journal.events as PickedQuantityUpdateEvent[];
    expect([up.quantity.toString(), up.pickStatus, up.entryMethod]).toEqual([
      '2',
      'Picked',
      'Manual',
    ]);
    expect([down.quantity.toString(), down.pickStatus]).toEqual(['1', 'Picking']);
    expect([up.orderID, up.orderLineID]).toEqual(['O1', l.id]);
    expect(l.fulfilledProduct.pickedDetails.entryMethod).toBe('Manual');
  });
});

describe('a count typed in one go', () => {
  /** What a line's details and the last quantity event say, and which events were fired. */
  function outcome(l: Orderline, from: number) {
    const fired = journal.events.slice(from);
    const last = fired.at(-1) as PickedQuantityUpdateEvent | undefined;
    const details = l.fulfilledProduct.pickedDetails;
    return {
      line: [details.pickedQuantity.toString(), details.entryMethod, l.pickStatus],
      marked: l.isMarkedForWeighingLater,
      last: last && [last.quantity.toString(), last.pickStatus, last.entryMethod, last.barcode],
      names: fired.map((e) => e.constructor.name),
    };
  }

  it.each<[string, LineSpec, number]>([
    ['twelve loaves at once', { ordered: int(12) }, 12],
    ['part of an order', { ordered: int(12) }, 5],
    [
      'down from a scanned count',
      { ordered: int(12), picked: int(9), status: PickStatus.Picking },
      4,
    ],
    ['down to none', { ordered: int(4), picked: int(4), status: PickStatus.Picked }, 0],
    ['a count kept as a real', { ordered: int(5), picked: real(1), status: PickStatus.Picking }, 3],
    ['a line marked for weighing later', { ordered: int(3), marked: true }, 2],
  ])('ends as the taps reaching it end, in one quantity event: %s', (_what, spec, count) => {
    const tapped = held(spec);
    const typed = held({ ...spec, id: 'typed' });
    // A scan before the taps, so an entry method left alone by minus shows.
    tapped.fulfilledProduct.pickedDetails.entryMethod = EntryMethod.Scanned;
    typed.fulfilledProduct.pickedDetails.entryMethod = EntryMethod.Scanned;
    while (tapped.fulfilledProduct.pickedDetails.pickedQuantity.value < count)
      tapped.pickProductItem(journal.manager);
    while (tapped.fulfilledProduct.pickedDetails.pickedQuantity.value > count)
      tapped.unPickProductItem(journal.manager);
    const byTaps = outcome(tapped, 0);
    const from = journal.events.length;
    typed.setPickedQuantity(journal.manager, count);
    const byTyping = outcome(typed, from);
    expect({ ...byTyping, names: undefined }).toEqual({ ...byTaps, names: undefined });
    expect(byTyping.names).toEqual([
      ...(spec.marked ? ['UndoWeighLaterEvent'] : []),
      'PickedQuantityUpdateEvent',
    ]);
  });

  it('changes and fires nothing for the count the line already has', () => {
    const l = held({ ordered: int(4), picked: int(2), status: PickStatus.Picking });
    l.setPickedQuantity(journal.manager, 2);
    expect(journal.events).toEqual([]);
  });

  it.each([[-1], [5], [2.5], [Number.NaN]])(
    'refuses a count outside what plus and minus reach: %s of 4',
    (count) => {
      const l = held({ ordered: int(4), picked: int(2), status: PickStatus.Picking });
      expect(() => l.setPickedQuantity(journal.manager, count)).toThrow(RangeError);
      expect(l.fulfilledProduct.pickedDetails.pickedQuantity.toString()).toBe('2');
      expect(journal.events).toEqual([]);
    },
  );

  it('is not for weighed lines, whose plus may also mark them for weighing', () => {
    const l = held({ soldBy: SoldByType.UPC2Weight, units: WeightMeasurementType.EA });
    expect(() => l.setPickedQuantity(journal.manager, 1)).toThrow(/weighed/);
    expect(journal.events).toEqual([]);
  });
});

describe('counts and packages entered by a scan', () => {
  const SCANNED = { entryMethod: EntryMethod.Scanned, barcode: '4006381333931' };

  it('names the scan in the line and the quantity event; plus afterwards is by hand again', () => {
    const l = held({ ordered: int(3) });
    l.pickProductItem(journal.manager, SCANNED);
    expect(l.fulfilledProduct.pickedDetails.entryMethod).toBe('Scanned');
    expect(l.fulfilledProduct.pickedDetails.barcode).toBe('4006381333931');
    l.pickProductItem(journal.manager);
    const [scan, tap] = journal.events as PickedQuantityUpdateEvent[];
    expect([scan.entryMethod, scan.barcode, scan.quantity.toString()]).toEqual([
      'Scanned',
      '4006381333931',
      '1',
    ]);
    expect([tap.entryMethod, tap.barcode]).toEqual(['Manual', undefined]);
    expect(l.fulfilledProduct.pickedDetails.entryMethod).toBe('Manual');
  });

  it('names the label in both events of a package made from it', () => {
    const l = held(byWeight({ ordered: real(1.5) }));
    const label = new Package({
      id: 'k1',
      barcode: '2030001005009',
      entryMethod: EntryMethod.Scanned,
      quantity: real(0.5),
    });
    l.addPackage(journal.manager, label);
    const [add, update] = journal.events as [AddPackageEvent, PickedQuantityUpdateEvent];
    expect([add.entryMethod, add.barcode, update.entryMethod, update.barcode]).toEqual([
      'Scanned',
      '2030001005009',
      'Scanned',
      '2030001005009',
    ]);
  });
});

describe('derived values', () => {
  it.each([
    [
      'by weight 1.5, weight 0.25',
      byWeight({ ordered: real(1.5), weight: real(0.25) }),
      '1.3',
      '0.3/1.5',
    ],
    ['by weight 1.5, no weight', byWeight({ ordered: real(1.5) }), '1.5', '0/1.5'],
    ['by weight 2, weight 1.85', byWeight({ ordered: int(2), weight: real(1.85) }), '0.2', '1.9/2'],
    ['by weight 1, weight 0.35', byWeight({ ordered: int(1), weight: real(0.35) }), '0.7', '0.4/1'],
    ['by weight 3, weight 1.45', byWeight({ ordered: int(3), weight: real(1.45) }), '1.6', '1.5/3'],
    ['by weight 2, weight 2.3', byWeight({ ordered: int(2), weight: real(2.3) }), '-0.3', '2.3/2'],
    ['counted 4, 1 picked', { ordered: int(4), picked: int(1) }, '3', '1/4'],
    ['counted 2.7, nothing picked', { ordered: real(2.7) }, '2', '0/2'],
    [
      'weighed by unit 3, 1 picked',
      { soldBy: SoldByType.Weight, ordered: int(3), picked: int(1) },
      '2',
      '1/3',
    ],
    [
      'weighed by unit 1.5',
      { soldBy: SoldByType.Weight, ordered: real(1.5), picked: int(1) },
      '0.5',
      '1/1.5',
    ],
  ] satisfies Array<[string, LineSpec, string, string]>)(
    '%s: items left %s, ratio %s',
    (_what, spec, left, ratio) => {
      const l = held(spec);
      expect(l.itemsLeftToPick.toString()).toBe(left);
      expect(l.orderedQuantityToPickedRatio).toBe(ratio);
    },
  );

  it('knows the derived lines of a parent, and whether they helped', () => {
    const parent = line({ id: 'p', status: PickStatus.OutOfStock });
    const sub = line({ id: 's', parentId: 'p' });
    const other = line({ id: 'x' });
    order('O1', [sub, other, parent]);
    expect(parent.derivedOrderlines).toEqual([sub]);
    expect([parent.hasAnyDerivedOrderlineBeenShopped, parent.hasBeenShopped]).toEqual([
      false,
      false,
    ]);
    sub.pickStatus = PickStatus.Picking;
    expect([
      parent.hasAnyDerivedOrderlineBeenShopped,
      parent.wasFulfilledWithHelpOfSubstitutes,
    ]).toEqual([true, false]);
    sub.pickStatus = PickStatus.Picked;
    expect([parent.wasFulfilledWithHelpOfSubstitutes, parent.hasBeenShopped]).toEqual([true, true]);
    expect(line({ id: 'loose' }).derivedOrderlines).toBeUndefined();
  });
});

describe('events fired, in order', () => {
  it.each([
    [
      'pick, unmarked',
      {},
      (l: Orderline) => l.pickProductItem(journal.manager),
      ['PickedQuantityUpdateEvent'],
    ],
    [
      'pick, marked',
      { marked: true },
      (l: Orderline) => l.pickProductItem(journal.manager),
      ['UndoWeighLaterEvent', 'PickedQuantityUpdateEvent'],
    ],
    [
      'unpick, marked',
      { marked: true, picked: int(1) },
      (l: Orderline) => l.unPickProductItem(journal.manager),
      ['UndoWeighLaterEvent', 'PickedQuantityUpdateEvent'],
    ],
    [
      'package, marked',
      byWeight({ marked: true }),
      (l: Orderline) => l.addPackage(journal.manager, pkg('k', real(1.0))),
      ['UndoWeighLaterEvent', 'AddPackageEvent', 'PickedQuantityUpdateEvent'],
    ],
    [
      'weigh later',
      {},
      (l: Orderline) => l.markForWeighingLater(journal.manager),
      ['WeighLaterEvent'],
    ],
    [
      'unmark',
      { marked: true },
      (l: Orderline) => l.unMarkFromWeighingLater(journal.manager),
      ['UndoWeighLaterEvent'],
    ],
    [
      'out of stock, no backups',
      {},
      (l: Orderline) => l.markOutOfStock(journal.manager),
      ['OutOfStockEvent'],
    ],
    [
      'out of stock, no backups, marked',
      { marked: true },
      (l: Orderline) => l.markOutOfStock(journal.manager),
      ['UndoWeighLaterEvent', 'OutOfStockEvent'],
    ],
    [
      'out of stock, backups, marked',
      { marked: true, backups: [backup('b')] },
      (l: Orderline) => l.markOutOfStock(journal.manager),
      ['SubstituteProductEvent', 'UndoWeighLaterEvent', 'OutOfStockEvent'],
    ],
    [
      'back in stock, marked',
      { marked: true, status: PickStatus.OutOfStock },
      (l: Orderline) => l.markBackInStock(journal.manager),
      ['UndoWeighLaterEvent', 'UndoOutOfStockEvent'],
    ],
  ] satisfies Array<[string, LineSpec, (l: Orderline) => void, string[]]>)(
    '%s',
    (_what, spec, act, names) => {
      const l = held(spec);
      act(l);
      expect(journal.names()).toEqual(names);
      expect(l.isMarkedForWeighingLater).toBe(names.includes('WeighLaterEvent'));
    },
  );

  it('adds a package with the line total as the event quantity and keeps the mark on removal', () => {
    const l = held(byWeight({ ordered: real(1.5) }));
    const first = pkg('k1', real(1.0));
    l.addPackage(journal.manager, first);
    l.addPackage(journal.manager, pkg('k2', real(0.25)));
    const add = journal.events[2] as AddPackageEvent;
    expect([add.quantity.toString(), add.packageId, add.entryMethod, add.barcode]).toEqual([
      '1.25',
      'k2',
      'Manual',
      undefined,
    ]);
    expect(add.pickStatus).toBeUndefined();
    l.markForWeighingLater(journal.manager);
    l.removePackage(journal.manager, first);
    expect(l.isMarkedForWeighingLater).toBe(true);
    expect(journal.names().slice(-2)).toEqual(['RemovePackageEvent', 'PickedQuantityUpdateEvent']);
    expect(l.fulfilledProduct.pickedDetails.packages.map((p) => p.id)).toEqual(['k2']);
    expect(l.pickStatus).toBe(PickStatus.Picking);
  });

  it('lets listeners see the line midway: still marked when the undo of the mark arrives', () => {
    const l = held(byWeight({ marked: true }));
    const seen: number[] = [];
    journal.manager.listenOnEvent(() =>
      seen.push(l.fulfilledProduct.pickedDetails.packages.length),
    );
    l.addPackage(journal.manager, pkg('k', real(1.0)));
    expect(seen).toEqual([0, 1, 1]);
  });
});

describe('out of stock and substitutes', () => {
  it('inserts the first backup choice as a substitute, then the next one, linked to the first line', () => {
    const parent = line({
      id: 'p',
      ordered: int(3),
      picked: int(1),
      status: PickStatus.Picking,
      backups: [backup('b1'), backup('b2')],
    });
    const o = order('O1', [line({ id: 'x' }), parent]);
    parent.markOutOfStock(journal.manager);
    const first = o.products[0];
    expect(first).toMatchObject({
      parentId: 'p',
      pickStatus: 'NotPicked',
      isMarkedForWeighingLater: false,
    });
    expect(first.order).toBe(o);
    expect(first.orderedProduct.orderedQuantity.toString()).toBe('2');
    expect(first.orderedProduct.product.productID).toBe('b1');
    expect(first.orderedProduct.backupChoices.map((b) => b.product.productID)).toEqual(['b2']);
    expect(first.orderedProduct.substituteIfUnavailable).toBe(true);
    expect(first.fulfilledProduct.pickedDetails.pickedQuantity.toString()).toBe('0');
    expect(parent).toMatchObject({ pickStatus: 'OutOfStock' });
    expect(parent.fulfilledProduct.wasSubstituted).toBe(true);
    expect(parent.fulfilledProduct.pickedDetails.pickedQuantity.toString()).toBe('1');

    const sub = journal.events[0] as SubstituteProductEvent;
    expect([
      sub.substitutedOrderLineID,
      sub.substitutedUPC,
      sub.quantity.toString(),
      sub.source,
    ]).toEqual([first.id, 'p-p-upc', '2', 'Backup']);
    expect(sub.product).toBe(parent.orderedProduct.product);
    const oos = journal.events[1] as OutOfStockEvent;
    expect([oos.quantity.toString(), oos.pickStatus]).toEqual(['2', 'OutOfStock']);

    first.markOutOfStock(journal.manager);
    const second = o.products[0];
    expect(second.parentId).toBe('p');
    expect(second.orderedProduct.product.productID).toBe('b2');
    expect(second.orderedProduct.backupChoices).toEqual([]);
    expect(second.orderedProduct.substituteIfUnavailable).toBe(false);
    expect(o.products.map((l) => l.id)).toEqual([second.id, first.id, 'x', 'p']);

    // The first substitute has no derived lines of its own: nothing leaves.
    first.markBackInStock(journal.manager);
    expect(o.products).toHaveLength(4);
    parent.markBackInStock(journal.manager);
    expect(o.products.map((l) => l.id)).toEqual(['x', 'p']);
    expect(parent.pickStatus).toBe(PickStatus.Picking);
    expect(parent.fulfilledProduct.wasSubstituted).toBe(false);
    expect((journal.events.at(-1) as UndoOutOfStockEvent).pickStatus).toBe('Picking');
  });

  it('gives the substitute a negative quantity when the line is over its weight', () => {
    const l = held(byWeight({ ordered: int(2), weight: real(2.3), backups: [backup('b')] }));
    l.markOutOfStock(journal.manager);
    expect(l.order!.products[0].orderedProduct.orderedQuantity.toString()).toBe('-0.3');
  });

  it('still substitutes a product without codes, naming no code in the event', () => {
    const l = held({ backups: [backup('b')], upcs: [] });
    l.markOutOfStock(journal.manager);
    expect(l.order!.products).toHaveLength(2);
    expect((journal.events[0] as SubstituteProductEvent).substitutedUPC).toBeUndefined();
  });

  it('refuses to pick a line that belongs to no order', () => {
    expect(() => line({}).pickProductItem(journal.manager)).toThrow(/no order/);
  });
});

describe('with a session running', () => {
  it('journals the server events and keeps the stored copy of the order current', async () => {
    const l = line({ id: 'a', ordered: int(2) });
    const o = order('O1', [l]);
    journal.manager.startPickingSession([o], 'S1');
    l.markForWeighingLater(journal.manager);
    l.pickProductItem(journal.manager);
    const pending = journal.manager.pendingEvents('S1');
    expect(pending.map((e) => e.type)).toEqual(['PickedQuantityUpdateEvent']);
    const [stored] = Order.fromJsonList([parseNumJson(journal.prefs.getString('SessionOrderO1')!)]);
    expect(stored.products[0].fulfilledProduct.pickedDetails.pickedQuantity.toString()).toBe('1');
  });
});
