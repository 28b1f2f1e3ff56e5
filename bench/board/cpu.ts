// Main-thread cost of a window of ticks, from the page's own CDP session: the
// sampling profiler for script and collection (it sees script inside socket
// message handlers, which Chromium's ScriptDuration metric misses) and a trace of
// top-level tasks for everything the main thread did, script or not. The profiler
// slows the page by some 15 %, so the two are meant for separate windows.
import type { CDPSession, Page } from '@playwright/test';

const SAMPLING_US = 200;
const MARK_START = 'bench-window-start';
const MARK_END = 'bench-window-end';

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number } };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
type TraceEvent = { name: string; cat: string; ph: string; pid: number; tid: number; ts: number; dur?: number };

export type ScriptCost = {
  /** Script and garbage collection, ms. */
  jsMs: number;
  gcMs: number;
  /** Top script functions by self time, ms, for a breakdown. */
  top: { name: string; ms: number }[];
};

export type TaskCost = {
  /** Union of the main thread's top-level tasks, ms. */
  taskMs: number;
  tasks: number;
};

const NOT_SCRIPT = new Set(['(idle)', '(program)', '(root)']);

function summariseProfile(profile: Profile): ScriptCost {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  // A sample's time is the gap to the next sample.
  for (let i = 0; i < profile.samples.length - 1; i++) {
    const id = profile.samples[i];
    self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i + 1]);
  }
  let js = 0;
  let gc = 0;
  const byName = new Map<string, number>();
  for (const [id, us] of self) {
    const frame = byId.get(id)!.callFrame;
    if (NOT_SCRIPT.has(frame.functionName)) continue;
    if (frame.functionName === '(garbage collector)') gc += us;
    else js += us;
    const file = frame.url.split('/').pop()?.split('?')[0] ?? '';
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    byName.set(name, (byName.get(name) ?? 0) + us);
  }
  const top = [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, us]) => ({ name, ms: us / 1000 }));
  return { jsMs: (js + gc) / 1000, gcMs: gc / 1000, top };
}

/** Top-level tasks of the thread that recorded our marks, between them, nested ones counted once. */
function summariseTrace(events: TraceEvent[]): TaskCost {
  const start = events.find((e) => e.name === MARK_START);
  const end = events.find((e) => e.name === MARK_END);
  if (!start || !end) throw new Error('the trace holds no window marks');
  const spans = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.cat.split(',').includes('toplevel') &&
        e.pid === start.pid &&
        e.tid === start.tid &&
        e.ts >= start.ts &&
        e.ts <= end.ts,
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let tasks = 0;
  let reach = -Infinity;
  for (const [from, to] of spans) {
    if (from >= reach) {
      tasks++;
      total += to - from;
      reach = to;
    } else if (to > reach) {
      total += to - reach;
      reach = to;
    }
  }
  return { taskMs: total / 1000, tasks };
}

/** Runs `work` under the sampling profiler; returns the page's script and collection time. */
export async function profiled(cdp: CDPSession, work: () => Promise<void>): Promise<ScriptCost> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Profiler.disable');
  return summariseProfile(profile);
}

/** Runs `work` under a trace of top-level tasks; returns what the page's main thread spent on them. */
export async function traced(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<TaskCost> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'], recordMode: 'recordAsMuchAsPossible' },
  });
  await page.evaluate((m) => performance.mark(m), MARK_START);
  await work();
  await page.evaluate((m) => performance.mark(m), MARK_END);
  const complete = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return summariseTrace(events);
}
