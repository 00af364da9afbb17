// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SortingSDKHelper } from '../../host/SortingSDKHelper';
import { LOG_UPLOADER } from '../../logging/LogUploader';
import { FakeHost } from '../../testing/FakeHost';
import { sortingBatchesJson, sortingHarness } from '../../testing/sortingScreens';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView, pageRoute } from '../../ui/navigation';
import { SortingLogUploader } from '../../batches/SortingLogUploader';
import { SortingSDKLauncher } from './SortingSDKLauncher';
import { Injector } from '../../config/Injector';
import { installRegistry } from '../../testing/registry';

const START = JSON.stringify({ shiftId: 'S1', locationCode: 'LOC7', token: 'sortToken' });

const URLS = {
  sortingUrlDevelopment: 'https://sort.test/dev/',
  sortingUrlQa: 'https://sort.test/qa/',
  sortingUrlProduction: 'https://sort.test/prod/',
};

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
  const navigator = new AppNavigator();
  const reported: unknown[] = [];
  render(
    <NavigatorView
      navigator={navigator}
      history={false}
      home={pageRoute(() => (
        <SortingSDKLauncher
          deps={{
            sortingHelper: new SortingSDKHelper(host.channel),
            manager: h.manager,
            onError: (e) => reported.push(e),
          }}
          ready={{ batchList: { captureDeps: h.captureDeps, log: h.log } }}
        />
      ))}
    />,
  );
  return { ...h, host, reported };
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

  it('makes the sorting service the destination of uploaded logs', async () => {
    const { host, http, manager } = setUp();
    http.answerJson([]);
    await start(host, 'qa');
    const uploader = Injector.environment.registry.get(LOG_UPLOADER);
    expect(uploader).toBeInstanceOf(SortingLogUploader);
    await uploader.upload(new Blob(['zip']), 'logs.zip');
    expect(http.requests.at(-1)).toMatchObject({
      url: 'https://sort.test/qa/sort/logs',
      headers: { Authorization: 'sortToken', 'x-location-id': 'LOC7' },
    });
    expect(manager.authorization).toBe('sortToken');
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
