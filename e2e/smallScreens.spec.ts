// Every screen of both modes on a small and a large phone, in English and in Spanish: nothing cut
// or wrapped, nothing wider than its list, no tab label on two lines, every control a gloved
// finger can hit, and no serious accessibility fault that axe-core finds.
import type { Loc, Scope } from './driver';
import { describe, expect, it } from 'vitest';
import {
  SAMPLE_LABELS,
  SAMPLE_LOCATION,
  SAMPLE_TOKEN,
  UNBATCHED_LABEL,
  sampleBatches,
} from '../dev/sorting-service/sampleLocation';
import { pictureOf, showToCamera } from './engines/canvasCamera';
import { launcherProgress, type HostPage } from './support/host';
import { resetSortingStandIn } from './support/sortingStandIn';
import { SORTING_URL } from './env';
import { hostSession } from './support/session';
import { openLine, visible } from './support/screens';
import { resetPickingStandIn } from './support/pickingStandIn';
import { screenProblems } from './support/screenChecks';
import { oneShown } from './support/until';
import { catalogueEn } from '../src/ui/texts/catalogueEn';
import { catalogueEs } from '../src/ui/texts/catalogueEs';
import type { Texts } from '../src/ui/texts/catalogueShape';

const SMALL = { width: 360, height: 640 };
const LARGE = { width: 412, height: 915 };
const TOKEN = 'e2ePickingToken';
/** ORD-1005's wide line: a long compound word in its name, chips wider than a row, 120 ordered. */
const MEAL = 'Hähnchenbrustfiletstreifenpfannengericht tikka masala with rice';

const session = hostSession({
  engine: 'chromium',
  beforeEach: async () => {
    await resetPickingStandIn();
    await resetSortingStandIn();
  },
});
/**
 * The check functions read this variable at the moment they are called, so after a host is
 * replaced they look at the new one.
 */
let host: HostPage | undefined;

/** The browser's language and the texts the app shows in it. */
interface Language {
  locale: string;
  tx: Texts;
}
const ENGLISH: Language = { locale: 'en-US', tx: catalogueEn };
const SPANISH: Language = { locale: 'es-US', tx: catalogueEs };

async function startPicking(
  screen: { width: number; height: number },
  orderIds: string[],
  { locale, tx }: Language = ENGLISH,
): Promise<Scope> {
  host = await session.open({
    entry: 'pickingEntryPoint',
    environment: 'development',
    screen,
    locale,
  });
  await visible(launcherProgress(host.app, tx.loading));
  await host.send('startPicking', { token: TOKEN, orderIds });
  return host.app;
}

async function weigh(modal: Loc, weight: string, tx: Texts = catalogueEn): Promise<void> {
  const input = modal.getByRole('textbox', { name: tx.enterPackageWeight });
  await input.click();
  await input.fill(weight);
  await modal.getByRole('button', { name: tx.save }).click();
  await visible(modal.getByRole('button', { name: tx.addAnotherPackage }));
}

/** A product code of none of the sample orders. */
const NOT_IN_ORDER = '5901234123457';

/**
 * The scan flash, measured at once while it is up (about a second): a band over a third of the
 * screen and more, its words at 32 px or more on one line inside it. Then it goes.
 */
async function flashProblems(app: Scope, text: string, region: string): Promise<string[]> {
  const band = app.getByRole('status', { name: region }).getByText(text, { exact: true });
  await visible(band);
  const problems = await band.evaluate((el) => {
    const found: string[] = [];
    const box = el.getBoundingClientRect();
    if (box.height < innerHeight / 3 || box.width < innerWidth)
      found.push(
        `${Math.round(box.width)}×${Math.round(box.height)} of ${innerWidth}×${innerHeight}`,
      );
    const size = parseFloat(getComputedStyle(el).fontSize);
    if (size < 32) found.push(`type of ${size} px`);
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top / 4)));
    if (lines.size > 1) found.push(`"${el.textContent}" on ${lines.size} lines`);
    const words = range.getBoundingClientRect();
    if (words.left < box.left || words.right > box.right) found.push(`"${el.textContent}" cut`);
    return found;
  });
  await band.waitFor({ state: 'detached' });
  return problems.map((problem) => `scan flash: ${problem}`);
}

/**
 * Nothing lies over the camera's preview, inside which it reads: no control, not the status
 * line. The preview runs once the camera is up.
 */
async function readAreaProblems(app: Scope, tx: Texts): Promise<string[]> {
  const preview = app.getByRole('region', { name: tx.cameraPreview });
  await visible(preview);
  const found = await preview.evaluate((view, status) => {
    const area = view.getBoundingClientRect();
    const over = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.left < area.right - 0.5 &&
      r.right > area.left + 0.5 &&
      r.top < area.bottom - 0.5 &&
      r.bottom > area.top + 0.5;
    const above = document.querySelectorAll(
      `button, [role="switch"], [role="status"][aria-label="${status}"] > *`,
    );
    return [...above]
      .filter((el) => !view.contains(el) && over(el.getBoundingClientRect()))
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName);
  }, tx.sendingStatus);
  return found.map((name) => `over the camera's read area: "${name}"`);
}

/** Where an element is drawn, in the app's own coordinates. */
async function box(locator: Loc) {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
}

/**
 * Whether the ratio's text is drawn whole: inside every box around it that clips, inside its
 * strip and clear of the unit beside it.
 */
async function ratioDrawnWhole(ratio: Loc, unit: Loc): Promise<boolean> {
  // Measured beforehand and passed in, because the function below runs in the page and cannot use
  // the test's locators.
  const unitLeft = (await box(unit)).left;
  return ratio.evaluate((el, unitLeft) => {
    // A range around the contents measures the text itself. The element's own box could be
    // narrower than its text and would hide an overflow.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    // Compares left and right edges only, allowing half a pixel for fractional layout positions.
    const inside = (r: DOMRect) => text.left >= r.left - 0.5 && text.right <= r.right + 0.5;
    // Climbs from the ratio to the group without testing the group itself. A box with visible
    // overflow cuts nothing off and is skipped; the first clipping box that the text sticks out of
    // fails the check.
    for (let a: Element | null = el; a && a.getAttribute('role') !== 'group'; a = a.parentElement) {
      if (getComputedStyle(a).overflowX !== 'visible' && !inside(a.getBoundingClientRect()))
        return false;
    }
    // The strip is the div directly under the group. If the markup changes and it is no longer
    // found, the result is false, so the test fails instead of passing unchecked.
    const strip = el.closest('[role="group"] > div');
    // There is no tolerance against the unit: the text may touch its left edge but not cross it.
    return strip !== null && inside(strip.getBoundingClientRect()) && text.right <= unitLeft;
  }, unitLeft);
}

/** A progress bar's value text, once shown. */
async function scanProgress(app: Scope, name: string): Promise<string | null> {
  const bar = app.getByRole('progressbar', { name, exact: true });
  await visible(bar);
  return bar.getAttribute('aria-valuetext');
}

interface BinTileLook {
  name: string | null;
  background: string;
  shape: string | null;
  /** How high the number's digits are drawn. */
  digitsHigh: number;
  /** Whether every other text of the sheet is drawn smaller. */
  largest: boolean;
  /** The sheet's warning, if it has one. */
  warning: string | null;
}

/** The bins of a scanned package's sheet, as drawn. */
function binTiles(sheet: Loc): Promise<BinTileLook[]> {
  return sheet.evaluate((panel) => {
    // The scale a box that shrinks its text to fit draws it at.
    const scale = (el: HTMLElement) =>
      el.offsetWidth > 0 ? el.getBoundingClientRect().width / el.offsetWidth : 1;
    const size = (el: HTMLElement) => parseFloat(getComputedStyle(el).fontSize) * scale(el);
    const texts: HTMLElement[] = [];
    const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.textContent?.trim() && n.parentElement) texts.push(n.parentElement);
    return [...panel.querySelectorAll('[data-bin-tile]')].map((tile) => {
      const number = tile.querySelector<HTMLElement>('[data-bin-number]')!;
      const style = getComputedStyle(number);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const ink = context.measureText(number.textContent ?? '');
      return {
        name: tile.getAttribute('aria-label'),
        background: getComputedStyle(tile).backgroundColor,
        shape: tile.querySelector('[data-bin-shape]')?.getAttribute('data-bin-shape') ?? null,
        digitsHigh: (ink.actualBoundingBoxAscent + ink.actualBoundingBoxDescent) * scale(number),
        largest: texts.every((el) => el === number || size(el) < size(number)),
        warning: panel.querySelector('[role="alert"]')?.textContent ?? null,
      };
    });
  });
}

describe('a small phone', () => {
  it('shrinks the bar ratio to fit and keeps a line pill at the right end of one row, at 360×640', async () => {
    const app = await startPicking(SMALL, ['ORD-1005', 'ORD-1001']);
    await visible(app.getByRole('tab', { name: /TO SHOP/, selected: true }));

    // A line whose chips are wider than the row: they give way, the pill keeps its place.
    const meal = app.getByRole('listitem').filter({ hasText: MEAL });
    const item = await box(meal);
    const aisle = await box(meal.getByText('Chilled ready meals'));
    const pill = await box(meal.getByText('120', { exact: true }));
    // The two boxes must overlap vertically. With the chip from 100 to 120, a pill from 102 to 118
    // passes, while one wrapped to start at 124 fails on the first comparison. Soft expectations
    // let all three positions be reported in one run.
    expect.soft(pill.top, 'the pill on the chips row').toBeLessThan(aisle.bottom);
    expect.soft(pill.bottom, 'the pill on the chips row').toBeGreaterThan(aisle.top);
    // Measured from the right edge of the list item, so the pill must end within 10.5 pixels of
    // it.
    expect.soft(item.right - pill.right, 'the pill at its end').toBeLessThanOrEqual(10.5);

    // 1.5/1.5 does not fit the strip at its own size.
    const details = await openLine(app, 'Bananas');
    await details.getByRole('button', { name: 'Weigh', exact: true }).click();
    const modal = app.getByRole('dialog', { name: 'Shopped weight' });
    // Two packages of 0.75 kg make 1.5 of the 1.5 ordered, the long ratio this test needs.
    await weigh(modal, '0.75');
    await modal.getByRole('button', { name: 'Add another package' }).click();
    await weigh(modal, '0.75');
    const bar = modal.getByRole('group', { name: 'Pick' });
    const ratio = bar.getByText('1.5/1.5', { exact: true });
    await visible(ratio);
    // The unit is looked up inside the same bar, so the check covers the gap between the two as
    // they are drawn side by side.
    expect(await ratioDrawnWhole(ratio, bar.getByText('kg', { exact: true })), 'the ratio').toBe(
      true,
    );
  });
});

describe.each([
  ['360×640', 'English', SMALL, ENGLISH],
  ['412×915', 'English', LARGE, ENGLISH],
  ['360×640', 'Spanish', SMALL, SPANISH],
  ['412×915', 'Spanish', LARGE, SPANISH],
])('every screen at %s in %s', (_size, _language, screen, language) => {
  const { locale, tx } = language;
  const upper = (text: string) => text.toUpperCase();
  const toShop = (count: number) => `${count} ${upper(tx.toShop)}`;
  it('picking: the order lists, details, shop order tabs, line details and dialogs', async () => {
    const problems: string[] = [];
    const check = async (name: string) => problems.push(...(await screenProblems(host!.app, name)));

    host = await session.open({
      entry: 'pickingEntryPoint',
      environment: 'development',
      screen,
      locale,
    });
    let app = host.app;
    await visible(launcherProgress(app, tx.loading));
    // A camera showing a product's code, for the shop order screen's scanner.
    await showToCamera(
      app,
      await pictureOf([{ bcid: 'ean13', text: '4006381333931', x: 640, y: 360, scale: 4 }]),
    );
    await check('launcher');
    await host.send('startPicking', { token: TOKEN, orderIds: [] });
    await visible(app.getByRole('button', { name: /Ann Lee/ }));
    await check('My Orders');
    for (const list of [tx.shoppedOrders, tx.reShop, tx.myOrders]) {
      await app.getByRole('button', { name: tx.menu }).click();
      const drawer = app.getByRole('dialog', { name: tx.menu });
      await visible(drawer);
      if (list === tx.shoppedOrders) await check('drawer');
      await drawer.getByRole('button', { name: list }).click();
      await visible(app.getByRole('heading', { name: list }));
      await oneShown(
        [app.getByRole('list', { name: tx.ordersList }), app.getByRole('status')],
        15_000,
      );
      await check(list);
    }

    await app.getByRole('button', { name: /Ann Lee/ }).click();
    await visible(app.getByRole('heading', { name: toShop(8) }));
    await check('order details');
    await app.getByRole('button', { name: tx.orderDetails }).click();
    const sheet = app.getByRole('dialog', { name: tx.orderDetails });
    await visible(sheet.getByText('EXT-1001'));
    await check('order details sheet');
    await host.page.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await app.getByRole('button', { name: upper(tx.shopThisOrder) }).click();
    await visible(app.getByRole('tab', { name: toShop(8), selected: true }));
    await check('shop order, to shop');
    problems.push(...(await readAreaProblems(app, tx)));
    // The longest of a scan's flashes.
    await host.deviceScan(NOT_IN_ORDER, { asKeystrokes: false });
    problems.push(...(await flashProblems(app, tx.notInThisOrder, tx.scanResult)));
    // In walking order: a heading per aisle, and each line's place in its aisle beside the aisle.
    const walking = app.getByRole('switch', { name: tx.walkingOrder });
    await walking.click();
    await visible(app.getByRole('tabpanel').getByText('Front table', { exact: true }));
    await check('shop order, walking order');
    await walking.click();
    await app.getByRole('tabpanel').getByText('Front table', { exact: true }).waitFor({
      state: 'detached',
    });

    let details = await openLine(app, 'Bananas');
    await check('line details');
    await details.getByRole('button', { name: tx.weigh, exact: true }).click();
    const modal = app.getByRole('dialog', { name: tx.shoppedWeight });
    await visible(modal.getByRole('button', { name: tx.weighLater }));
    await check('weight dialog');
    await weigh(modal, '0.75', tx);
    await modal.getByRole('button', { name: tx.addAnotherPackage }).click();
    await weigh(modal, '0.76', tx);
    await check('weight dialog, picked');
    // Packages on two rows: each chip's cross takes a finger without reaching into the next row.
    for (const weight of ['0.1', '0.1']) {
      await modal.getByRole('button', { name: tx.addAnotherPackage }).click();
      await weigh(modal, weight, tx);
    }
    await check('weight dialog, packages on two rows');
    await host.page.press('Escape');
    await modal.waitFor({ state: 'detached' });
    await visible(details.getByText(`${tx.shopped}: 1.7 kg`));
    await check('line details, weighed');
    await details.getByRole('button', { name: tx.close }).click();
    await details.waitFor({ state: 'detached' });

    details = await openLine(app, 'Whole milk');
    await details.getByRole('button', { name: tx.addOne }).click();
    await details.getByRole('button', { name: tx.markOutOfStock }).click();
    const oos = app.getByRole('dialog', { name: tx.markOutOfStockQuestion({ count: 1 }) });
    await visible(oos);
    await check('out-of-stock dialog');
    await oos.getByRole('button', { name: tx.confirm }).click();
    await details.waitFor({ state: 'detached' });

    details = await openLine(app, 'Gala apples');
    await details.getByRole('button', { name: tx.weigh, exact: true }).click();
    await app
      .getByRole('dialog', { name: tx.shoppedWeight })
      .getByRole('button', { name: tx.weighLater })
      .click();
    await details.waitFor({ state: 'detached' });
    const [toWeigh, outOfStock, done] = [tx.toWeigh, tx.outOfStock, tx.done].map(
      (label) => `1 ${upper(label)}`,
    );
    await visible(app.getByRole('tab', { name: toWeigh }));
    await check('shop order, four tabs');
    for (const tab of [toWeigh, outOfStock, done]) {
      await app.getByRole('tab', { name: tab }).click();
      await visible(app.getByRole('tab', { name: tab, selected: true }));
      await check(`shop order, ${tab}`);
    }
    await app.getByRole('tab', { name: outOfStock }).click();
    details = await openLine(app, 'Whole milk');
    await visible(details.getByRole('group', { name: tx.markedOutOfStock }));
    await check('line details, out of stock');
    await host.close();

    // Two orders: each line's order chip and the session's strip above the panel.
    app = await startPicking(screen, ['ORD-1005', 'ORD-1002'], language);
    await visible(app.getByRole('tab', { name: toShop(6), selected: true }));
    await check('shop order, two orders');
    await host.close();

    // A short order to its end: the completion dialog.
    app = await startPicking(screen, ['ORD-1005'], language);
    await visible(app.getByRole('tab', { name: toShop(2), selected: true }));
    details = await openLine(app, MEAL);
    // A count of three digits typed into the bar: the field, minus and plus all keep their size.
    const typeACount = `0/120, ${tx.typeACount}`;
    await details.getByRole('button', { name: typeACount }).click();
    await visible(details.getByRole('textbox', { name: tx.pickedCount }));
    await check('line details, typing a count');
    await host.page.press('Escape');
    await visible(details.getByRole('button', { name: typeACount }));
    await details.getByRole('button', { name: tx.markOutOfStock }).click();
    await app
      .getByRole('dialog', { name: tx.markOutOfStockQuestion({ count: 120 }) })
      .getByRole('button', { name: tx.confirm })
      .click();
    await details.waitFor({ state: 'detached' });
    details = await openLine(app, 'Sourdough loaf');
    await details.getByRole('button', { name: tx.addOne }).click();
    await details.getByRole('button', { name: tx.markDone }).click();
    await app.getByRole('button', { name: tx.doneShopping }).click();
    await visible(app.getByRole('dialog', { name: tx.orderShopped }));
    await check('completion dialog');

    expect(problems).toEqual([]);
  });

  it('sorting: the batch list, batch detail, diagnostics, scan screen, its sheet and dialog', async () => {
    const problems: string[] = [];
    const check = async (name: string) => problems.push(...(await screenProblems(host!.app, name)));

    // Beside the sample batches, one whose packages run past the screen.
    const long = {
      batchId: 'BATCH-LONG',
      assignedBinNumber: '13',
      assignedDriver: 'Gus',
      items: Array.from({ length: 40 }, (_, i) => ({
        orderId: `ORD-LONG-${i}`,
        // A GS1-128 label of four fields: wider than the phone's line.
        barcode: i === 0 ? '00195011015300000017012517251231108A7-4410-2201' : `PKG-LONG-${i}`,
        sequenceNumber: 100 + i,
      })),
    };
    const posted = await fetch(`${SORTING_URL}/__control/batches`, {
      method: 'POST',
      body: JSON.stringify({ location: SAMPLE_LOCATION, batches: [...sampleBatches(), long] }),
    });
    expect(posted.ok).toBe(true);

    host = await session.open({ entry: 'sortingEntryPoint', environment: 'qa', screen, locale });
    const app = host.app;
    await visible(launcherProgress(app, tx.loading));
    await check('launcher');
    await host.send('startSorting', {
      shiftId: 'shift-e2e',
      locationCode: SAMPLE_LOCATION,
      token: SAMPLE_TOKEN,
    });
    await visible(app.getByRole('list', { name: tx.batches }));
    await check('batch list');
    await app.getByRole('button', { name: 'V1.1.35' }).click();
    const diagnostics = app.getByRole('dialog', { name: tx.sendDiagnostics });
    await visible(diagnostics);
    await check('send diagnostics dialog');
    await diagnostics.getByRole('button', { name: tx.cancel }).click();
    const bin = (number: number) => new RegExp(`^${tx.bin} ${number} ${tx.driver}`);
    await app.getByRole('button', { name: bin(1) }).click();
    await visible(app.getByRole('heading', { name: `${tx.pileNo} 1` }));
    await check('batch detail');
    await app.getByRole('button', { name: tx.back }).click();
    await app.getByRole('button', { name: bin(13) }).click();
    await visible(app.getByRole('heading', { name: `${tx.pileNo} 13` }));
    await check('batch detail, longer than the screen');
    await app.getByRole('button', { name: tx.back }).click();

    // Every batch starts the day with none of its packages scanned.
    const progressOf = (binNumber: number) => tx.scanProgressOfBin({ binNumber });
    const scanned = (count: number, total: number) => tx.packagesScanned({ scanned: count, total });
    await expect(scanProgress(app, progressOf(1))).resolves.toBe(scanned(0, 4));

    const frame = host.app;
    const label = (text: string) => SAMPLE_LABELS.find((l) => l.text === text)!;
    const ean = SAMPLE_LABELS.find((l) => l.symbology === 'ean13')!;
    const looks: Record<string, BinTileLook[]> = {};
    const found = tx.scannedPackageSheet;
    for (const [code, shows] of [
      [ean, found],
      [label('PKG-1001'), found],
      [label('PKG-SHARED'), found],
      [UNBATCHED_LABEL, tx.packageNotBatched],
    ] as const) {
      await showToCamera(
        frame,
        await pictureOf([{ bcid: code.symbology, text: code.text, x: 640, y: 360, scale: 4 }]),
      );
      await app.getByRole('button', { name: tx.openScanner }).click();
      await visible(app.getByRole('region', { name: tx.cameraPreview }));
      // Its white title, icons and hint are measured over a white carton by the check.
      if (code === ean) await check('scan screen');
      const release = await app.getByRole('button', { name: tx.tapAndHoldToScan }).hold();
      const dialog = app.getByRole('dialog', { name: shows });
      await visible(dialog);
      await release();
      await check(`${shows} (${code.text})`);
      if (shows === found) looks[code.text] = await binTiles(dialog);
      await dialog
        .getByRole('button', { name: shows === found ? tx.continueText : tx.retry })
        .click();
      await dialog.waitFor({ state: 'detached' });
      await app.getByRole('button', { name: tx.close }).click();
      await visible(app.getByRole('list', { name: tx.batches }));
    }

    // The bin is the sheet's largest text, its digits over 96 px high, on a colour and shape
    // of its own: the same for two packages of bin 1, others for bins 4 and 7.
    const [bin1] = looks[ean.text];
    expect(bin1).toMatchObject({ name: `${tx.batch} 1`, largest: true, warning: null });
    expect(bin1.digitsHigh).toBeGreaterThanOrEqual(96);
    expect(looks['PKG-1001']).toEqual([bin1]);
    // A package that two bins list shows both, with the warning.
    const [bin4, bin7] = looks['PKG-SHARED'];
    expect([bin4.name, bin7.name]).toEqual([`${tx.batch} 4`, `${tx.batch} 7`]);
    expect(bin4.warning).toBe(tx.packageInSeveralBins({ count: 2 }));
    const drawn = [bin1, bin4, bin7];
    expect(new Set(drawn.map((b) => b.background)).size).toBe(3);
    expect(new Set(drawn.map((b) => b.shape)).size).toBe(3);

    // The list counts what was scanned today: two of bin 1's packages, the shared one for bin 4.
    await expect(scanProgress(app, progressOf(1))).resolves.toBe(scanned(2, 4));
    await expect(scanProgress(app, progressOf(4))).resolves.toBe(scanned(1, 3));
    await expect(scanProgress(app, progressOf(7))).resolves.toBe(scanned(0, 3));
    await check('batch list, packages scanned');

    expect(problems).toEqual([]);
  });
});
