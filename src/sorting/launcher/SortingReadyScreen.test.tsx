// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryMode } from '../../config/EntryMode';
import { renderApp } from '../../testing/appRoot';
import { FakeHost } from '../../testing/FakeHost';
import { sortingBatchesJson, sortingHarness, sortingRoot } from '../../testing/sortingScreens';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView, pageRoute } from '../../ui/navigation';
import { SortingSDKLauncher } from './SortingSDKLauncher';
import { installRegistry } from '../../testing/registry';
import { batchListScreens } from './SortingReadyScreen';

const START = JSON.stringify({ shiftId: 'S1', locationCode: 'LOC7', token: 'sortToken' });

const URLS = {
  sortingUrlDevelopment: 'https://sort.test/dev/',
  sortingUrlQa: 'https://sort.test/qa/',
  sortingUrlProduction: 'https://sort.test/prod/',
};

// The batch list is a chunk the launcher fetches after its first frame: here before any drawing.
beforeAll(() => batchListScreens());

beforeEach(() => {
  installRegistry();
});

function setUp() {
  const h = sortingHarness(URLS);
  // The start command fills these; nothing is set before it.
  h.manager.baseUrl = undefined;
  h.manager.authorization = undefined;
  h.manager.xLocationId = undefined;
  const host = new FakeHost();
  const root = sortingRoot(h, {}, { hostChannel: host.channel });
  const reported: unknown[] = [];
  renderApp(
    <NavigatorView
      navigator={new AppNavigator()}
      history={false}
      home={pageRoute(() => (
        <SortingSDKLauncher onError={(e) => reported.push(e)} />
      ))}
    />,
    { mode: EntryMode.sortingSDK, root },
  );
  return { ...h, host, root, reported };
}

const start = async (host: FakeHost, environment: string, args = START) => {
  host.answer('getEnvironment', { outcome: 'success', result: environment });
  await act(async () => {
    host.call('startSorting', args);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  await act(async () => {});
};

describe('sorting launcher Ready path', () => {
  it.each([
    ['development', 'https://sort.test/dev/sort'],
    ['qa', 'https://sort.test/qa/sort'],
    ['newQA', 'https://sort.test/qa/sort'],
    ['production', 'https://sort.test/prod/sort'],
  ])('for %s the batch list asks %s with the command credentials', async (environment, url) => {
    const { host, http } = setUp();
    http.answerJson(sortingBatchesJson);
    await start(host, environment);
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url,
        headers: { Authorization: 'sortToken', 'x-location-id': 'LOC7' },
        signal: expect.any(AbortSignal),
      },
    ]);
    expect(screen.getByRole('heading', { name: 'Batch List' })).toBeInTheDocument();
    expect(await screen.findAllByRole('button', { name: /^Bin / })).toHaveLength(2);
  });

  it('uploads the exported logs to the sorting service with the command credentials', async () => {
    const { host, http, root } = setUp();
    http.answerJson([]);
    await root.logger.init();
    await start(host, 'qa');
    await act(() => root.sorting.exportLogs());
    await vi.waitFor(() =>
      expect(http.requests.at(-1)).toMatchObject({
        method: 'POST',
        url: 'https://sort.test/qa/sort/logs',
        headers: { Authorization: 'sortToken', 'x-location-id': 'LOC7' },
      }),
    );
    await vi.waitFor(() =>
      expect(root.overlay.calls).toContainEqual(
        expect.objectContaining({ kind: 'success', message: 'Logs sent to developers' }),
      ),
    );
  });

  it('builds the batch list again for a later start command, with the new credentials', async () => {
    const { host, http } = setUp();
    http.answerJson(sortingBatchesJson).answerJson(sortingBatchesJson);
    await start(host, 'qa');
    await start(
      host,
      'production',
      JSON.stringify({ shiftId: 'S2', locationCode: 'LOC8', token: 'next' }),
    );
    expect(http.requests.map((r) => [r.url, r.headers])).toEqual([
      ['https://sort.test/qa/sort', { Authorization: 'sortToken', 'x-location-id': 'LOC7' }],
      ['https://sort.test/prod/sort', { Authorization: 'next', 'x-location-id': 'LOC8' }],
    ]);
  });

  it('shows no batch list and asks nothing of the service for malformed arguments', async () => {
    const { host, http, reported } = setUp();
    await start(host, 'qa', JSON.stringify({ locationCode: 'LOC7', token: 'sortToken' }));
    expect(String(reported[0])).toMatch(/shiftId/);
    expect(screen.queryByRole('heading', { name: 'Batch List' })).not.toBeInTheDocument();
    expect(http.requests).toEqual([]);
  });
});
