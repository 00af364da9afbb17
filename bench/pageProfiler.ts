// BENCH_PROFILE=1: where a browser bench's time goes, in the page's script and in the renderer.
import type { CDPSession } from 'playwright-core';

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
}

/** The page's JS samples and renderer trace, over the whole run or the sections a bench marks. */
export class PageProfiler {
  readonly profiles: Profile[] = [];
  readonly trace: TraceEvent[] = [];
  #running = false;
  #narrowed = false;
  #collecting: TraceEvent[] = [];

  constructor(private readonly cdp: CDPSession) {
    cdp.on('Tracing.dataCollected', ({ value }) =>
      this.#collecting.push(...(value as unknown as TraceEvent[])),
    );
  }

  async start(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    this.#collecting = [];
    await this.cdp.send('Profiler.enable');
    await this.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await this.cdp.send('Profiler.start');
    // The renderer's own work (style, layout, paint) beside the script's.
    await this.cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
  }

  async stop(keep: boolean): Promise<void> {
    if (!this.#running) return;
    this.#running = false;
    const { profile } = await this.cdp.send('Profiler.stop');
    const complete = new Promise<void>((done) =>
      this.cdp.once('Tracing.tracingComplete', () => done()),
    );
    await this.cdp.send('Tracing.end');
    await complete;
    if (!keep) return;
    this.profiles.push(profile as Profile);
    this.trace.push(...this.#collecting);
  }

  /** A bench's first mark drops the whole-run profile: only its sections count. */
  async mark(on: boolean): Promise<void> {
    if (on && !this.#narrowed) {
      this.#narrowed = true;
      await this.stop(false);
    }
    await (on ? this.start() : this.stop(true));
  }
}

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

export function printProfile(profiles: readonly Profile[]): void {
  let total = 0;
  const own = new Map<string, number>();
  const inclusive = new Map<string, number>();
  for (const profile of profiles) {
    total += profile.samples?.length ?? 0;
    const nameOf = (node: ProfileNode) => {
      const { functionName, url, lineNumber } = node.callFrame;
      return `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parentOf = new Map<number, number>();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parentOf.set(child, node.id);
    for (const node of profile.nodes) {
      const hits = node.hitCount ?? 0;
      own.set(nameOf(node), (own.get(nameOf(node)) ?? 0) + hits);
      if (hits === 0) continue;
      // Each sample counts once for every function on its stack, however often it recurs.
      const onStack = new Set<string>();
      for (let id: number | undefined = node.id; id !== undefined; id = parentOf.get(id))
        onStack.add(nameOf(byId.get(id)!));
      for (const name of onStack) inclusive.set(name, (inclusive.get(name) ?? 0) + hits);
    }
  }
  const print = (title: string, counts: Map<string, number>, skip: (name: string) => boolean) => {
    console.log(title);
    const top = [...counts].filter(([name]) => !skip(name)).sort((a, b) => b[1] - a[1]);
    for (const [name, hits] of top.slice(0, Number(process.env.BENCH_PROFILE_TOP ?? 25)))
      console.log(`  ${((100 * hits) / total).toFixed(1)}%  ${name}`);
  };
  print('  script, own time:', own, () => false);
  // The page's own functions only: the roots and the browser's bindings would lead every list.
  print(
    '  script, with what it calls:',
    inclusive,
    (name) => name.includes(' :-1') || name.startsWith('(anonymous) '),
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The renderer main thread's time by kind of work, each event counted without what it contains. */
export function printMainThread(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  let busy = 0;
  for (const span of spans) {
    const dur = span.dur ?? 0;
    while (stack.length > 0 && stack[stack.length - 1].end <= span.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - dur);
    else busy += dur;
    self.set(span.name, (self.get(span.name) ?? 0) + dur);
    stack.push({ end: span.ts + dur, name: span.name });
  }
  console.log(`  main thread, by kind of work (own time), ${(busy / 1000).toFixed(0)} ms busy:`);
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
  for (const [name, us] of top)
    console.log(`  ${((100 * us) / busy).toFixed(1)}%  ${name} (${(us / 1000).toFixed(0)} ms)`);
}
