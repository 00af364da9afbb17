/**
 * Key presses as a device's scanner types them at `target`: one key every `gapMs` from `startMs`,
 * each event carrying that time as its own, so a loaded test machine cannot stretch the gaps.
 * Returns the events, last one last.
 */
export function pressKeys(
  target: EventTarget,
  keys: readonly string[],
  { startMs = 1000, gapMs = 1 }: { startMs?: number; gapMs?: number } = {},
): KeyboardEvent[] {
  return keys.map((key, i) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    Object.defineProperty(event, 'timeStamp', { value: startMs + i * gapMs });
    target.dispatchEvent(event);
    return event;
  });
}

/** `text` then Enter, typed as a scanner does. */
export function typeCode(target: EventTarget, text: string, end = 'Enter'): KeyboardEvent {
  return pressKeys(target, [...text, end]).at(-1)!;
}
