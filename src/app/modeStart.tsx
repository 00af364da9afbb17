import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import type { EntryMode } from '../config/EntryMode';
import type { MethodChannel } from '../host/MethodChannel';
import { commonMain, type AppRoot, type PickingStart } from './commonMain';
import { GlobalConfig } from './GlobalConfig';
import { Marloe } from './Marloe';
import type { ModeScreens } from './ModeScreens';
import { whenIdle } from './whenIdle';

/**
 * Runs the start-up in `mode` over the page's channel to the host, then draws the mode's screens
 * over the page's first paint; resolves with the root.
 */
export async function showMode(
  page: Root,
  mode: EntryMode,
  channel: MethodChannel,
  screens: Promise<(root: AppRoot) => ModeScreens>,
  picking?: Promise<PickingStart>,
): Promise<AppRoot> {
  // Looked at once the start-up is done, as the start-up's failure comes first.
  screens.catch(() => {});
  picking?.catch(() => {});
  let isDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (isDrawn = resolve));
  const root = await commonMain(mode, channel, {
    ...(picking ? { picking } : {}),
    // The reader loads once the launcher is drawn and listening, and the page has a moment.
    barcodeReader: drawn.then(() => whenIdle(window)),
  });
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
  isDrawn();
  return root;
}
