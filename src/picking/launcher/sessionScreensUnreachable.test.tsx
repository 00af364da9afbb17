// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DependencyInjectionEnvironment } from '../../config/DependencyInjectionEnvironment';
import { EntryMode } from '../../config/EntryMode';
import { registry } from '../../core/ServiceRegistry';
import { renderApp } from '../../testing/appRoot';
import { memoryPlatform } from '../../testing/memoryPlatform';
import { PickingSDKLauncherView } from './PickingSDKLauncher';
import { PickingSDKLauncherReady } from './PickingSDKLauncherState';

// The session's screens are a chunk of their own, fetched after the page: here the fetch fails,
// as on store Wi-Fi that dropped meanwhile.
vi.mock('./PickingSessionInitializer', () => {
  throw new Error('Failed to fetch a part of the app');
});

beforeEach(() => DependencyInjectionEnvironment.setup(EntryMode.pickingSDK, memoryPlatform()));
afterEach(() => registry.reset());

it('says why when the session’s screens cannot be fetched, rather than a blank page', async () => {
  renderApp(<PickingSDKLauncherView state={new PickingSDKLauncherReady(['A1'])} />);
  // The test runner wraps the failure in words of its own; the app shows whatever it is given.
  expect(await screen.findByRole('alert')).toHaveTextContent(/error/i);
  expect(screen.getByRole('button', { name: 'Return to App' })).toBeInTheDocument();
});
