/*
 * Turns hand-made trace events, timed in microseconds, into task costs in milliseconds. The marks
 * identify the thread and bound the span; MainThread then picks the overlapping tasks and splits
 * their time. A long task on a second thread shows whether the two are kept apart.
 */
import { describe, expect, it } from 'vitest';
import { longest, MainThread, markThread, marks, type TraceEvent } from './trace';

const on = { pid: 1, tid: 7 };
const x = (name: string, ts: number, dur: number, thread = on): TraceEvent => ({ name, ph: 'X', ts, dur, ...thread });
/**
 * Without phase 'X' a mark bounds a span but is never counted as work.
 */
const mark = (name: string, ts: number): TraceEvent => ({ name, ph: 'I', ts, ...on });

/** A page append: a 4 ms task whose answer runs in a 30 ms checkpoint right after it, then a 10 ms frame. */
const events: TraceEvent[] = [
  x('ThreadControllerImpl::RunTask', 0, 4000),
  x('BlinkScheduler_PerformMicrotaskCheckpoint', 4100, 30_000),
  x('FunctionCall', 4200, 20_000),
  x('Layout', 10_000, 8000),
  mark('bench-append:1', 30_000),
  x('ThreadControllerImpl::RunTask', 40_000, 10_000),
  x('Paint', 41_000, 6000),
  mark('bench-drawn:1', 52_000),
  x('ThreadControllerImpl::RunTask', 0, 90_000, { pid: 1, tid: 8 }),
];

describe('the main thread of a trace', () => {
  const thread = markThread(events, 'bench-append:');

  it('is the thread that wrote the marks', () => {
    expect(thread).toEqual(on);
  });

  it('counts a task with the promise callbacks right after it, and splits nested work once', () => {
    const main = new MainThread(events, on);
    const tasks = main.tasksBetween(marks(events, 'bench-append:').get('1') ?? 0, marks(events, 'bench-drawn:').get('1') ?? 0);
    // The checkpoint starts 100 µs after the first task, within the 1000 µs allowed, so that task
    // stretches to 34,100 µs.
    expect(tasks.map((task) => task.duration)).toEqual([34.1, 10]);
    const top = longest(tasks);
    // Layout's 8 ms come off the 20 ms call around it; other is 34.1 − 20.
    expect(top?.spent).toEqual({ script: 12, gc: 0, layout: 8, style: 0, paint: 0, other: 14.1 });
  });

  it('counts garbage collection inside a task as its own kind of work, also inside script', () => {
    // V8.GCScavenger fits the script pattern too, but gc is tried first: 20 + 2 + 1 = 23, leaving
    // script 10 − 3 = 7.
    const collected = [x('ThreadControllerImpl::RunTask', 0, 40_000), x('MajorGC', 1000, 20_000), x('FunctionCall', 25_000, 10_000), x('MinorGC', 26_000, 2000), x('V8.GCScavenger', 30_000, 1000)];
    const [task] = new MainThread(collected, on).tasksBetween(0, 40_000);
    expect(task?.spent).toEqual({ script: 7, gc: 23, layout: 0, style: 0, paint: 0, other: 10 });
  });

  it('leaves out the tasks of other threads and those outside the span', () => {
    // Thread 8 is still busy here, until 90,000 µs.
    expect(new MainThread(events, on).tasksBetween(60_000, 70_000)).toEqual([]);
  });
});
