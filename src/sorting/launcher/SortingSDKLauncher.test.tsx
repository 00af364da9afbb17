// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { EntryMode } from '../../config/EntryMode';
import { settings } from '../../config/settings';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { FakeHost } from '../../testing/FakeHost';
import { settle } from '../../testing/settle';
import { FakeSortingHttp } from '../../testing/FakeSortingHttp';
import { NavigatorView, pageRoute } from '../../ui/navigation';
import { SortingManager } from '../../batches/SortingManager';
import { SortingSDKLauncher } from './SortingSDKLauncher';
import { renderApp, testRoot } from '../../testing/appRoot';
import { installRegistry } from '../../testing/registry';
import { testSettings } from '../../testing/registry';
import { batchListScreens } from './SortingReadyScreen';

let host: FakeHost;
let http: FakeSortingHttp;
let manager: SortingManager;

// The batch list is a chunk the launcher fetches after its first frame: here before any drawing.
beforeAll(() => batchListScreens());

beforeEach(() => {
  // The batch list's fetch reaches a fake service, not whatever listens on the stand-in's port.
  http = new FakeSortingHttp().answerJson([]);
  manager = new SortingManager(http, testSettings());
  installRegistry({ mode: EntryMode.sortingSDK });
  host = new FakeHost();
  renderApp(
    <NavigatorView
      navigator={new AppNavigator()}
      history={false}
      home={pageRoute(() => (
        <SortingSDKLauncher />
      ))}
    />,
    {
      mode: EntryMode.sortingSDK,
      root: testRoot({ sortingManager: manager, hostChannel: host.channel }),
    },
  );
});

async function hostSends(method: string, args?: string) {
  await act(async () => {
    host.call(method, args);
    await settle();
  });
}

it('hands the accepted location code and token to the sorting service client', async () => {
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  host.answer('getEnvironment', { outcome: 'success', result: 'development' });
  await hostSends('startSorting', '{"shiftId":"S","locationCode":"LOC7","token":"sortSecret"}');
  expect(screen.getByRole('heading', { name: 'Batch List' })).toBeInTheDocument();
  expect(document.body).not.toHaveTextContent('sortSecret');
  expect([manager.baseUrl, manager.xLocationId, manager.authorization]).toEqual([
    settings().sortingUrlDevelopment,
    'LOC7',
    'sortSecret',
  ]);
  expect(http.requests.map((r) => r.url)).toEqual([`${settings().sortingUrlDevelopment}sort`]);
});

it.each([
  ['no arguments', undefined, 'qa', 'Invalid arguments'],
  [
    'an unknown environment',
    '{"shiftId":"S","locationCode":"L","token":"T"}',
    'test',
    'Invalid environments',
  ],
])('shows the message for %s', async (_what, args, environment, message) => {
  host.answer('getEnvironment', { outcome: 'success', result: environment });
  await hostSends('startSorting', args);
  expect(screen.getByRole('alert')).toHaveTextContent(message);
});
