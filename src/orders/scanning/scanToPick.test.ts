import { beforeEach, describe, expect, it } from 'vitest';
import type { AddPackageEvent, PickedQuantityUpdateEvent } from '../../journal/PickingServerEvent';
import { freshJournal } from '../../testing/journalHarness';
import { backup, int, line, order, real, type LineSpec } from '../../testing/pickingFixtures';
import { PickStatus, SoldByType, WeightMeasurementType } from '../enums';
import type { Orderline } from '../Orderline';
import { scanToPick, type ScanToPickOutcome } from './scanToPick';
import type { ScannedCode } from './scannedCode';
import { DEFAULT_WEIGHED_LABEL_LAYOUTS, parseWeighedLabelLayouts } from './weighedLabel';

const MILK = '4006381333931';
const MINCE = '2030001000004'; // EAN-13 label layout, kg
const SALMON = '250001000008'; // UPC-A label layout, lb

let journal: Awaited<ReturnType<typeof freshJournal>>;
let packages = 0;
beforeEach(async () => {
  journal = await freshJournal();
  packages = 0;
});

const options = {
  layouts: parseWeighedLabelLayouts(DEFAULT_WEIGHED_LABEL_LAYOUTS),
  newPackageId: () => `pkg-${++packages}`,
};

function scan(lines: readonly Orderline[], data: string, more: Partial<ScannedCode> = {}) {
  return scanToPick(journal.manager, lines, { data, ...more }, options);
}

function held(specs: LineSpec[], orderId = 'O1'): Orderline[] {
  const lines = specs.map((s) => line(s));
  order(orderId, lines);
  return lines;
}

const weighed = (spec: LineSpec): LineSpec => ({
  soldBy: SoldByType.UPC2Weight,
  units: WeightMeasurementType.KG,
  ...spec,
});

describe('scanToPick on the shop order screen', () => {
  it('counts one item of a counted line per read, entered by scan, up to Picked', () => {
    const [milk] = held([{ upcs: [MILK], soldBy: SoldByType.UPC2Unit, ordered: int(3) }]);
    const kinds = [1, 2, 3].map(() => scan([milk], MILK).kind);
    expect(kinds).toEqual(['counted', 'counted', 'counted']);
    expect(milk.pickStatus).toBe(PickStatus.Picked);
    const updates = journal.events as PickedQuantityUpdateEvent[];
    expect(updates.map((e) => [e.quantity.toString(), e.entryMethod, e.barcode])).toEqual([
      ['1', 'Scanned', MILK],
      ['2', 'Scanned', MILK],
      ['3', 'Scanned', MILK],
    ]);
  });

  it.each<[string, () => Orderline[], string, ScanToPickOutcome['kind']]>([
    ['a code of no line', () => held([{ upcs: [MILK] }]), '5901234123457', 'notInOrder'],
    [
      'the code of a Picked line',
      () => held([{ upcs: [MILK], ordered: int(1), picked: int(1), status: PickStatus.Picked }]),
      MILK,
      'alreadyShopped',
    ],
    ['a code with a wrong check digit', () => held([{ upcs: [MILK] }]), '4006381333932', 'misread'],
    [
      'the code of a line out of stock',
      () => held([{ upcs: [MILK], status: PickStatus.OutOfStock }]),
      MILK,
      'outOfStock',
    ],
  ])('counts nothing for %s', (_, lines, code, kind) => {
    const session = lines();
    expect(scan(session, code).kind).toBe(kind);
    expect(journal.events).toEqual([]);
  });

  it('counts a line of another order of the session, and a substitute by its own product', () => {
    const [first] = held([{ upcs: ['4001234567891'] }], 'O1');
    const [other] = held([{ upcs: [MILK] }], 'O2');
    expect(scan([first, other], MILK)).toEqual({ kind: 'counted', line: other });
    expect(other.order?.id).toBe('O2');

    const [parent] = held([{ upcs: [MILK], ordered: int(2), backups: [backup('oat')] }], 'O3');
    parent.markOutOfStock(journal.manager, () => 'sub-1');
    const substitute = parent.order!.products[0];
    const oat = substitute.orderedProduct.product.upcs[0];
    expect(scan(parent.order!.products, oat)).toEqual({ kind: 'counted', line: substitute });
    expect(scan(parent.order!.products, MILK).kind).toBe('outOfStock');
  });

  it('marks a weighed line ordered each for weighing once a scan gives it its count', () => {
    const [avocado] = held([
      weighed({ units: WeightMeasurementType.EA, ordered: int(2), upcs: [MILK] }),
    ]);
    scan([avocado], MILK);
    expect(avocado.isMarkedForWeighingLater).toBe(false);
    scan([avocado], MILK);
    expect(avocado.isMarkedForWeighingLater).toBe(true);
    expect(journal.names().slice(-2)).toEqual(['PickedQuantityUpdateEvent', 'WeighLaterEvent']);
    expect(scan([avocado], MILK)).toEqual({ kind: 'countComplete', line: avocado });
  });
});

describe('scanToPick with a weighed label', () => {
  it('adds a package of the weight on the label, entered by scan', () => {
    const [mince] = held([weighed({ ordered: real(0.5), upcs: [MINCE] })]);
    const outcome = scan([mince], '2030001002503');
    expect(outcome).toMatchObject({ kind: 'packageAdded', line: mince });
    const [pack] = mince.fulfilledProduct.pickedDetails.packages;
    expect([pack.id, pack.barcode, pack.entryMethod, pack.quantity.toString()]).toEqual([
      'pkg-1',
      '2030001002503',
      'Scanned',
      '0.25',
    ]);
    const add = journal.events[0] as AddPackageEvent;
    expect([add.quantity.toString(), add.entryMethod, add.barcode]).toEqual([
      '0.25',
      'Scanned',
      '2030001002503',
    ]);
    scan([mince], '2030001002503');
    expect(mince.pickStatus).toBe(PickStatus.Picked);
  });

  it('converts the weight to the unit the line is ordered in', () => {
    // A label of the pound layout on a line ordered in kg: 1.25 lb is 0.567 kg.
    const [fillet] = held([weighed({ ordered: real(1.0), upcs: [SALMON] })]);
    expect(scan([fillet], '250001301259')).toMatchObject({ kind: 'packageAdded' });
    expect(fillet.fulfilledProduct.pickedDetails.totalWeight.value).toBe(0.567);
  });

  it('refuses a label that takes the line over its allowed weight, at the same bound as typing', () => {
    const [mince] = held([weighed({ ordered: real(0.5), upcs: [MINCE] })]);
    expect(scan([mince], '2030001006013')).toEqual({ kind: 'overWeight', line: mince });
    expect(journal.events).toEqual([]);
    // 0.6 kg is 120 % of 0.5 kg: allowed, as the weight input modal allows it.
    expect(scan([mince], '2030001006006').kind).toBe('packageAdded');
  });

  it('asks for a weight when a line shopped by weight is scanned by its own code', () => {
    const [bananas] = held([
      weighed({ soldBy: SoldByType.Weight, ordered: real(1.5), upcs: [MILK] }),
    ]);
    expect(scan([bananas], MILK)).toEqual({ kind: 'weightNeeded', line: bananas });
    expect(journal.events).toEqual([]);
  });
});
