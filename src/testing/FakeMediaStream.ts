/** A stand-in for a camera's MediaStream: tracks that can be stopped, with or without a torch. */
export class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  constraints: MediaTrackConstraints[] = [];
  constructor(readonly torch = false) {
    super();
  }
  /** Our own stop: the track ends without an "ended" event, as a browser's does. */
  stop(): void {
    this.readyState = 'ended';
  }
  /** The device ends the track (unplugged, permission withdrawn): "ended" fires. */
  endByDevice(): void {
    if (this.readyState === 'ended') return;
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
  getCapabilities(): MediaTrackCapabilities & { torch?: boolean } {
    return this.torch ? { torch: true } : {};
  }
  async applyConstraints(constraints: MediaTrackConstraints): Promise<void> {
    this.constraints.push(constraints);
  }
}

export function fakeStream(track = new FakeTrack()): MediaStream {
  return {
    getTracks: () => [track],
    getVideoTracks: () => [track],
  } as unknown as MediaStream;
}

export function trackOf(stream: MediaStream): FakeTrack {
  return stream.getVideoTracks()[0] as unknown as FakeTrack;
}
