import { writeJsonText } from '../core/number/numJson';
import type { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import {
  spliceBetween,
  type ListText,
  type ListTextUpdate,
} from '../platform/preferences/listText';
import type { JsonObject } from './PickingServerEvent';
import { writeSessionLineText } from './sessionOrderJson';

/**
 * The text of the stored copy of an order, exactly as the order's writer writes it
 * (`writeSessionOrder`), kept as the order's JSON around its lines and one text per line.
 */
export function sessionOrderListText(order: Order): ListText {
  return {
    ...sessionOrderEnds(order),
    separator: ',',
    items: order.products.map(writeSessionLineText),
  };
}

/** What comes before the first line's JSON and after the last one's. */
export function sessionOrderEnds(order: Order): { prefix: string; suffix: string } {
  // The keys before the lines and those after, each written as an object of its own: the text
  // round them is then exactly what the whole writer puts there, whatever the values hold.
  const around = (after: boolean) =>
    writeJsonText(() => {
      const json = order.toJson([]);
      const part: JsonObject = {};
      let seen = false;
      for (const key of Object.keys(json)) {
        if (key === 'products') seen = true;
        else if (seen === after) part[key] = json[key];
      }
      return part;
    });
  const before = around(false);
  const after = around(true);
  return {
    prefix: (before === '{}' ? '{' : before.slice(0, -1) + ',') + '"products":[',
    suffix: ']' + (after === '{}' ? '}' : ',' + after.slice(1)),
  };
}

/**
 * Follows one order's stored copy from change to change: a line that changed, or one added or
 * taken away, is all a later write hands the store, so writing the copy after a tap costs the same
 * for 2 lines as for 2,000.
 */
export class SessionOrderText {
  /** The lines as last written, and their texts. */
  #lines: Orderline[] = [];
  #texts: string[] = [];
  #ends: { prefix: string; suffix: string } | undefined;
  readonly #changed = new Set<Orderline>();
  /** Everything is written again: nothing written yet, or a change of no known line. */
  #whole = true;

  constructor(readonly order: Order) {}

  /** `line` changed (any line, when not given); taken in by the next `updates`. */
  changed(line?: Orderline): void {
    if (line) this.#changed.add(line);
    else this.#whole = true;
  }

  /** The store's copy is another's now: the next write is the whole text. */
  forget(): void {
    this.#whole = true;
  }

  /** The changes since the last call that make the stored text the order's text now. */
  updates(): ListTextUpdate[] {
    const order = this.order;
    const ends = sessionOrderEnds(order);
    if (this.#whole) {
      const value = sessionOrderListText(order);
      this.#whole = false;
      this.#changed.clear();
      this.#lines = order.products.slice();
      this.#texts = [...value.items];
      this.#ends = ends;
      return [{ kind: 'whole', value }];
    }
    const updates: ListTextUpdate[] = [];
    const lines = order.products;
    const moved = spliceBetween(this.#lines, lines);
    // Changed lines that kept their place, then the lines added or taken away in one splice.
    const keptEnd = moved ? moved.start + moved.deleteCount : this.#lines.length;
    for (let i = 0; i < this.#lines.length; i++) {
      if (moved && i === moved.start) i = keptEnd;
      if (i >= this.#lines.length) break;
      const line = this.#lines[i];
      if (!this.#changed.has(line)) continue;
      const text = writeSessionLineText(line);
      if (text === this.#texts[i]) continue;
      this.#texts[i] = text;
      updates.push({ kind: 'splice', start: i, deleteCount: 1, items: [text] });
    }
    if (moved) {
      const known = new Map<Orderline, string>();
      for (let i = moved.start; i < keptEnd; i++) known.set(this.#lines[i], this.#texts[i]);
      const added = lines.slice(moved.start, moved.start + moved.insertCount);
      const texts = added.map((line) =>
        this.#changed.has(line)
          ? writeSessionLineText(line)
          : (known.get(line) ?? writeSessionLineText(line)),
      );
      this.#texts.splice(moved.start, moved.deleteCount, ...texts);
      updates.push({
        kind: 'splice',
        start: moved.start,
        deleteCount: moved.deleteCount,
        items: texts,
      });
    }
    this.#lines = lines.slice();
    this.#changed.clear();
    const previous = this.#ends;
    if (!previous || previous.prefix !== ends.prefix || previous.suffix !== ends.suffix) {
      updates.push({ kind: 'splice', start: 0, deleteCount: 0, items: [], ...ends });
      this.#ends = ends;
    }
    return updates;
  }
}
