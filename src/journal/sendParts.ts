/** How large one pick request may be: the backend takes bodies up to a limit of its own. */
export interface PartLimits {
  readonly maxEvents: number;
  /** Bytes of the request body: the JSON array of the part's events, as UTF-8. */
  readonly maxBytes: number;
}

export const DEFAULT_PART_LIMITS: PartLimits = { maxEvents: 500, maxBytes: 256 * 1024 };

/** Bytes of `text` in UTF-8, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Bytes of a JSON array of texts of these sizes: brackets and the commas between. */
export function arrayBytes(sizes: readonly number[]): number {
  return sizes.reduce((sum, size) => sum + size, 2) + Math.max(0, sizes.length - 1);
}

/**
 * How many of the events, oldest first, go in the next part: as many as fit the limits, and at
 * least one, so an event larger than the limit still goes alone (the backend then decides).
 * `sizeOf(i)` is the byte length of the i-th event's JSON; it is asked only as far as needed.
 */
export function nextPartLength(
  count: number,
  sizeOf: (index: number) => number,
  limits: PartLimits,
): number {
  let bytes = 2;
  let length = 0;
  while (length < count && length < limits.maxEvents) {
    const more = sizeOf(length) + (length > 0 ? 1 : 0);
    if (length > 0 && bytes + more > limits.maxBytes) break;
    bytes += more;
    length++;
  }
  return length;
}

/**
 * The limits after the backend refused a part of `events` events and `bytes` bytes for its size:
 * half of it, so the next part is smaller however its events are spread. Undefined when the part
 * was a single event, which cannot be split.
 */
export function limitsAfterRefusal(
  limits: PartLimits,
  events: number,
  bytes: number,
): PartLimits | undefined {
  if (events <= 1) return undefined;
  return {
    maxEvents: Math.min(limits.maxEvents, Math.floor(events / 2)),
    maxBytes: Math.min(limits.maxBytes, Math.floor(bytes / 2)),
  };
}
