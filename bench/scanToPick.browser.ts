// Scan to pick in Chromium: the time from a code entering the camera's view to the counted
// figure painted in the line's details modal, with "Scan item" held, at 720p and 30 fps; its
// median and 95th percentile, and both as multiples of the camera's frame time as measured. First,
// with the reader not yet loaded (as the app leaves it until a camera screen opens), the time
// from opening the scan screen over a code in view, the button held as soon as it is drawn, to
// the first counted figure painted.
import bwipjs from 'bwip-js/browser';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { createBarcodeSdk, type BarcodeSdk } from '../src/barcode/sdk/BarcodeSdk';
import type { Camera } from '../src/barcode/sdk/Camera';
import { EntryMode } from '../src/config/EntryMode';
import { AppNavigator } from '../src/core/navigation/AppNavigator';
import { Num } from '../src/core/number/Num';
import {
  DEFAULT_WEIGHED_LABEL_LAYOUTS,
  parseWeighedLabelLayouts,
} from '../src/orders/scanning/weighedLabel';
import { openOrderlineDetails } from '../src/picking/orderline-details';
import { PickingScanButton, type PickingScanServices } from '../src/picking/scan-item';
import type { PickingParts } from '../src/picking/shared';
import type { CameraPort, OpenedCamera } from '../src/platform/camera/CameraPort';
import { InMemoryConnectivity } from '../src/platform/connectivity/InMemoryConnectivity';
import { WebAudioFeedbackOutput } from '../src/platform/feedback/WebAudioFeedbackOutput';
import { InMemoryPreferenceStore } from '../src/platform/preferences/InMemoryPreferenceStore';
import { appLikeJournalDependencies, installJournal } from '../src/testing/journalHarness';
import { line, order } from '../src/testing/pickingFixtures';
import { RecordingOverlay } from '../src/testing/RecordingOverlay';
import { LONG_PRESS_MS } from '../src/ui/components';
import { ScanFeedback } from '../src/ui/feedback';
import { NavigatorView, pageRoute } from '../src/ui/navigation';
import { codeOfRound, nextFrame, percentile, sleep } from './roundTiming';
import { buildCoreRoot } from '../src/app/modeRoot';
import { HardwareScannerContext } from '../src/barcode';
import { PickingScreens, pickingServices } from '../src/app/pickingMode';
import { Injector } from '../src/config/Injector';
import { browserPlatform } from '../src/app/platform';
import { settings } from '../src/config/settings';

const WIDTH = 1280;
const HEIGHT = 720;
/**
 * Sets three things at once: how often the canvas is touched (about every 33 ms), the rate asked
 * of its stream, and how many gaps measuredFrameMs collects.
 */
const FPS = 30;
const ROUNDS = 40;
/**
 * Rounds 0 to 2 run like the others, but their times are dropped, so 43 codes give 40 latencies.
 */
const WARM_UP = 3;

/** A 720p camera whose picture is a canvas: grey, or grey with a code at its centre. */
function canvasCamera() {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const g = canvas.getContext('2d')!;
  // Repaints the whole picture, which is also how a shown code is taken away again.
  const blank = () => {
    g.fillStyle = 'rgb(200,200,200)';
    g.fillRect(0, 0, WIDTH, HEIGHT);
  };
  blank();
  let tick = 0;
  // A one-pixel change each frame makes every frame a new one for the stream.
  const timer = setInterval(() => {
    // The first tick sees 0 and paints 201, which differs from the 200 left by blank(), so even
    // the first repaint changes a pixel. The fill colour left behind does no harm, since blank()
    // sets its own before filling.
    g.fillStyle = tick++ % 2 ? 'rgb(200,200,200)' : 'rgb(201,201,201)';
    g.fillRect(0, 0, 1, 1);
  }, 1000 / FPS);
  // Draws over whatever is there without clearing, so blank() has to run between two codes.
  const show = (code: string) => {
    const image = document.createElement('canvas');
    bwipjs.toCanvas(image, {
      bcid: 'ean13',
      text: code,
      scale: 3,
      height: 15,
      includetext: false,
      paddingwidth: 12,
      paddingheight: 6,
      backgroundcolor: 'FFFFFF',
    });
    g.drawImage(image, (WIDTH - image.width) / 2, (HEIGHT - image.height) / 2);
  };
  const port: CameraPort = {
    isAvailable: () => true,
    hasCamera: async () => true,
    requestPermission: async () => true,
    open: async (): Promise<OpenedCamera> => {
      // Each open captures a new stream from the one shared canvas. Stopping that stream ends its
      // tracks but leaves the repaint timer running until the outer stop().
      const stream = canvas.captureStream(FPS);
      return {
        stream,
        torchSupported: false,
        setTorch: async () => {},
        stop: () => stream.getTracks().forEach((t) => t.stop()),
        // A canvas's stream does not end on its own.
        onEnded: () => {},
      };
    },
  };
  return { port, show, blank, stop: () => clearInterval(timer) };
}

/** The camera's frame time as it delivers frames, median over a second. */
async function measuredFrameMs(camera: Camera | null): Promise<number> {
  // There is no reader until the camera runs, so the caller waits for it first; otherwise this
  // throws.
  const video = camera?.frameReader;
  if (!video) throw new Error('The camera is not on');
  const times: number[] = [];
  await new Promise<void>((done) => {
    const onFrame = (now: number) => {
      times.push(now);
      // Stops at 31 timestamps, which make 30 gaps, about a second at 30 fps. Each callback fires
      // for one frame, hence the new request until then.
      if (times.length > FPS) done();
      else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  });
  // After slice(1), index i of the shifted list is frame i + 1, so times[i] is the frame before
  // it: 0, 33, 67 gives gaps of 33 and 34.
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  return percentile(gaps, 50);
}

/**
 * The event must bubble, because React listens at its root container and not on the button. Down
 * and up share one pointerId, so they belong to the same touch.
 */
function press(button: Element, type: 'pointerdown' | 'pointerup') {
  button.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true }),
  );
}

/** Resolves with what `select` finds once it finds it, checked at each change of `root`. */
function drawn<T>(root: Element, select: () => T | undefined): Promise<T> {
  return new Promise((resolve) => {
    const check = () => {
      const found = select();
      if (found === undefined) return;
      observer.disconnect();
      resolve(found);
    };
    const observer = new MutationObserver(check);
    observer.observe(root, { subtree: true, childList: true });
    check();
  });
}

/** Resolves when `element`'s text becomes `text`, with the time of the frame that paints it. */
function paintedWhen(element: Element, text: string): Promise<number> {
  // The element itself has to stay in the page: the observer sees changes inside it, not its
  // replacement by another node.
  return new Promise((resolve) => {
    const check = () => {
      if (element.textContent !== text) return false;
      observer.disconnect();
      // The next animation frame is the one that puts the change on screen.
      void nextFrame().then(() => resolve(performance.now()));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(element, { subtree: true, childList: true, characterData: true });
    // A text that is already right causes no mutation, so it is checked once by hand, after the
    // observer that check() disconnects exists.
    check();
  });
}

export async function runScanToPickBench(): Promise<string[]> {
  const camera = canvasCamera();
  const barcodeSdk: BarcodeSdk = createBarcodeSdk(camera.port);
  // Our module's camera, whose frames the benchmark times. The reader is not loaded: the first
  // scan screen loads it.
  const deviceCamera = barcodeSdk.defaultCamera() as Camera | null;

  const prefs = new InMemoryPreferenceStore();
  // No timer fires during the run: sending is not what is measured.
  const journal = installJournal(
    appLikeJournalDependencies({
      openPreferences: async () => prefs,
      scheduler: { schedule: () => () => {} },
    }),
  );
  await journal.init();
  const codes = Array.from({ length: ROUNDS + WARM_UP }, (_, i) => codeOfRound(i + 1));
  const firstCode = codeOfRound(ROUNDS + WARM_UP + 1);
  const target = line({ id: 'bench-line', ordered: Num.int(1000), upcs: [...codes, firstCode] });
  const o = order('bench-order', [target]);
  journal.startPickingSession([o], 'bench-session');

  const overlay = new RecordingOverlay();
  const services: PickingScanServices = {
    journal,
    connectivity: new InMemoryConnectivity(),
    layouts: parseWeighedLabelLayouts(DEFAULT_WEIGHED_LABEL_LAYOUTS),
    overlay: () => overlay,
    captureDeps: {
      sdk: barcodeSdk,
      checkIfDeviceIsiOSSimulator: async () => false,
      entryMode: () => EntryMode.pickingSDK,
      log: () => {},
      overlay: () => overlay,
    },
    // The app's own sound and vibration: a read in the app pays for them too.
    feedback: new ScanFeedback(new WebAudioFeedbackOutput()),
    newPackageId: () => crypto.randomUUID(),
  };
  const navigator = new AppNavigator();
  const parts: PickingParts = {
    openOrderlineDetails: (l) => void openOrderlineDetails(navigator, parts, l),
    buildScanButton: (l) =>
      createElement(PickingScanButton, {
        line: l,
        orders: [o],
        openOrderlineDetails: parts.openOrderlineDetails,
        services,
      }),
  };
  // A phone-sized screen.
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:390px;height:844px;overflow:hidden';
  document.body.append(host);
  // The screens' own services, with the benchmark's camera and capture in them.
  const root = buildCoreRoot({ ...browserPlatform(), camera: camera.port }, overlay, settings());
  const screens = {
    ...pickingServices(root, { journal, registry: () => Injector.environment }),
    captureDeps: services.captureDeps,
  };
  createRoot(host).render(
    createElement(PickingScreens, {
      services: screens,
      children: createElement(HardwareScannerContext.Provider, {
        value: root.hardwareScanner,
        children: createElement(NavigatorView, { navigator, history: false }),
      }),
    }),
  );
  void navigator.replaceAll(pageRoute(() => createElement('p', null, 'shop order')));
  await sleep(100);

  const find = async (select: () => Element | null | undefined, what: string) => {
    for (let i = 0; i < 200; i++) {
      const found = select();
      if (found) return found;
      await sleep(50);
    }
    throw new Error(`No ${what} on the page`);
  };
  const ratioIn = (bar: Element, count: number) =>
    [...bar.querySelectorAll('*')].find(
      (e) => e.textContent === `${count}/1000` && e.children.length === 0,
    );
  const scanButton = (dialog: Element) =>
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Scan item');

  // The first read: the code is in view as the scan screen opens, and the button is held at
  // once; the reader loads meanwhile.
  camera.show(firstCode);
  const opened = performance.now();
  void openOrderlineDetails(navigator, parts, target);
  const firstButton = await drawn(host, () => {
    const dialog = host.querySelector('[role="dialog"]');
    return dialog ? scanButton(dialog) : undefined;
  });
  const firstRatio = await drawn(host, () => {
    const bar = host.querySelector('[role="dialog"] [role="group"][aria-label="Pick"]');
    return bar ? ratioIn(bar, 0) : undefined;
  });
  const firstPainted = paintedWhen(firstRatio, '1/1000');
  press(firstButton, 'pointerdown');
  const firstRead = (await firstPainted) - opened;
  press(firstButton, 'pointerup');
  camera.blank();
  await sleep(150);

  const dialog = await find(() => host.querySelector('[role="dialog"]'), 'details modal');
  const button = await find(() => scanButton(dialog), 'Scan item button');
  const bar = await find(() => dialog.querySelector('[role="group"][aria-label="Pick"]'), 'bar');
  await find(() => (deviceCamera?.frameReader ? bar : null), 'running camera');
  // The first read counted one already.
  const ratioOf = (count: number) => ratioIn(bar, count + 1);
  const frameMs = await measuredFrameMs(deviceCamera);

  const latencies: number[] = [];
  for (let round = 0; round < codes.length; round++) {
    press(button, 'pointerdown');
    await sleep(LONG_PRESS_MS + 100);
    const ratio = await find(() => ratioOf(round), 'ratio');
    const painted = paintedWhen(ratio, `${round + 2}/1000`);
    const entered = performance.now();
    camera.show(codes[round]);
    const at = await painted;
    if (round >= WARM_UP) latencies.push(at - entered);
    press(button, 'pointerup');
    camera.blank();
    await sleep(150);
  }
  camera.stop();
  navigator.pop();

  const median = percentile(latencies, 50);
  const p95 = percentile(latencies, 95);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  return [
    `scanToPick ${WIDTH}x${HEIGHT} at ${FPS} fps, camera frame time ${ms(frameMs)} (measured), ${latencies.length} reads`,
    `scanToPick code in view to counted figure painted: median ${ms(median)}, p95 ${ms(p95)}`,
    `scanToPick ratio to the frame time: median ${(median / frameMs).toFixed(2)}, p95 ${(p95 / frameMs).toFixed(2)} (aim: p95 under 3)`,
    `scanToPick first read after the scan screen opens, ms: ${firstRead.toFixed(0)} (the reader loaded meanwhile; the button's hold of ${LONG_PRESS_MS} ms included)`,
  ];
}
