// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { EntryMode } from '../../config/EntryMode';
import { renderApp } from '../../testing/appRoot';
import { installRegistry } from '../../testing/registry';
import { PickingSDKLauncherView } from './PickingSDKLauncher';
import { PickingSDKLauncherReady } from './PickingSDKLauncherState';

// The session's screens are a chunk of their own, fetched after the page: here the fetch fails,
// as on store Wi-Fi that dropped meanwhile.
vi.mock('./PickingSessionInitializer', () => {
  throw new Error('Failed to fetch a part of the app');
});

beforeEach(() => {
  installRegistry({ mode: EntryMode.pickingSDK });
});

it('says why when the session’s screens cannot be fetched, rather than a blank page', async () => {
  renderApp(<PickingSDKLauncherView state={new PickingSDKLauncherReady(['A1'])} />);
  // The test runner wraps the failure in words of its own; the app shows whatever it is given.
  expect(await screen.findByRole('alert')).toHaveTextContent(/error/i);
  expect(screen.getByRole('button', { name: 'Return to App' })).toBeInTheDocument();
});
