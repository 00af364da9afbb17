import type { Unsubscribe } from '../Cubit';

export type RouteKind = 'page' | 'sheet' | 'dialog' | 'drawer';

/** What a screen asks the navigator to show. `content` is drawn by the view; the core never looks at it. */
export interface Route<C = unknown> {
  readonly kind: RouteKind;
  readonly content: C;
  /** The system back leaves this route alone; only an explicit pop removes it. */
  readonly refusesBack?: boolean;
  /** Accessible name of a sheet or dialog. */
  readonly label?: string;
  /** A tap on the scrim closes a sheet or dialog. */
  readonly dismissible?: boolean;
  /** A sheet that may take the whole screen height. */
  readonly fullHeight?: boolean;
  /** Corner radius of a dialog's panel, where the dialog's design gives one. */
  readonly cornerRadius?: number;
}

/** One route on the stack. */
export interface RouteEntry<C = unknown> {
  readonly id: number;
  readonly route: Route<C>;
}

interface Slot {
  readonly entry: RouteEntry;
  readonly settle: (result: unknown) => void;
  /** Refusals added by the route's content while it is shown (a screen that refuses the system back). */
  readonly refusals: Set<object>;
}

type Listener = (stack: readonly RouteEntry[]) => void;

/** One stack of pages, modal sheets and dialogs. Each push settles with the result its route is popped with. */
export class AppNavigator {
  #slots: Slot[] = [];
  #stack: readonly RouteEntry[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  /** The routes, bottom first; a new array after every change. */
  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  get top(): RouteEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  push<R>(route: Route): Promise<R | undefined> {
    const { promise, slot } = this.#slot<R>(route);
    this.#slots = [...this.#slots, slot];
    this.#changed();
    return promise;
  }

  /** Pops the top route with its result. The last route stays: there is nothing to show below it. */
  pop(result?: unknown): boolean {
    if (this.#slots.length < 2) return false;
    const top = this.#slots[this.#slots.length - 1];
    this.#slots = this.#slots.slice(0, -1);
    this.#changed();
    top.settle(result);
    return true;
  }

  /** Removes one route wherever it stands (a sheet closing itself under a dialog). */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const index = this.#slots.findIndex((s) => s.entry === entry);
    if (index < 0 || this.#slots.length < 2) return false;
    const [slot] = this.#slots.splice(index, 1);
    this.#slots = [...this.#slots];
    this.#changed();
    slot.settle(result);
    return true;
  }

  /** Removes every route above `entry`, top first; nothing when `entry` is not on the stack. */
  removeAbove(entry: RouteEntry): void {
    const index = this.#slots.findIndex((s) => s.entry === entry);
    if (index < 0) return;
    const above = this.#slots.slice(index + 1);
    if (above.length === 0) return;
    this.#slots = this.#slots.slice(0, index + 1);
    this.#changed();
    for (const slot of above.reverse()) slot.settle(undefined);
  }

  /** Replaces the top route; the replaced route's push settles without a result. */
  replace<R>(route: Route): Promise<R | undefined> {
    const { promise, slot } = this.#slot<R>(route);
    const old = this.#slots[this.#slots.length - 1];
    this.#slots = [...this.#slots.slice(0, -1), slot];
    this.#changed();
    old?.settle(undefined);
    return promise;
  }

  /** Replaces the whole stack with one route; every earlier push settles without a result. */
  replaceAll<R>(route: Route): Promise<R | undefined> {
    const { promise, slot } = this.#slot<R>(route);
    const old = this.#slots;
    this.#slots = [slot];
    this.#changed();
    for (const s of [...old].reverse()) s.settle(undefined);
    return promise;
  }

  /** The system back: pops the top route unless it refuses. Tells whether a route was popped. */
  back(): boolean {
    if (this.refusesBack()) return false;
    return this.pop();
  }

  /** Whether the system back would be refused now (by the top route or its content), or has nothing to pop. */
  refusesBack(): boolean {
    const top = this.#slots[this.#slots.length - 1];
    if (!top) return true;
    return top.entry.route.refusesBack === true || top.refusals.size > 0;
  }

  /** Lets a route's content refuse the system back while it is shown; returns the release. */
  refuseBack(entry: RouteEntry): Unsubscribe {
    const slot = this.#slots.find((s) => s.entry === entry);
    if (!slot) return () => {};
    const token = {};
    slot.refusals.add(token);
    this.#changed();
    return () => {
      if (slot.refusals.delete(token)) this.#changed();
    };
  }

  subscribe(listener: Listener): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #slot<R>(route: Route): { promise: Promise<R | undefined>; slot: Slot } {
    let settle!: (result: unknown) => void;
    const promise = new Promise<R | undefined>((resolve) => {
      settle = (result) => resolve(result as R | undefined);
    });
    const entry: RouteEntry = { id: this.#nextId++, route };
    return { promise, slot: { entry, settle, refusals: new Set() } };
  }

  #changed(): void {
    this.#stack = this.#slots.map((s) => s.entry);
    for (const listener of [...this.#listeners]) listener(this.#stack);
  }
}
