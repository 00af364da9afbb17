// @vitest-environment jsdom
import type { CameraPort, CameraRequest, OpenedCamera } from '../../platform/camera/CameraPort';
import { FakeTrack, fakeStream, trackOf } from '../../testing/FakeMediaStream';
import { Camera, FrameSourceState, TorchState } from './Camera';
import { CameraSettings } from './CameraSettings';

class FakePort implements CameraPort {
  requests: CameraRequest[] = [];
  opened: OpenedCamera[] = [];
  torch: boolean[] = [];
  /** Set to hold the next open until the test lets it go. */
  gate: Promise<void> | undefined;
  failNext = false;
  /** The device's end of each opened stream, in opening order. */
  ends: (() => void)[] = [];
  isAvailable = () => true;
  hasCamera = async () => true;
  requestPermission = async () => true;
  async open(request: CameraRequest): Promise<OpenedCamera> {
    this.requests.push(request);
    await this.gate;
    if (this.failNext) {
      this.failNext = false;
      throw new DOMException('busy', 'NotReadableError');
    }
    const stream = fakeStream(new FakeTrack(true));
    const opened: OpenedCamera = {
      stream,
      torchSupported: true,
      setTorch: async (on) => void this.torch.push(on),
      stop: () => trackOf(stream).stop(),
      onEnded: (listener) => void this.ends.push(listener),
    };
    this.opened.push(opened);
    return opened;
  }
}

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

describe('Camera', () => {
  it('opens with its settings and gives the stream and a playing frame reader while on', async () => {
    const port = new FakePort();
    const camera = new Camera(port);
    const seen: FrameSourceState[] = [];
    camera.addListener((c) => seen.push(c.currentState));
    await camera.switchToDesiredState(FrameSourceState.on);
    expect(port.requests).toEqual([new CameraSettings().toRequest()]);
    expect(camera.stream).toBe(port.opened[0].stream);
    expect(camera.frameReader?.srcObject).toBe(camera.stream);
    await camera.switchToDesiredState(FrameSourceState.off);
    expect(camera.stream).toBeNull();
    expect(camera.frameReader).toBeNull();
    expect(trackOf(port.opened[0].stream).readyState).toBe('ended');
    expect(seen).toEqual([FrameSourceState.on, FrameSourceState.off]);
  });

  it('ends off when switched off while still opening', async () => {
    const port = new FakePort();
    let release!: () => void;
    port.gate = new Promise((resolve) => (release = resolve));
    const camera = new Camera(port);
    const on = camera.switchToDesiredState(FrameSourceState.on);
    const off = camera.switchToDesiredState(FrameSourceState.off);
    release();
    await Promise.all([on, off]);
    expect(camera.currentState).toBe(FrameSourceState.off);
    expect(trackOf(port.opened[0].stream).readyState).toBe('ended');
  });

  it('reopens with new settings while on, and not at all for the same settings', async () => {
    const port = new FakePort();
    const camera = new Camera(port);
    await camera.switchToDesiredState(FrameSourceState.on);
    await camera.applySettings(new CameraSettings());
    expect(port.opened).toHaveLength(1);
    const vga = new CameraSettings({ width: 640, height: 480 });
    await camera.applySettings(vga);
    expect(port.requests.at(-1)).toEqual(vga.toRequest());
    expect(trackOf(port.opened[0].stream).readyState).toBe('ended');
    expect(camera.stream).toBe(port.opened[1].stream);
  });

  it('keeps the torch wish across switching on', async () => {
    const port = new FakePort();
    const camera = new Camera(port);
    await camera.setDesiredTorchState(TorchState.on);
    await camera.switchToDesiredState(FrameSourceState.on);
    expect(port.torch).toEqual([true]);
    expect(camera.isTorchAvailable).toBe(true);
  });

  it('stays off after a failed open and opens on the next try', async () => {
    const port = new FakePort();
    port.failNext = true;
    const camera = new Camera(port);
    await expect(camera.switchToDesiredState(FrameSourceState.on)).rejects.toThrow('busy');
    expect(camera.currentState).toBe(FrameSourceState.off);
    await camera.switchToDesiredState(FrameSourceState.on);
    expect(camera.currentState).toBe(FrameSourceState.on);
  });

  it('goes off when the device ends its stream, says so, and opens anew when switched on', async () => {
    const port = new FakePort();
    const camera = new Camera(port);
    await camera.switchToDesiredState(FrameSourceState.on);
    const seen: [FrameSourceState, boolean][] = [];
    camera.addListener((c) => seen.push([c.currentState, c.stoppedByDevice]));
    port.ends[0]();
    expect(seen).toEqual([[FrameSourceState.off, true]]);
    expect(camera.stream).toBeNull();
    expect(camera.frameReader).toBeNull();
    await camera.switchToDesiredState(FrameSourceState.on);
    expect(port.opened).toHaveLength(2);
    expect(camera.stream).toBe(port.opened[1].stream);
    expect(camera.stoppedByDevice).toBe(false);
  });

  it('does not hear the end of a stream it has switched away from', async () => {
    const port = new FakePort();
    const camera = new Camera(port);
    await camera.switchToDesiredState(FrameSourceState.on);
    await camera.applySettings(new CameraSettings({ width: 640, height: 480 }));
    port.ends[0]();
    expect(camera.currentState).toBe(FrameSourceState.on);
    expect(camera.stoppedByDevice).toBe(false);
    await camera.switchToDesiredState(FrameSourceState.off);
    port.ends[1]();
    expect(camera.stoppedByDevice).toBe(false);
  });
});
