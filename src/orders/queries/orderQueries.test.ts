import { describe, expect, it } from 'vitest';
import { backup, int, line, order, real, type LineSpec } from '../../testing/pickingFixtures';
import { PickStatus, SoldByType, WeightMeasurementType } from '../enums';
import { DisplayedTab } from './DisplayedTab';
import { OrderListBusinessExtension, OrderListExtension } from './orderListQueries';
import { OrderlineUIExtension } from './OrderlineUIExtension';
import { StatusColor } from './StatusColor';

const {
  calculateDisplayedTab,
  calculateStatusColor,
  calculateDisplayedQuantity,
  buildSubstitutionItemList,
} = OrderlineUIExtension;

const byWeight = (spec: LineSpec): LineSpec => ({
  soldBy: SoldByType.Weight,
  units: WeightMeasurementType.KG,
  ...spec,
});

describe('displayed tab of a line', () => {
  it.each([
    ['marked, out of stock', { marked: true, status: PickStatus.OutOfStock }, DisplayedTab.ToWeigh],
    ['marked, picked', { marked: true, status: PickStatus.Picked }, DisplayedTab.Done],
    ['not picked', {}, DisplayedTab.ToShop],
    ['picking', { status: PickStatus.Picking }, DisplayedTab.ToShop],
    ['out of stock', { status: PickStatus.OutOfStock }, DisplayedTab.OutOfStock],
    ['picked', { status: PickStatus.Picked }, DisplayedTab.Done],
    ['picked substitute', { parentId: 'q', status: PickStatus.Picked }, undefined],
    ['out-of-stock substitute', { parentId: 'q', status: PickStatus.OutOfStock }, undefined],
    [
      'marked out-of-stock substitute',
      { parentId: 'q', marked: true, status: PickStatus.OutOfStock },
      DisplayedTab.ToWeigh,
    ],
    ['untouched substitute', { parentId: 'q' }, DisplayedTab.ToShop],
  ] satisfies Array<[string, LineSpec, DisplayedTab | undefined]>)('%s', (_what, spec, tab) => {
    const l = line(spec);
    order('O1', [l]);
    expect(calculateDisplayedTab(l)).toBe(tab);
  });

  it.each([
    [PickStatus.Picked, DisplayedTab.Done, undefined],
    [PickStatus.NotPicked, DisplayedTab.OutOfStock, DisplayedTab.ToShop],
  ])('puts an out-of-stock parent whose substitute is %s in %s', (subStatus, parentTab, subTab) => {
    const parent = line({ id: 'p', status: PickStatus.OutOfStock });
    const sub = line({ parentId: 'p', status: subStatus });
    order('O1', [sub, parent]);
    expect(calculateDisplayedTab(parent)).toBe(parentTab);
    expect(calculateDisplayedTab(sub)).toBe(subTab);
  });
});

describe('tab lists', () => {
  it('gives all four lists at once as the four queries give them, substitutes included', () => {
    const parent = line({ id: 'p', status: PickStatus.OutOfStock });
    const pickedSub = line({ id: 's1', parentId: 'p', status: PickStatus.Picked });
    const other = line({ id: 'o', status: PickStatus.OutOfStock });
    const openSub = line({ id: 's2', parentId: 'o' });
    const orders = [
      order('O1', [pickedSub, parent, line({ id: 'a', status: PickStatus.Picking })]),
      order('O2', [
        openSub,
        other,
        line({ id: 'w', marked: true }),
        line({ id: 'd', status: PickStatus.Picked }),
      ]),
    ];
    const ids = (lines: { id: string }[]) => lines.map((l) => l.id);
    const byTab = OrderListExtension.orderlinesByTab(orders);
    expect(ids(byTab.ToShop)).toEqual(ids(OrderListExtension.orderlinesToShop(orders)));
    expect(ids(byTab.ToShop)).toEqual(['a', 's2']);
    expect(ids(byTab.ToWeigh)).toEqual(['w']);
    expect(ids(byTab.OutOfStock)).toEqual(['o']);
    expect(ids(byTab.Done)).toEqual(['d', 'p']);
    for (const l of OrderListBusinessExtension.allOrderlines(orders)) {
      const found = Object.entries(byTab).filter(([, lines]) => lines.includes(l));
      expect(found.map(([tab]) => tab)).toEqual([calculateDisplayedTab(l)].filter(Boolean));
    }
  });

  it('orders a tab by status text descending, keeping the order of equal statuses', () => {
    const a = line({ id: 'a' });
    const b = line({ id: 'b', status: PickStatus.Picking });
    const c = line({ id: 'c' });
    const d = line({ id: 'd', status: PickStatus.Picking });
    const orders = [order('O1', [a, b]), order('O2', [c, d])];
    expect(OrderListExtension.orderlinesToShop(orders).map((l) => l.id)).toEqual([
      'b',
      'd',
      'a',
      'c',
    ]);
    // The order's own list is left as it was.
    expect(orders[0].products.map((l) => l.id)).toEqual(['a', 'b']);
  });

  it('splits the lines of all orders into the four tabs', () => {
    const orders = [
      order('O1', [
        line({ id: 'shop' }),
        line({ id: 'weigh', marked: true }),
        line({ id: 'oos', status: PickStatus.OutOfStock }),
      ]),
      order('O2', [line({ id: 'done', status: PickStatus.Picked })]),
    ];
    const ids = (lines: { id: string }[]) => lines.map((l) => l.id);
    expect(ids(OrderListExtension.orderlinesToShop(orders))).toEqual(['shop']);
    expect(ids(OrderListExtension.orderlinesToWeigh(orders))).toEqual(['weigh']);
    expect(ids(OrderListExtension.orderlinesOutOfStock(orders))).toEqual(['oos']);
    expect(ids(OrderListExtension.orderlinesDone(orders))).toEqual(['done']);
    expect(ids(OrderListBusinessExtension.allOrderlines(orders))).toEqual([
      'shop',
      'weigh',
      'oos',
      'done',
    ]);
    expect(OrderListBusinessExtension.orderIds(orders)).toEqual(['O1', 'O2']);
  });

  it.each([
    [
      'all picked or out of stock',
      [{ status: PickStatus.Picked }, { status: PickStatus.OutOfStock }],
      true,
    ],
    ['a line left to shop', [{ status: PickStatus.Picked }, { status: PickStatus.Picking }], false],
    [
      'a line to weigh',
      [{ status: PickStatus.Picked }, { marked: true, status: PickStatus.OutOfStock }],
      false,
    ],
    ['a picked substitute', [{ parentId: 'z', status: PickStatus.Picked }], true],
    ['no lines', [], true],
  ] satisfies Array<[string, LineSpec[], boolean]>)(
    'haveAllBeenShopped with %s is %s',
    (_w, specs, all) => {
      expect(
        OrderListBusinessExtension.haveAllBeenShopped([
          order(
            'O1',
            specs.map((s) => line(s)),
          ),
        ]),
      ).toBe(all);
    },
  );
});

describe('status colour and displayed quantity', () => {
  it.each([
    ['counted 4, nothing picked', { ordered: int(4) }, '4', StatusColor.orange],
    [
      'counted 4, 2 picked',
      { ordered: int(4), picked: int(2), status: PickStatus.Picking },
      '2/4',
      StatusColor.amber,
    ],
    [
      'counted 4, all picked',
      { ordered: int(4), picked: int(4), status: PickStatus.Picked },
      '4/4',
      StatusColor.green,
    ],
    [
      'counted 2.7, 2 picked',
      { ordered: real(2.7), picked: int(2), status: PickStatus.Picked },
      '2/2',
      StatusColor.amber,
    ],
    [
      'by weight 1.5 kg, not picked',
      byWeight({ ordered: real(1.5) }),
      '1.5 kg',
      StatusColor.orange,
    ],
    [
      'by weight 1.5 kg, 0.7 weighed',
      byWeight({ ordered: real(1.5), weight: real(0.7), status: PickStatus.Picking }),
      '0.7/1.5 kg',
      StatusColor.amber,
    ],
    [
      'by weight 2 lb, 2.4 weighed',
      byWeight({
        units: WeightMeasurementType.LB,
        ordered: int(2),
        weight: real(2.4),
        status: PickStatus.Picked,
      }),
      '2.4/2 lb',
      StatusColor.green,
    ],
    [
      'by weight 1.5 kg, 1.8 weighed',
      byWeight({ ordered: real(1.5), weight: real(1.8), status: PickStatus.Picked }),
      '1.8/1.5 kg',
      StatusColor.green,
    ],
    [
      'by unit 3, 3 counted',
      { soldBy: SoldByType.Weight, ordered: int(3), picked: int(3), status: PickStatus.Picking },
      '3/3',
      StatusColor.green,
    ],
    ['out of stock, nothing picked', { status: PickStatus.OutOfStock }, '0/3', StatusColor.red],
    [
      'out of stock, one picked',
      { picked: int(1), status: PickStatus.OutOfStock },
      '1/3',
      StatusColor.amber,
    ],
  ] satisfies Array<[string, LineSpec, string, StatusColor]>)(
    '%s: %s in %s',
    (_what, spec, text, colour) => {
      const l = line(spec);
      order('O1', [l]);
      expect(calculateDisplayedQuantity(l)).toBe(text);
      expect(calculateStatusColor(l)).toBe(colour);
    },
  );
});

describe('substitution items', () => {
  function parentWith(parent: LineSpec, subs: LineSpec[]) {
    const p = line({ id: 'p', status: PickStatus.OutOfStock, ...parent });
    const lines = subs.map((s) => line({ parentId: 'p', ...s }));
    order('O1', [...lines, p, line({ id: 'other', parentId: 'elsewhere' })]);
    return { p, lines };
  }

  it.each([
    [
      "both untouched: the parent's items left",
      { ordered: int(3) },
      { ordered: int(5) },
      '3',
      StatusColor.orange,
    ],
    [
      'parent partly picked, substitute untouched',
      { ordered: int(3), picked: int(1) },
      { ordered: int(2) },
      '2',
      StatusColor.orange,
    ],
    [
      'substitute picked',
      { ordered: int(3) },
      { ordered: int(3), picked: int(3), status: PickStatus.Picked },
      '3/3',
      StatusColor.green,
    ],
    [
      'weighed substitute part weighed',
      { ordered: int(3) },
      byWeight({ ordered: int(2), weight: real(0.5), status: PickStatus.Picking }),
      '0.5',
      StatusColor.orange,
    ],
    [
      'counted substitute part picked',
      { ordered: int(3) },
      { ordered: int(3), picked: int(1), status: PickStatus.Picking },
      '1',
      StatusColor.orange,
    ],
    [
      'picked weighed substitute',
      { ordered: int(3) },
      byWeight({ ordered: int(2), weight: real(2.0), status: PickStatus.Picked }),
      '2.0/2',
      StatusColor.green,
    ],
  ] satisfies Array<[string, LineSpec, LineSpec, string, StatusColor]>)(
    '%s',
    (_what, parent, sub, text, colour) => {
      const { p, lines } = parentWith(parent, [sub]);
      const [item] = buildSubstitutionItemList(p);
      expect(item.orderline).toBe(lines[0]);
      expect([item.quantityText, item.color]).toEqual([text, colour]);
    },
  );

  it('colours a substitute fulfilled through its own substitute by its own status colour', () => {
    const p = line({ id: 'p', status: PickStatus.OutOfStock });
    const sub = line({ id: 's', parentId: 'p', picked: int(1), status: PickStatus.OutOfStock });
    const subSub = line({ parentId: 's', status: PickStatus.Picked, picked: int(3) });
    order('O1', [subSub, sub, p]);
    const [item] = buildSubstitutionItemList(p);
    expect([item.quantityText, item.color]).toEqual(['1/3', StatusColor.amber]);
  });

  it('makes one item per derived line in order, and none for a line without an order', () => {
    const { p } = parentWith({}, [{ id: 's1' }, { id: 's2' }]);
    expect(buildSubstitutionItemList(p).map((i) => i.orderline.id)).toEqual(['s1', 's2']);
    expect(buildSubstitutionItemList(line({}))).toEqual([]);
  });

  it('is plain data the screens can draw', () => {
    const { p } = parentWith({}, [{ backups: [backup('b')] }]);
    expect(Object.keys(buildSubstitutionItemList(p)[0])).toEqual([
      'orderline',
      'quantityText',
      'color',
    ]);
  });
});
