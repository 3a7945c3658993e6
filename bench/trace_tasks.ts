// Reading a Chromium trace: the page's main-thread tasks and named points, in milliseconds on
// the trace's clock, and how busy that thread was between two points.

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { url?: string } };
};

export type Task = { start: number; end: number };

function events(raw: unknown[]): TraceEvent[] {
  return raw as TraceEvent[];
}

/** The page's main thread: the one that wrote the page's marks. */
function pageThread(all: TraceEvent[], markName: string): { pid: number; tid: number } {
  const mark = all.find((event) => event.name === markName && event.ph !== 'M');
  if (mark === undefined) throw new Error(`the trace holds no mark "${markName}"`);
  return { pid: mark.pid, tid: mark.tid };
}

/** The top-level tasks of the page's main thread, overlaps merged. */
export function mainThreadTasks(raw: unknown[], anyMark = 'list-shown'): Task[] {
  const all = events(raw);
  const { pid, tid } = pageThread(all, anyMark);
  const tasks = all
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === pid && e.tid === tid)
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const merged: Task[] = [];
  for (const task of tasks) {
    const last = merged.at(-1);
    if (last !== undefined && task.start <= last.end) last.end = Math.max(last.end, task.end);
    else merged.push({ ...task });
  }
  if (merged.length === 0) throw new Error('the trace holds no task of the page');
  return merged;
}

/** When each named mark, or else the first request whose address holds the name, happened. */
export function markTimes(raw: unknown[], names: string[]): Record<string, number> {
  const all = events(raw);
  const found: Record<string, number> = {};
  for (const name of names) {
    const mark = all.find((e) => e.name === name && e.ph !== 'M');
    const request = all.find(
      (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(name),
    );
    const at = mark ?? request;
    if (at === undefined) throw new Error(`the trace holds no "${name}"`);
    found[name] = at.ts / 1000;
  }
  return found;
}

/** How long the thread ran tasks between `from` and `to`, and its longest task there. */
export function busyMs(tasks: Task[], from: number, to: number): { busy: number; longest: number } {
  let busy = 0;
  let longest = 0;
  for (const task of tasks) {
    const overlap = Math.min(task.end, to) - Math.max(task.start, from);
    if (overlap <= 0) continue;
    busy += overlap;
    longest = Math.max(longest, task.end - task.start);
  }
  return { busy, longest };
}
