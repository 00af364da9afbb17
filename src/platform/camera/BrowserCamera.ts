import type { CameraPort, CameraRequest, OpenedCamera } from './CameraPort';

// Torch is a camera capability Chromium and WebKit expose beyond the typed DOM lib.
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** How long a stream opened by the permission prompt waits for the capture to take it. */
const WARM_STREAM_MS = 10_000;

function constraintsFor(request: CameraRequest): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      // "ideal" so a device with only a front camera still works.
      facingMode: { ideal: request.facing },
      width: { ideal: request.width },
      height: { ideal: request.height },
      frameRate: { ideal: request.frameRate },
    },
  };
}

function sameRequest(a: CameraRequest, b: CameraRequest): boolean {
  return (
    a.facing === b.facing &&
    a.width === b.width &&
    a.height === b.height &&
    a.frameRate === b.frameRate
  );
}

function isBusy(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotReadableError' || name === 'AbortError';
}

function isLive(stream: MediaStream): boolean {
  return stream.getVideoTracks().some((track) => track.readyState === 'live');
}

class BrowserOpenedCamera implements OpenedCamera {
  readonly torchSupported: boolean;
  readonly #track: MediaStreamTrack | undefined;
  #stopped = false;

  constructor(readonly stream: MediaStream) {
    this.#track = stream.getVideoTracks()[0];
    const capabilities = this.#track?.getCapabilities?.() as TorchCapabilities | undefined;
    this.torchSupported = capabilities?.torch === true;
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.torchSupported || !this.#track) return;
    await this.#track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  stop(): void {
    this.#stopped = true;
    for (const track of this.stream.getTracks()) track.stop();
  }

  onEnded(listener: () => void): void {
    const track = this.#track;
    if (!track) return;
    const ended = () => {
      track.removeEventListener('ended', ended);
      if (!this.#stopped) listener();
    };
    if (track.readyState === 'ended') queueMicrotask(ended);
    else track.addEventListener('ended', ended);
  }
}

/** The camera through getUserMedia, rear camera preferred. */
export class BrowserCamera implements CameraPort {
  // The permission prompt has to open the camera; keep that stream for the capture that follows.
  #warm:
    | { request: CameraRequest; stream: MediaStream; timer: ReturnType<typeof setTimeout> }
    | undefined;

  isAvailable(): boolean {
    return (
      typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
    );
  }

  async hasCamera(): Promise<boolean> {
    if (!this.isAvailable()) return false;
    if (typeof navigator.mediaDevices.enumerateDevices !== 'function') return true;
    try {
      // Before the permission the names are hidden, but each kind of device that exists is listed.
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices.some((device) => device.kind === 'videoinput');
    } catch {
      return true;
    }
  }

  async requestPermission(request: CameraRequest): Promise<boolean> {
    if (!this.isAvailable()) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraintsFor(request));
      this.#keepWarm(request, stream);
      return true;
    } catch (error) {
      // There, and allowed, but not to be had now: not a refusal.
      if (isBusy(error)) throw error;
      return false;
    }
  }

  async open(request: CameraRequest): Promise<OpenedCamera> {
    if (!this.isAvailable()) throw new Error('This device offers no camera');
    const warm = this.#takeWarm(request);
    if (warm) return new BrowserOpenedCamera(warm);
    return new BrowserOpenedCamera(
      await navigator.mediaDevices.getUserMedia(constraintsFor(request)),
    );
  }

  #keepWarm(request: CameraRequest, stream: MediaStream): void {
    this.#dropWarm();
    const timer = setTimeout(() => this.#dropWarm(), WARM_STREAM_MS);
    this.#warm = { request, stream, timer };
  }

  #takeWarm(request: CameraRequest): MediaStream | undefined {
    const warm = this.#warm;
    if (!warm) return undefined;
    clearTimeout(warm.timer);
    this.#warm = undefined;
    if (sameRequest(warm.request, request) && isLive(warm.stream)) return warm.stream;
    for (const track of warm.stream.getTracks()) track.stop();
    return undefined;
  }

  #dropWarm(): void {
    if (!this.#warm) return;
    clearTimeout(this.#warm.timer);
    for (const track of this.#warm.stream.getTracks()) track.stop();
    this.#warm = undefined;
  }
}
