// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { noCameraPort } from '../../testing/memoryPlatform';
import { Camera } from './Camera';
import { DataCaptureContext } from './DataCaptureContext';
import type { FrameDecoder } from './FrameLoop';

function decoder(ready: () => Promise<void>): FrameDecoder {
  return { decode: vi.fn(), ready: vi.fn(ready) };
}

describe('DataCaptureContext', () => {
  it('has the reader loaded once a camera feeds it, before any frame is read', async () => {
    const reader = decoder(async () => {});
    const context = new DataCaptureContext(() => reader);
    expect(reader.ready).not.toHaveBeenCalled();
    // The camera is never switched on, so its state stays off and the frame loop is not started.
    // The one call to `ready` therefore comes from setting the source alone.
    await context.setFrameSource(new Camera(noCameraPort));
    expect(reader.ready).toHaveBeenCalledTimes(1);
    expect(reader.decode).not.toHaveBeenCalled();
    // Letting go of the camera asks for nothing more.
    await context.setFrameSource(null);
    expect(reader.ready).toHaveBeenCalledTimes(1);
  });

  it('leaves a reader that cannot load to the first frame, which asks again', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // With a listener in place, a rejection nobody handles lands in the array, where the test can
    // check it.
    process.on('unhandledRejection', note);
    try {
      // Not a mock, which would take the rejection itself.
      const reader: FrameDecoder = {
        decode: () => Promise.reject(new Error('no reader')),
        ready: () => Promise.reject(new Error('no reader')),
      };
      const context = new DataCaptureContext(() => reader);
      await expect(context.setFrameSource(new Camera(noCameraPort))).resolves.toBeUndefined();
      // Node reports unhandled rejections only after the pending promise callbacks have run, so
      // the check waits one timer turn. Without the wait, the array would be empty even if the
      // rejection had escaped.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
