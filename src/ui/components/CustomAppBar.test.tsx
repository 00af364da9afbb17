// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../app/GlobalConfig';
import { EntryMode } from '../../config/EntryMode';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { PickingSDKHelper } from '../../host/PickingSDKHelper';
import { SortingSDKHelper } from '../../host/SortingSDKHelper';
import { NavigatorView, pageRoute } from '../navigation';
import { CustomAppBar } from './CustomAppBar';
import { SVGIcon } from './SVGIcon';

function spyCloses() {
  return {
    picking: vi.spyOn(PickingSDKHelper.instance, 'closeSDK').mockResolvedValue(true),
    sorting: vi.spyOn(SortingSDKHelper.instance, 'closeSDK').mockResolvedValue(true),
  };
}

/** A home page and, pushed over it, a page with the bar. */
function onSecondPage(bar: React.ReactNode) {
  const navigator = new AppNavigator();
  render(
    <NavigatorView
      navigator={navigator}
      home={pageRoute(() => (
        <p>Home page</p>
      ))}
      history={false}
    />,
  );
  act(() => void navigator.push(pageRoute(() => bar)));
  return navigator;
}

describe('CustomAppBar', () => {
  afterEach(() => {
    GlobalConfig.entryMode = EntryMode.standalone;
  });

  it.each([
    ['sorting', EntryMode.sortingSDK, 'sorting'],
    ['picking', EntryMode.pickingSDK, 'picking'],
  ] as const)(
    'in %s mode the host-mode back asks that host helper to close and leaves the stack',
    async (_m, mode, which) => {
      const user = userEvent.setup();
      GlobalConfig.entryMode = mode;
      const closes = spyCloses();
      const navigator = onSecondPage(<CustomAppBar title="Batch List" sdkModeBack />);
      await user.click(screen.getByRole('button', { name: 'Back' }));
      expect(closes[which]).toHaveBeenCalledTimes(1);
      expect(closes[which === 'sorting' ? 'picking' : 'sorting']).not.toHaveBeenCalled();
      expect(navigator.stack).toHaveLength(2);
    },
  );

  it('in standalone mode the host-mode back does nothing', async () => {
    const user = userEvent.setup();
    const closes = spyCloses();
    const navigator = onSecondPage(<CustomAppBar title="Batch List" sdkModeBack />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(closes.picking).not.toHaveBeenCalled();
    expect(closes.sorting).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(2);
  });

  it('the ordinary back goes back one screen, without asking the host', async () => {
    const user = userEvent.setup();
    GlobalConfig.entryMode = EntryMode.sortingSDK;
    const closes = spyCloses();
    onSecondPage(<CustomAppBar title="Pile No. 4" centerTitle foregroundColor="#FF6800" />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Home page')).toBeVisible();
    expect(closes.sorting).not.toHaveBeenCalled();
  });

  it('shows the title as a heading, centred when asked', () => {
    render(<CustomAppBar title="Batch List" centerTitle />);
    expect(screen.getByRole('heading', { name: 'Batch List' })).toHaveStyle({
      textAlign: 'center',
    });
  });

  it('shows the version text in place of the action icon, and a tap runs the action', async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    render(
      <CustomAppBar
        title="Batch List"
        showVersion
        onAction={onAction}
        actionIcon={<SVGIcon name="more_vertical.svg" />}
      />,
    );
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'V1.1.35' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('the action icon button runs the action, and does nothing without one', async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    const { rerender } = render(
      <CustomAppBar
        title="Order"
        actionIcon={<SVGIcon name="more_vertical.svg" />}
        onAction={onAction}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'More options' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    rerender(<CustomAppBar title="Order" actionIcon={<SVGIcon name="more_vertical.svg" />} />);
    await user.click(screen.getByRole('button', { name: 'More options' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
