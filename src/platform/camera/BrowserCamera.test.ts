import { FakeTrack, fakeStream, trackOf } from '../../testing/FakeMediaStream';
import { BrowserCamera } from './BrowserCamera';
import type { CameraRequest } from './CameraPort';

const REAR_720: CameraRequest = { facing: 'environment', width: 1280, height: 720, frameRate: 30 };

function withCameraApi(getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>) {
  const calls: MediaStreamConstraints[] = [];
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: (c: MediaStreamConstraints) => {
        calls.push(c);
        return getUserMedia(c);
      },
    },
  });
  return calls;
}

describe('BrowserCamera', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('offers nothing where the browser has no camera API', async () => {
    vi.stubGlobal('navigator', {});
    const camera = new BrowserCamera();
    expect(camera.isAvailable()).toBe(false);
    await expect(camera.requestPermission(REAR_720)).resolves.toBe(false);
    await expect(camera.open(REAR_720)).rejects.toThrow('This device offers no camera');
  });

  it('asks for the rear camera, accepting another where there is none', async () => {
    const calls = withCameraApi(async () => fakeStream());
    await new BrowserCamera().open(REAR_720);
    expect(calls[0]).toEqual({
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1280 },
        height: { ideal: 720 },
        frameRate: { ideal: 30 },
      },
    });
  });

  it.each([
    ['refused', new DOMException('denied', 'NotAllowedError')],
    ['no camera', new DOMException('none', 'NotFoundError')],
  ])('answers the permission with false when %s', async (_case, error) => {
    withCameraApi(() => Promise.reject(error));
    await expect(new BrowserCamera().requestPermission(REAR_720)).resolves.toBe(false);
  });

  it.each([
    ['busy', new DOMException('in use', 'NotReadableError')],
    ['cut short', new DOMException('aborted', 'AbortError')],
  ])('fails the permission when the camera is allowed but %s', async (_case, error) => {
    withCameraApi(() => Promise.reject(error));
    await expect(new BrowserCamera().requestPermission(REAR_720)).rejects.toBe(error);
  });

  it('tells once when the device ends the stream, and not after its own stop', async () => {
    const tracks: FakeTrack[] = [];
    withCameraApi(async () => {
      tracks.push(new FakeTrack());
      return fakeStream(tracks.at(-1));
    });
    const camera = new BrowserCamera();
    const unplugged = await camera.open(REAR_720);
    const stopped = await camera.open(REAR_720);
    const ends: string[] = [];
    unplugged.onEnded(() => ends.push('unplugged'));
    stopped.onEnded(() => ends.push('stopped'));
    tracks[0].endByDevice();
    tracks[0].dispatchEvent(new Event('ended'));
    stopped.stop();
    // A late event of a track we stopped ourselves.
    tracks[1].dispatchEvent(new Event('ended'));
    expect(ends).toEqual(['unplugged']);
  });

  it.each<[string, (() => Promise<Partial<MediaDeviceInfo>[]>) | undefined, boolean]>([
    [
      'a device list with a camera',
      async () => [{ kind: 'audioinput' }, { kind: 'videoinput' }],
      true,
    ],
    ['a device list without one', async () => [{ kind: 'audioinput' }], false],
    ['an empty device list', async () => [], false],
    ['a device list it cannot read', () => Promise.reject(new Error('no')), true],
    ['no device list at all', undefined, true],
  ])('tells from %s whether there is a camera: %s', async (_case, enumerateDevices, found) => {
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: async () => fakeStream(), enumerateDevices },
    });
    await expect(new BrowserCamera().hasCamera()).resolves.toBe(found);
  });

  it('opens the camera once: the stream of the permission prompt is the one used', async () => {
    const calls = withCameraApi(async () => fakeStream());
    const camera = new BrowserCamera();
    expect(await camera.requestPermission(REAR_720)).toBe(true);
    const opened = await camera.open(REAR_720);
    expect(calls).toHaveLength(1);
    expect(trackOf(opened.stream).readyState).toBe('live');
    opened.stop();
    expect(trackOf(opened.stream).readyState).toBe('ended');
  });

  it('opens afresh, stopping the prompt stream, when asked for other settings', async () => {
    const streams: MediaStream[] = [];
    const calls = withCameraApi(async () => {
      streams.push(fakeStream());
      return streams.at(-1)!;
    });
    const camera = new BrowserCamera();
    await camera.requestPermission(REAR_720);
    const opened = await camera.open({ ...REAR_720, width: 640, height: 480 });
    expect(calls).toHaveLength(2);
    expect(trackOf(streams[0]).readyState).toBe('ended');
    expect(opened.stream).toBe(streams[1]);
  });

  it('lets the prompt stream go when nobody takes it', async () => {
    vi.useFakeTimers();
    const stream = fakeStream();
    withCameraApi(async () => stream);
    await new BrowserCamera().requestPermission(REAR_720);
    vi.advanceTimersByTime(10_000);
    expect(trackOf(stream).readyState).toBe('ended');
  });

  it.each([
    [true, [{ advanced: [{ torch: true }] }]],
    [false, []],
  ])('with a torch capability of %s switches the light as asked', async (torch, applied) => {
    const track = new FakeTrack(torch);
    withCameraApi(async () => fakeStream(track));
    const opened = await new BrowserCamera().open(REAR_720);
    expect(opened.torchSupported).toBe(torch);
    await opened.setTorch(true);
    expect(track.constraints).toEqual(applied);
  });
});
