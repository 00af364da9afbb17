/*
 * Checks what the app shows and replies when it is loaded through its different entry points. The
 * framed tests open the simulator through a shared session, wait for the loading indicator as the
 * sign that the launcher is up, then send a command and compare the replies and the screen. The
 * last test loads the app directly, without the simulator around it.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_LOCATION, SAMPLE_TOKEN } from '../../dev/sorting-service/sampleLocation';
import { APP_ORIGIN, PICKING_DEV_URL, SORTING_URL } from '../env';
import type { HostPage } from '../support/host';
import { hostSession } from '../support/session';

const session = hostSession();
let host: HostPage | undefined;

/**
 * Valid arguments; the refusal cases below copy them and spoil one field each.
 */
const START_SORTING = { shiftId: 'shift-1', locationCode: SAMPLE_LOCATION, token: SAMPLE_TOKEN };

describe('entry points over the frame transport', () => {
  it.each(['main', 'sortingEntryPoint'])(
    '%s draws the sorting launcher, answers the host and reaches the batch list',
    async (entry) => {
      host = await session.open({ entry, environment: 'qa' });
      await host.app.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await host.send('startSorting', START_SORTING);
      await host.app.getByRole('heading', { name: 'Batch List' }).waitFor({ timeout: 15_000 });
      // `toEqual` on the whole list also rules out a second reply to the same command.
      expect(await host.waitForReplies(1)).toEqual([
        { method: 'startSorting', outcome: 'success' },
      ]);
      // Looks for one entry among the calls, so others made by the app do not matter.
      expect(await host.callsFromApp()).toContainEqual({
        method: 'getEnvironment',
        answer: 'success "qa"',
      });
    },
  );

  it('pickingEntryPoint draws the picking launcher, which starts on the command', async () => {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    await host.app.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1001'] });
    expect(await host.waitForReplies(1)).toEqual([{ method: 'startPicking', outcome: 'success' }]);
    // `count` does not wait, so the alert is checked only once loading is over; earlier, a late
    // alert would be missed.
    await host.app.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden' });
    expect(await host.app.getByRole('alert').count()).toBe(0);
  });

  // A header cannot carry a control character: the engine would refuse the request and quote the
  // value, token and all, in its error. The command is refused before anything is sent.
  it.each([
    ['sortingEntryPoint', 'startSorting', { ...START_SORTING, token: `${SAMPLE_TOKEN}\u0001` }],
    [
      'sortingEntryPoint',
      'startSorting',
      { ...START_SORTING, locationCode: `${SAMPLE_LOCATION}\r\n` },
    ],
    [
      'pickingEntryPoint',
      'startPicking',
      { token: 'e2ePickingToken\u0007', orderIds: ['ORD-1001'] },
    ],
  ] as const)(
    '%s answers %s with a token or location no header can carry with "Invalid arguments"',
    async (entry, method, args) => {
      // Adds up the requests recorded by both services, so a request to either one shows.
      const received = async () =>
        (await (await fetch(`${SORTING_URL}/__control/requests`)).json()).length +
        (await (await fetch(`${PICKING_DEV_URL}/__control/state`)).json()).requests.length;
      // Comparing with a count taken beforehand allows for requests from earlier tests. It is
      // taken before the app opens, so a request made at start-up would fail the test too.
      const before = await received();
      host = await session.open({ entry, environment: 'development' });
      await host.app.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await host.send(method, args);
      await host.app.getByText('Invalid arguments', { exact: true }).waitFor();
      // Read after the message has appeared, so the text searched for the tokens includes the
      // error itself.
      const shown = (await host.app.locator('body').textContent()) ?? '';
      expect(shown).not.toContain(SAMPLE_TOKEN);
      expect(shown).not.toContain('e2ePickingToken');
      expect(await received()).toBe(before);
    },
  );

  it('an unknown entry point says so', async () => {
    // This page comes straight from the engine, so the test closes it itself, even when an
    // expectation fails.
    const page = await session.engine.newPage();
    try {
      await page.goto(`${APP_ORIGIN}/?entry=somethingElse`);
      await page.getByText('Unknown entry point: somethingElse').waitFor();
    } finally {
      await page.close();
    }
  });
});
