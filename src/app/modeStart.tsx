import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import type { EntryMode } from '../config/EntryMode';
import type { MethodChannel } from '../host/MethodChannel';
import { commonMain, type AppRoot } from './commonMain';
import { GlobalConfig } from './GlobalConfig';
import { Marloe } from './Marloe';
import type { ModeScreens } from './ModeScreens';

/**
 * Runs the start-up in `mode` over the page's channel to the host, then draws the mode's screens
 * over the page's first paint; resolves with the root.
 */
export async function showMode(
  page: Root,
  mode: EntryMode,
  channel: MethodChannel,
  screens: Promise<(root: AppRoot) => ModeScreens>,
): Promise<AppRoot> {
  // Looked at once the start-up is done, as the start-up's failure comes first.
  screens.catch(() => {});
  const root = await commonMain(mode, channel);
  const shown = (await screens)(root);
  GlobalConfig.entryMode = mode;
  const app = shown.provide(
    <Marloe
      home={shown.home}
      overlay={root.overlay}
      navigator={root.navigator}
      host={root.host}
      hardwareScanner={root.hardwareScanner}
    />,
  );
  // Drawn before the entry point completes, so the launcher is listening once it has. The
  // development build draws twice and mounts twice, so a side effect of drawing shows at once.
  flushSync(() => page.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
  return root;
}
