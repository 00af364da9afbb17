import type { CameraPort, OpenedCamera } from '../../platform/camera/CameraPort';
import { CameraSettings } from './CameraSettings';

export const FrameSourceState = { on: 'on', off: 'off' } as const;
export type FrameSourceState = (typeof FrameSourceState)[keyof typeof FrameSourceState];

export const TorchState = { on: 'on', off: 'off' } as const;
export type TorchState = (typeof TorchState)[keyof typeof TorchState];

export type CameraListener = (camera: Camera) => void;

/**
 * The device camera as a frame source. Switching is queued, so an "off" asked for while the camera
 * is still opening turns it off once it has opened.
 */
export class Camera {
  #settings = new CameraSettings();
  #state: FrameSourceState = FrameSourceState.off;
  #stoppedByDevice = false;
  #desiredTorch: TorchState = TorchState.off;
  #opened: OpenedCamera | undefined;
  #video: HTMLVideoElement | undefined;
  #queue: Promise<void> = Promise.resolve();
  readonly #listeners = new Set<CameraListener>();

  constructor(private readonly port: CameraPort) {}

  get settings(): CameraSettings {
    return this.#settings;
  }

  get currentState(): FrameSourceState {
    return this.#state;
  }

  /**
   * True once the device ended the stream while the camera was on (unplugged, taken by another
   * app, the permission withdrawn); the camera is then off. Switching it on again clears it.
   */
  get stoppedByDevice(): boolean {
    return this.#stoppedByDevice;
  }

  /** The live stream while the camera is on. */
  get stream(): MediaStream | null {
    return this.#opened?.stream ?? null;
  }

  /** A playing video of the stream that frames are read from; present while the camera is on. */
  get frameReader(): HTMLVideoElement | null {
    return this.#video ?? null;
  }

  get isTorchAvailable(): boolean {
    return this.#opened?.torchSupported ?? false;
  }

  get desiredTorchState(): TorchState {
    return this.#desiredTorch;
  }

  /** Whether there is a camera behind the API at all. */
  hasCamera(): Promise<boolean> {
    return this.port.hasCamera();
  }

  /** The camera permission, asked with these settings so the stream it opens can be reused. */
  requestPermission(): Promise<boolean> {
    return this.port.requestPermission(this.#settings.toRequest());
  }

  applySettings(settings: CameraSettings): Promise<void> {
    return this.#enqueue(async () => {
      if (settings.equals(this.#settings)) return;
      this.#settings = settings;
      if (this.#state === FrameSourceState.on) {
        this.#close();
        await this.#open();
      }
    });
  }

  switchToDesiredState(state: FrameSourceState): Promise<void> {
    return this.#enqueue(async () => {
      if (state === this.#state) return;
      if (state === FrameSourceState.on) await this.#open();
      else this.#close();
    });
  }

  setDesiredTorchState(state: TorchState): Promise<void> {
    this.#desiredTorch = state;
    return this.#enqueue(async () => {
      await this.#opened?.setTorch(state === TorchState.on);
      this.#notify();
    });
  }

  addListener(listener: CameraListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(step);
    // One failed step must not block the ones after it; the caller still sees its failure.
    this.#queue = run.catch(() => {});
    return run;
  }

  async #open(): Promise<void> {
    const opened = await this.port.open(this.#settings.toRequest());
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = opened.stream;
    try {
      await video.play();
      if (this.#desiredTorch === TorchState.on) await opened.setTorch(true);
    } catch (error) {
      opened.stop();
      throw error;
    }
    this.#opened = opened;
    this.#video = video;
    this.#state = FrameSourceState.on;
    this.#stoppedByDevice = false;
    opened.onEnded(() => {
      // Only the stream now showing; one we have switched away from ends unheard.
      if (this.#opened === opened) this.#close(true);
    });
    this.#notify();
  }

  #close(byDevice = false): void {
    this.#stoppedByDevice = byDevice;
    this.#opened?.stop();
    if (this.#video) {
      this.#video.pause();
      this.#video.srcObject = null;
    }
    this.#opened = undefined;
    this.#video = undefined;
    this.#state = FrameSourceState.off;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener(this);
  }
}
