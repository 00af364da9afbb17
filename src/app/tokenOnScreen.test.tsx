// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralException } from '../api/core/GeneralException';
import type { IOrderRepository } from '../api/repository/IOrderRepository';
import { PICKING_MODULE, type IPickingModule } from '../api/repository/IPickingModule';
import type { IPickingRepository } from '../api/repository/IPickingRepository';
import { ApiEnvironment } from '../config/ApiEnvironment';
import { EntryMode } from '../config/EntryMode';
import { EnvironmentConfig } from '../config/EnvironmentConfig';
import { openOrderDetails } from '../picking/order-details';
import { PickingSessionInitializer } from '../picking/launcher/PickingSessionInitializer';
import { forgetSecrets, rememberSecret } from '../platform/files/maskSecrets';
import { BatchListBody } from '../sorting/batch-list/BatchList';
import { BatchListFetchError } from '../sorting/batch-list/BatchListCubit';
import { freshJournal } from '../testing/journalHarness';
import { renderApp } from '../testing/appRoot';
import { renderNavigator } from '../testing/renderNavigator';
import { LoadingOverlayView, OverlayController } from '../ui/overlay';
import { Injector } from '../config/Injector';
import { installRegistry, testConfig } from '../testing/registry';

/**
 * Remembered as a secret before each test and also put into the environment config.
 */
const TOKEN = 'host-token-5f2a9c';
// A backend that echoes the token it refused, and an Authorization value it was sent.
const ECHO = `Token ${TOKEN} is expired; Authorization: Bearer abc.def-77; retry`;
/**
 * Two rules show here: the remembered token gives way to asterisks, and so does the whole `Bearer
 * abc.def-77`, although that value was never remembered. The words around them stay, so the reason
 * for the failure can still be read.
 */
const MASKED = 'Token ******** is expired; Authorization: ********; retry';

/**
 * Kept at module level so that beforeEach can set their outcome and afterEach can reset them,
 * while the module object around them is made anew for each test.
 */
const getOrdersByIDsRequest = vi.fn<IOrderRepository['getOrdersByIDsRequest']>();
const getOrderSummaryListRequest = vi.fn<IOrderRepository['getOrderSummaryListRequest']>();

beforeEach(async () => {
  // Secrets outlive a single test, so the list is emptied before this test's token goes in.
  forgetSecrets();
  rememberSecret(TOKEN);
  await freshJournal();
  installRegistry();
  Injector.environment.registry.registerSingleton(
    EnvironmentConfig,
    testConfig(ApiEnvironment.qa, TOKEN, EntryMode.pickingSDK),
  );
  // Holds just the two order requests; the casts let everything else be absent, so a screen that
  // called another repository method would fail on undefined.
  const module: IPickingModule = {
    orderRepository: {
      getOrdersByIDsRequest,
      getOrderSummaryListRequest,
    } as unknown as IOrderRepository,
    pickingRepository: {} as IPickingRepository,
  };
  Injector.environment.registry.registerSingleton(PICKING_MODULE, module);
  // Both requests reject with the echo, so the places that fetch get the token through their own
  // error handling. The batch list, toast and progress mask are handed the text directly.
  getOrdersByIDsRequest.mockRejectedValue(new GeneralException(ECHO));
  getOrderSummaryListRequest.mockRejectedValue(new GeneralException(ECHO));
});
afterEach(() => {
  installRegistry();
  forgetSecrets();
  getOrdersByIDsRequest.mockReset();
  getOrderSummaryListRequest.mockReset();
});

/** Each place that shows an error's own text, showing one that echoes the token. */
const places: [string, () => Promise<HTMLElement>][] = [
  [
    'the error overlay of a failed order fetch',
    async () => {
      renderApp(<PickingSessionInitializer orderIds={['ORD-1']} />);
      return screen.findByRole('alert');
    },
  ],
  [
    'the order list of a failed fetch',
    async () => {
      // Without order ids the same initializer ends in the order list, whose error has the role
      // `status` and not `alert`.
      renderApp(<PickingSessionInitializer orderIds={[]} />);
      return screen.findByRole('status');
    },
  ],
  [
    'the order details of a failed fetch',
    async () => {
      const navigator = renderNavigator();
      // The result is discarded because the test needs just the error, which findByRole waits for.
      act(() => void openOrderDetails(navigator, ['EXT-1'], () => null));
      return screen.findByRole('alert');
    },
  ],
  [
    'the batch list of a failed fetch',
    async () => {
      render(
        <BatchListBody
          state={new BatchListFetchError(`TypeError: ${ECHO}`)}
          scannedCount={() => 0}
          refresh={async () => {}}
          onTap={() => {}}
        />,
      );
      return screen.findByRole('status');
    },
  ],
  [
    'an error toast',
    async () => {
      const overlay = new OverlayController();
      render(<LoadingOverlayView controller={overlay} />);
      act(() => overlay.showError(`Exception: ${ECHO}`, 5000));
      return screen.findByRole('alert');
    },
  ],
  [
    'the progress mask',
    async () => {
      const overlay = new OverlayController();
      render(<LoadingOverlayView controller={overlay} />);
      act(() => void overlay.show(ECHO));
      // Found by words that masking leaves alone, so the search itself does not depend on the
      // masking.
      return screen.findByText(/is expired/);
    },
  ],
];

describe('an error text that echoes the token', () => {
  it.each(places)('is masked in %s', async (_where, show) => {
    const shown = await show();
    // A string matches as a part of the content, so a prefix such as `TypeError: ` may stand
    // before the masked text.
    expect(shown).toHaveTextContent(MASKED);
    // Searches the whole page, in case the token shows up outside the element that was found.
    expect(document.body.textContent).not.toContain(TOKEN);
    // The markup includes attributes, such as a label, which the text content would miss.
    expect(document.body.innerHTML).not.toContain('abc.def-77');
  });
});
