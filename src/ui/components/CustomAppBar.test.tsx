// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { ModeActionsContext, NavigatorView, pageRoute, type ModeActions } from '../navigation';
import { CustomAppBar } from './CustomAppBar';
import { SVGIcon } from './SVGIcon';

/** A home page and, pushed over it, a page with the bar. */
function onSecondPage(bar: React.ReactNode, actions: ModeActions = modeActions()) {
  const navigator = new AppNavigator();
  render(
    <ModeActionsContext.Provider value={actions}>
      <NavigatorView
        navigator={navigator}
        home={pageRoute(() => (
          <p>Home page</p>
        ))}
        history={false}
      />
    </ModeActionsContext.Provider>,
  );
  act(() => void navigator.push(pageRoute(() => bar)));
  return navigator;
}

function modeActions() {
  return { closeMode: vi.fn(), restartHome: vi.fn() };
}

describe('CustomAppBar', () => {
  it('the host-mode back asks the mode to close and leaves the stack', async () => {
    const user = userEvent.setup();
    const actions = modeActions();
    const navigator = onSecondPage(<CustomAppBar title="Batch List" sdkModeBack />, actions);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(actions.closeMode).toHaveBeenCalledTimes(1);
    expect(actions.restartHome).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(2);
  });

  it('the ordinary back goes back one screen, without asking the host', async () => {
    const user = userEvent.setup();
    const actions = modeActions();
    onSecondPage(
      <CustomAppBar title="Pile No. 4" centerTitle foregroundColor="#FF6800" />,
      actions,
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Home page')).toBeVisible();
    expect(actions.closeMode).not.toHaveBeenCalled();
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
