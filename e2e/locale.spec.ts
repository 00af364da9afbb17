// A Spanish device: the screens of both modes in Spanish, what the backends and the log get
// unchanged, and English again when a start command asks for it.
import { describe, expect, it } from 'vitest';
import {
  SAMPLE_LABELS,
  SAMPLE_LOCATION,
  SAMPLE_TOKEN,
} from '../dev/sorting-service/sampleLocation';
import type { Loc, Scope } from './driver';
import { pictureOf, showToCamera } from './engines/canvasCamera';
import { readMainLog } from './engines/mainLog';
import { APP_ORIGIN, PICKING_DEV_URL, SORTING_URL } from './env';
import { launcherProgress, type HostPage } from './support/host';
import { pickingStandInState, resetPickingStandIn } from './support/pickingStandIn';
import { openLine, visible } from './support/screens';
import { hostSession } from './support/session';
import { resetSortingStandIn } from './support/sortingStandIn';
import { until } from './support/until';

/**
 * The one tag does three jobs: the locale given to the device, the value `loading` compares
 * against, and the exact `lang` the page's root element must carry.
 */
const SPANISH = 'es-US';
const TOKEN = 'e2ePickingToken';
/**
 * What a sorting start command carries here. The last test spreads it and adds only `locale`, so
 * the two commands differ in nothing but the language.
 */
const SORTING = { shiftId: 'shift-e2e', locationCode: SAMPLE_LOCATION, token: SAMPLE_TOKEN };
/** ORD-1005's counted line of 120. */
const MEAL = 'Hähnchenbrustfiletstreifenpfannengericht tikka masala with rice';

const session = hostSession({
  engine: 'chromium',
  beforeEach: async () => {
    await resetPickingStandIn();
    await resetSortingStandIn();
  },
});

/**
 * Returns only once the launcher's progress shows in the device's language, so a caller can send
 * its start command straight away and the launcher's own text has been checked by then.
 */
async function openPicking(locale: string): Promise<HostPage> {
  const host = await session.open({
    entry: 'pickingEntryPoint',
    environment: 'development',
    locale,
  });
  await visible(launcherProgress(host.app, loading(locale)));
  return host;
}

async function openSorting(locale: string): Promise<HostPage> {
  const host = await session.open({ entry: 'sortingEntryPoint', environment: 'qa', locale });
  await visible(launcherProgress(host.app, loading(locale)));
  return host;
}

/**
 * Only the exact Spanish tag expects the Spanish word; every other locale expects English. The two
 * functions above may name this constant before its declaration because they run only when a test
 * calls them.
 */
const loading = (locale: string) => (locale === SPANISH ? 'Cargando' : 'Loading');

const appLanguage = (app: Scope) => app.evaluate(() => document.documentElement.lang);

/**
 * Works only on a Spanish screen, since it finds the field and buttons by their Spanish names. The
 * wait for the "add another" button shows that the weight was taken, so the caller can press
 * Escape without losing it.
 */
async function weigh(modal: Loc, weight: string): Promise<void> {
  const input = modal.getByRole('textbox', { name: 'Peso del paquete...' });
  await input.click();
  await input.fill(weight);
  await modal.getByRole('button', { name: 'Guardar' }).click();
  await visible(modal.getByRole('button', { name: 'Agregar otro paquete' }));
}

describe('a device in Spanish', () => {
  it('shows the picking launcher waiting for its host in Spanish', async () => {
    // A bare page without a host around it: no start command is sent, so the launcher stays in its
    // waiting state for as long as the test looks at it.
    const page = await session.newPage({ locale: SPANISH });
    await page.goto(`${APP_ORIGIN}/?entry=pickingEntryPoint`);
    await visible(
      page.getByRole('status').getByText('Esperando la orden de inicio de la app principal'),
    );
    expect(await appLanguage(page)).toBe(SPANISH);
  });

  it('picks in Spanish from the order lists to "Done Shopping", the backend getting what it always gets', async () => {
    const host = await openPicking(SPANISH);
    const app = host.app;
    // With no order named, the command leads to the order lists; naming one, as the second command
    // below does, leads straight to that order's picking tabs.
    await host.send('startPicking', { token: TOKEN, orderIds: [] });
    await visible(app.getByRole('heading', { name: 'Mis pedidos' }));
    // Times keep their clock; the window's day and month are Spanish names.
    const ann = app.getByRole('button', { name: /Ann Lee/ });
    await visible(ann.getByText('09:00 AM'));
    await ann.click();
    await visible(app.getByRole('heading', { name: '8 POR SURTIR' }));
    await app.getByRole('button', { name: 'Detalles del pedido' }).click();
    const sheet = app.getByRole('dialog', { name: 'Detalles del pedido' });
    await visible(sheet.getByText('domingo 20 de dic 09:00 AM - 10:00 AM'));
    await host.page.press('Escape');
    // The sheet has to be gone before the next tap, which is meant for a button of the screen
    // beneath it.
    await sheet.waitFor({ state: 'detached' });

    await app.getByRole('button', { name: 'SURTIR ESTE PEDIDO' }).click();
    await visible(app.getByRole('tab', { name: '8 POR SURTIR', selected: true }));
    const details = await openLine(app, 'Bananas');
    await visible(details.getByText('¿Cómo surto artículos por peso?'));
    await visible(details.getByText('¿No encuentras el artículo?'));
    // The whole name is asked for, so that a longer label beginning with the same word, such as
    // "Pesar después", is not taken for this button.
    await details.getByRole('button', { name: 'Pesar', exact: true }).click();
    const modal = app.getByRole('dialog', { name: 'Peso surtido' });
    await visible(modal.getByRole('button', { name: 'Pesar después' }));
    await weigh(modal, '1.2');
    await host.page.press('Escape');
    await modal.waitFor({ state: 'detached' });
    // The decimal point stays a point.
    await visible(details.getByText('Surtido: 1.2 kg'));
    await details.getByRole('button', { name: 'Cerrar' }).click();
    await details.waitFor({ state: 'detached' });

    // The next start command, naming no language, keeps the device's.
    await host.send('startPicking', { token: TOKEN, orderIds: ['ORD-1005'] });
    await visible(app.getByRole('tab', { name: '2 POR SURTIR', selected: true }));
    let line = await openLine(app, MEAL);
    await line.getByRole('button', { name: 'Marcar agotado' }).click();
    // Nothing of this line was counted yet, so the dialog names its full 120.
    const oos = app.getByRole('dialog', { name: '¿Marcar 120 como agotados?' });
    await oos.getByRole('button', { name: 'Confirmar' }).click();
    await line.waitFor({ state: 'detached' });
    line = await openLine(app, 'Sourdough loaf');
    await line.getByRole('button', { name: 'Agregar uno' }).click();
    await line.getByRole('button', { name: 'Listo' }).click();
    await line.waitFor({ state: 'detached' });
    await app.getByRole('button', { name: 'Terminar de surtir' }).click();
    await visible(app.getByRole('dialog', { name: '¡Pedido surtido!' }));

    // The events and the completion, in their own names whatever the screens' language.
    const backend = await until(
      () => pickingStandInState(PICKING_DEV_URL),
      (state) => state.events.length === 4,
      'the four events',
    );
    // Sorted, because this check is about which events arrived and not about their order. `map`
    // makes a new array, so the sort leaves `backend.events` as it was.
    expect(backend.events.map((e) => e.type).sort()).toEqual([
      'AddPackageEvent',
      'OutOfStockEvent',
      'PickedQuantityUpdateEvent',
      'PickedQuantityUpdateEvent',
    ]);
    // The text "1.2" typed into the weight field arrives as the number 1.2, with no decimal comma
    // brought in by the language.
    expect(backend.events.find((e) => e.type === 'AddPackageEvent')?.quantity).toBe(1.2);
    // Only the order named in the second command is completed; leaving the first round of picking
    // unfinished completed nothing.
    expect(backend.completions.map((c) => c.orderID)).toEqual(['ORD-1005']);
  });

  it('sorts in Spanish: the batch list, the scan screen and its sheet; the log stays English', async () => {
    const host = await openSorting(SPANISH);
    const app = host.app;
    await host.send('startSorting', SORTING);
    await visible(app.getByRole('heading', { name: 'Lista de lotes' }));
    const batches = app.getByRole('list', { name: 'Lotes' });
    await visible(batches.getByText('Repartidor: Ann'));
    // Anchored at both ends, so the number and the noun must be the whole text; the count itself
    // is left open. Several batches may show such a text, hence `first`.
    await visible(batches.getByText(/^\d+ Paquete\(s\)$/).first());

    const ean = SAMPLE_LABELS.find((l) => l.symbology === 'ean13')!;
    // The label is put before the camera ahead of opening the scanner, so it is already in view
    // when scanning begins.
    await showToCamera(
      app,
      await pictureOf([{ bcid: ean.symbology, text: ean.text, x: 640, y: 360, scale: 4 }]),
    );
    await app.getByRole('button', { name: 'Abrir escáner' }).click();
    await visible(
      app.getByText(
        'Apunta la cámara al código y mantén presionado el botón de arriba para escanear',
      ),
    );
    // `hold` keeps the button pressed and gives back the function that lets go. The release comes
    // after the sheet shows, because the screen scans while the button is held and letting go
    // earlier could end the scan before the code is read.
    const release = await app
      .getByRole('button', { name: 'Mantén presionado para escanear' })
      .hold();
    const sheet = app.getByRole('dialog', { name: 'Paquete escaneado' });
    await visible(sheet);
    await release();
    await visible(sheet.getByRole('group', { name: 'Lote 1' }));
    await visible(sheet.getByRole('group', { name: 'Ruta 1' }));
    await sheet.getByRole('button', { name: 'Continuar' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The line about the dismissal is the later of the two, so once it is there the line about the
    // showing can be checked without waiting again. Both are looked for in English although the
    // sheet was in Spanish.
    const log = await until(
      () => readMainLog(app),
      (l) => l.lines.some((line) => line.includes('Scanned package modal dismissed')),
      'the scan in the log',
    );
    expect(log.lines.some((line) => line.includes('Scanned package modal showed'))).toBe(true);
    const events = await (await fetch(`${SORTING_URL}/__control/events`)).json();
    expect(events[0].events[0]).toMatchObject({ Type: 'ItemScannedEvent', BatchId: 'BATCH-001' });
  });

  it('shows English where the start command asks for "en-US", and Spanish again where the next names none', async () => {
    const picking = await openPicking(SPANISH);
    await picking.send('startPicking', { token: TOKEN, orderIds: [], locale: 'en-US' });
    await visible(picking.app.getByRole('heading', { name: 'My Orders' }));
    expect(await appLanguage(picking.app)).toBe('en-US');
    // Without `locale` the page goes back to the device's language: the "en-US" of the command
    // before holds for that command alone and is not remembered.
    await picking.send('startPicking', { token: TOKEN, orderIds: [] });
    await visible(picking.app.getByRole('heading', { name: 'Mis pedidos' }));
    await picking.close();

    const sorting = await openSorting(SPANISH);
    await sorting.send('startSorting', { ...SORTING, locale: 'en-US' });
    await visible(sorting.app.getByRole('heading', { name: 'Batch List' }));
    await visible(sorting.app.getByRole('button', { name: 'Open Scanner' }));
  });
});
