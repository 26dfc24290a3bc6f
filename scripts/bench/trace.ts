/** Reads a Chromium trace: the main thread's tasks between two page marks and what each spent its time on. */
import { median } from './startup.ts';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

export type WorkKind = 'script' | 'gc' | 'style' | 'layout' | 'paint' | 'other';

export interface TaskCost {
  /** Milliseconds, like every figure here. */
  duration: number;
  start: number;
  spent: Record<WorkKind, number>;
}

const KINDS: ReadonlyArray<[WorkKind, RegExp]> = [
  // Before script, whose V8 events it would otherwise take: garbage collection is the page's cost too.
  ['gc', /^(MajorGC|MinorGC|V8\.GC\w*|BlinkGC\.\w+)$/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections)$/],
  ['paint', /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|PaintImage|Decode.*)$/],
  ['script', /^(FunctionCall|EvaluateScript|v8\.\w+|V8\.\w+|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|HandlePostMessage|XHRReadyStateChange|FireIdleCallback)$/],
];

function kindOf(name: string): WorkKind | null {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return null;
}

const isTask = (event: TraceEvent): boolean => event.ph === 'X' && (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask');
/** Promise callbacks (a fetch's answer, say) run in a checkpoint recorded beside the task, not inside it. */
const isCheckpoint = (event: TraceEvent): boolean => event.ph === 'X' && event.name === 'BlinkScheduler_PerformMicrotaskCheckpoint';
/** A checkpoint this close after a task's end belongs to it. */
const CHECKPOINT_GAP_US = 1000;

/** Tasks with the microtask checkpoints that follow them folded in, as the long-task API counts them. */
function wholeTasks(sorted: readonly TraceEvent[]): TraceEvent[] {
  const tasks: TraceEvent[] = [];
  for (const event of sorted) {
    const last = tasks[tasks.length - 1];
    const lastEnd = last === undefined ? 0 : last.ts + (last.dur ?? 0);
    if (isTask(event)) {
      if (last !== undefined && event.ts < lastEnd) continue;
      tasks.push({ ...event, name: 'RunTask' });
    } else if (isCheckpoint(event) && event.ts >= lastEnd - 1) {
      const end = event.ts + (event.dur ?? 0);
      if (last !== undefined && event.ts - lastEnd <= CHECKPOINT_GAP_US) last.dur = end - last.ts;
      else tasks.push({ ...event, name: 'RunTask' });
    }
  }
  return tasks;
}

/** The thread that wrote the page's marks: its main thread. */
export function markThread(events: readonly TraceEvent[], markPrefix: string): { pid: number; tid: number } | null {
  const mark = events.find((event) => event.name.startsWith(markPrefix));
  return mark === undefined ? null : { pid: mark.pid, tid: mark.tid };
}

/** Each mark whose name starts with `prefix`, by the suffix after it, in trace time (µs). */
export function marks(events: readonly TraceEvent[], prefix: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const event of events) if (event.name.startsWith(prefix) && !found.has(event.name)) found.set(event.name.slice(prefix.length), event.ts);
  return found;
}

/**
 * The cost of one task: its own time split by the kind of work, each slice going to the nearest
 * enclosing event of a known kind, so nested events are not counted twice.
 */
function costOf(task: TraceEvent, inside: readonly TraceEvent[]): TaskCost {
  const spent: Record<WorkKind, number> = { script: 0, gc: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const sorted = [...inside].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: Array<{ end: number; kind: WorkKind | null; self: number }> = [];
  const close = (until: number): void => {
    while (stack.length > 0 && (stack[stack.length - 1]?.end ?? 0) <= until) {
      const done = stack.pop();
      if (done !== undefined) spent[done.kind ?? 'other'] += done.self;
    }
  };
  let accounted = 0;
  for (const event of sorted) {
    close(event.ts);
    const dur = event.dur ?? 0;
    const parent = stack[stack.length - 1];
    if (parent !== undefined) parent.self -= dur;
    else accounted += dur;
    stack.push({ end: event.ts + dur, kind: kindOf(event.name) ?? parent?.kind ?? null, self: dur });
  }
  close(Number.POSITIVE_INFINITY);
  spent.other += (task.dur ?? 0) - accounted;
  const ms = (us: number): number => us / 1000;
  return {
    duration: ms(task.dur ?? 0),
    start: task.ts,
    spent: { script: ms(spent.script), gc: ms(spent.gc), style: ms(spent.style), layout: ms(spent.layout), paint: ms(spent.paint), other: ms(spent.other) },
  };
}

/** The first index whose event starts at or after `ts` in events sorted by start. */
function firstFrom(sorted: readonly TraceEvent[], ts: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((sorted[middle]?.ts ?? 0) < ts) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** One thread's tasks and the events inside them, indexed once for many look-ups. */
export class MainThread {
  private readonly tasks: TraceEvent[];
  private readonly work: TraceEvent[];

  constructor(events: readonly TraceEvent[], thread: { pid: number; tid: number }) {
    const own = events.filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === 'X').sort((a, b) => a.ts - b.ts);
    this.tasks = wholeTasks(own);
    this.work = own.filter((event) => !isTask(event) && !isCheckpoint(event));
  }

  /** The tasks that overlap the span from `from` to `to` (trace µs), each with its cost. */
  tasksBetween(from: number, to: number): TaskCost[] {
    // No task lasts longer than a few seconds, so starting the search a little earlier finds the one running at `from`.
    const first = firstFrom(this.tasks, from - 10_000_000);
    const found: TaskCost[] = [];
    for (let index = first; index < this.tasks.length; index += 1) {
      const task = this.tasks[index];
      if (task === undefined || task.ts > to) break;
      const end = task.ts + (task.dur ?? 0);
      if (end < from) continue;
      const inside: TraceEvent[] = [];
      for (let at = firstFrom(this.work, task.ts); at < this.work.length; at += 1) {
        const event = this.work[at];
        if (event === undefined || event.ts >= end) break;
        inside.push(event);
      }
      found.push(costOf(task, inside));
    }
    return found;
  }

  /** Every task at least `ms` long. */
  tasksOver(ms: number): number {
    return this.tasks.filter((task) => (task.dur ?? 0) >= ms * 1000).length;
  }
}

/** The longest of the tasks, or null when there are none. */
export function longest(tasks: readonly TaskCost[]): TaskCost | null {
  return tasks.reduce<TaskCost | null>((top, task) => (top === null || task.duration > top.duration ? task : top), null);
}

/** The kinds of work in the order the notes list them. */
const LISTED_KINDS: readonly WorkKind[] = ['layout', 'style', 'script', 'gc', 'paint', 'other'];

/** "layout 2.2, style 0.9, …": what each kind of work took; `kinds` narrows the list. */
export const spentText = (spent: Record<WorkKind, number>, kinds: readonly WorkKind[] = LISTED_KINDS): string =>
  kinds.map((kind) => `${kind} ${spent[kind].toFixed(1)}`).join(', ');

/** Each kind's median over the tasks. */
export function medianSpent(tasks: readonly TaskCost[]): Record<WorkKind, number> {
  const spent = {} as Record<WorkKind, number>;
  for (const kind of LISTED_KINDS) spent[kind] = median(tasks.map((task) => task.spent[kind]));
  return spent;
}
