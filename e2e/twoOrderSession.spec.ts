// A picker working two orders at once: whose line it is, how far along, the walking order kept on
// the device over a reload, and a count typed in one go reaching the backend as one change.
import type { Loc, Scope } from './driver';
import { describe, expect, it } from 'vitest';
import { sampleOrders } from '../dev/picking-backend/sampleData';
import { launcherProgress, type HostPage } from './support/host';
import { hostSession } from './support/session';
import { visible } from './support/screens';
import { pickingStandInState, resetPickingStandIn } from './support/pickingStandIn';

const ORDERS = ['ORD-1001', 'ORD-1002'];
const TOKEN = 'e2ePickingToken';
// A loaded machine may take a while to draw what a tap changed.
const WAIT = { timeout: 15_000 };

const session = hostSession({
  engine: 'chromium',
  beforeEach: async () => {
    await resetPickingStandIn();
  },
});
let host: HostPage | undefined;

async function startPicking(h: HostPage): Promise<Scope> {
  await visible(launcherProgress(h.app));
  await h.send('startPicking', { token: TOKEN, orderIds: ORDERS });
  await visible(h.app.getByRole('tablist'));
  return h.app;
}

/** The id of the sample line whose product is `name`. */
function sampleLineId(name: string): string {
  for (const sample of sampleOrders()) {
    for (const l of sample.document.products as { id: string; orderedProduct: unknown }[]) {
      const product = (l.orderedProduct as { product: { name: string } }).product;
      if (product.name === name) return l.id;
    }
  }
  throw new Error(`No sample line of ${name}`);
}

/** Opens the line of the visible tab whose product is `name`, scrolling the list to it. */
const headings = (app: Scope) => app.getByRole('tabpanel').getByRole('heading').allTextContents();

/** What the app has stored as this device's walking-order choice (undefined: none). */
async function storedWalkingOrder(h: HostPage): Promise<string | undefined> {
  return h.app.evaluate(
    () =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open('marloe-device-choices');
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('preferences')) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction('preferences').objectStore('preferences').get('walkingOrder');
          get.onsuccess = () => {
            db.close();
            resolve(get.result as string | undefined);
          };
        };
      }),
  );
}

async function openLine(app: Scope, name: string): Promise<Loc> {
  const list = app.getByRole('tabpanel').getByRole('list');
  const row = list.getByRole('listitem').getByRole('button', { name: new RegExp(`^${name}`) });
  // The list draws only the rows on screen: walk it down until the line is drawn.
  for (let top = 0; (await row.count()) === 0; top += 300) {
    const moved = await list.evaluate((el, y) => {
      const scroller = el.parentElement!;
      scroller.scrollTop = y;
      return scroller.scrollTop >= y - 1;
    }, top);
    if (!moved && (await row.count()) === 0) throw new Error(`No line ${name} in the list`);
    // The rows come in with the next frame.
    await list.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await row.click();
  const details = app.getByRole('dialog', { name });
  await visible(details);
  return details;
}

describe('a session of two orders on the floor', () => {
  it('shows whose each line is, how far along, keeps the walking order, and takes a typed count', async () => {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    let app = await startPicking(host);

    // Whose line it is, in the list and in the details.
    const milk = app.getByRole('listitem').filter({ hasText: 'Whole milk' });
    await visible(milk.getByRole('note', { name: 'Order A-101, Ann' }));
    const progress = app.getByRole('status', { name: 'Session progress' });
    await expect.poll(() => progress.textContent(), WAIT).toBe('0 of 12 lines');

    // How far along: the milk picked, both of it.
    let details = await openLine(app, 'Whole milk');
    await visible(details.getByRole('note', { name: 'Order A-101, Ann' }));
    await details.getByRole('button', { name: 'Add one' }).click();
    await details.getByRole('button', { name: 'Add one' }).click();
    await details.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => app.getByRole('dialog').count(), WAIT).toBe(0);
    await expect.poll(() => progress.textContent(), WAIT).toBe('1 of 12 lines');
    expect(
      await app.getByRole('progressbar', { name: 'Lines done' }).getAttribute('aria-valuenow'),
    ).toBe('1');

    // The walking order, switched on and kept by the device over a reload.
    const walking = app.getByRole('switch', { name: 'Walking order' });
    expect(await walking.getAttribute('aria-checked')).toBe('false');
    expect(await headings(app)).toEqual([]);
    await walking.click();
    await expect.poll(() => walking.getAttribute('aria-checked'), WAIT).toBe('true');
    await expect
      .poll(() => headings(app), WAIT)
      .toEqual(expect.arrayContaining(['Produce', 'Bakery']));
    expect((await headings(app))[0]).toBe('Produce');
    await expect.poll(() => storedWalkingOrder(host!), WAIT).toBe('true');

    await host.page.reload();
    await host.answerEnvironment('development');
    app = await startPicking(host);
    const walkingAgain = app.getByRole('switch', { name: 'Walking order' });
    await expect.poll(() => walkingAgain.getAttribute('aria-checked'), WAIT).toBe('true');
    await expect.poll(async () => (await headings(app))[0], WAIT).toBe('Produce');

    // A typed count of 4: the croissants, which have no aisle, are at the end of the walk.
    details = await openLine(app, 'Butter croissant');
    await visible(details.getByRole('note', { name: 'Order A-101, Ann' }));
    await details.getByRole('button', { name: '0/4, Type a count' }).click();
    const field = details.getByRole('textbox', { name: 'Picked count' });
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    await field.fill('4');
    await field.press('Enter');
    await visible(details.getByRole('button', { name: '4/4, Type a count' }));

    const croissant = sampleLineId('Butter croissant');
    const received = async () =>
      (await pickingStandInState()).events.filter((e) => e.orderLineID === croissant);
    // The journal sends ten seconds after the last change.
    await expect.poll(received, { timeout: 30_000, interval: 250 }).not.toEqual([]);
    expect(await received()).toEqual([
      expect.objectContaining({
        type: 'PickedQuantityUpdateEvent',
        quantity: 4,
        entryMethod: 'Manual',
      }),
    ]);
  });
});
