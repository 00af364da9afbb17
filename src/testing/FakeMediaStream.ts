/** A stand-in for a camera's MediaStream: tracks that can be stopped, with or without a torch. */
export class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  constraints: MediaTrackConstraints[] = [];
  constructor(readonly torch = false) {}
  stop(): void {
    this.readyState = 'ended';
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
