/**
 * A stored text made of a list of items: `prefix`, the items joined with `separator`, `suffix`
 * (a JSON array of events, an order with its lines). Stored as one text like any other; a change
 * of a few items is handed to the disk as that change, so that writing it costs the same however
 * long the list is.
 */
export interface ListText {
  readonly prefix: string;
  readonly separator: string;
  readonly suffix: string;
  readonly items: readonly string[];
}

/** A change of a list text: all of it, or some items replaced (and its ends, when given). */
export type ListTextUpdate =
  | { readonly kind: 'whole'; readonly value: ListText }
  | {
      readonly kind: 'splice';
      /** Where the change starts, as in `Array.prototype.splice`. */
      readonly start: number;
      readonly deleteCount: number;
      readonly items: readonly string[];
      readonly prefix?: string;
      readonly suffix?: string;
    };

/** What a batch hands the disk for a list text: all of it first when the disk lacks it, then changes. */
export interface ListTextWrite {
  readonly kind: 'listText';
  readonly whole?: ListText;
  readonly updates: readonly ListTextUpdate[];
}

/** A list text that its owner changes in place. */
export interface MutableListText {
  prefix: string;
  separator: string;
  suffix: string;
  items: string[];
}

export function joinListText(value: ListText): string {
  return value.prefix + value.items.join(value.separator) + value.suffix;
}

export function mutableCopy(value: ListText): MutableListText {
  return {
    prefix: value.prefix,
    separator: value.separator,
    suffix: value.suffix,
    items: [...value.items],
  };
}

/** Applies `update` to `text`; a splice out of the list's range is refused. */
export function applyListTextUpdate(
  text: MutableListText | undefined,
  update: ListTextUpdate,
): MutableListText {
  if (update.kind === 'whole') return mutableCopy(update.value);
  if (!text) throw new TypeError('A list text is changed before it was written whole');
  const { start, deleteCount } = update;
  if (
    !Number.isInteger(start) ||
    !Number.isInteger(deleteCount) ||
    start < 0 ||
    deleteCount < 0 ||
    start + deleteCount > text.items.length
  )
    throw new RangeError(
      `A list text change of ${deleteCount} items at ${start} is outside its ${text.items.length} items`,
    );
  if (update.items.some((item) => typeof item !== 'string'))
    throw new TypeError('A list text holds texts only');
  text.items.splice(start, deleteCount, ...update.items);
  if (update.prefix !== undefined) text.prefix = update.prefix;
  if (update.suffix !== undefined) text.suffix = update.suffix;
  return text;
}

/**
 * The disk's side of list texts: the items of each key as last written, so that a change can be
 * turned into the whole text again. The disk writer keeps one; nothing else needs it.
 */
export class ListTextModels {
  readonly #models = new Map<string, MutableListText>();

  /** Takes `write` in; refused (and nothing changed) when it is a change of a text it lacks. */
  apply(key: string, write: ListTextWrite): void {
    let model = write.whole ? mutableCopy(write.whole) : this.#models.get(key);
    if (!model) throw new TypeError(`No list text under ${key} to change`);
    if (!write.whole && write.updates.length > 0) model = mutableCopy(model);
    for (const update of write.updates) model = applyListTextUpdate(model, update);
    this.#models.set(key, model);
  }

  /** The key's whole text now. */
  text(key: string): string | undefined {
    const model = this.#models.get(key);
    return model && joinListText(model);
  }

  forget(key: string): void {
    this.#models.delete(key);
  }

  clear(): void {
    this.#models.clear();
  }
}

/**
 * The one splice that turns `before` into `after`, compared element by element with `===`: the
 * common start and end stay. Undefined when they are the same.
 */
export function spliceBetween<T>(
  before: readonly T[],
  after: readonly T[],
): { start: number; deleteCount: number; insertCount: number } | undefined {
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before[start] === after[start]) start++;
  if (start === before.length && start === after.length) return undefined;
  let end = 0;
  while (end < shorter - start && before[before.length - 1 - end] === after[after.length - 1 - end])
    end++;
  return {
    start,
    deleteCount: before.length - start - end,
    insertCount: after.length - start - end,
  };
}
