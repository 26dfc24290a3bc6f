/*
 * Checks how the launch gate treats openings that arrive before and after it is opened or shut.
 */
import { describe, expect, it } from 'vitest';
import { createLaunchGate, type LaunchGate } from './launch-gate';

/**
 * Each opening passed to the gate just adds its name to `opened`, so the array shows which ones
 * ran and in what order.
 */
function recorder(gate: LaunchGate): { opened: string[]; pass(name: string): void } {
  const opened: string[] = [];
  return { opened, pass: (name) => gate.pass(() => opened.push(name)) };
}

describe('launch gate', () => {
  it('holds openings until the first screen, then runs them in order, and later ones at once', () => {
    const gate = createLaunchGate();
    const { opened, pass } = recorder(gate);
    pass('notification');
    pass('address');
    expect(opened).toEqual([]);
    // `true` releases the two waiting names in arrival order; the next test passes `false`, which
    // discards them.
    gate.open(true);
    expect(opened).toEqual(['notification', 'address']);
    pass('later');
    expect(opened).toEqual(['notification', 'address', 'later']);
  });

  it('drops what waited when the first screen is the intro, and passes later ones', () => {
    const gate = createLaunchGate();
    const { opened, pass } = recorder(gate);
    pass('notification');
    gate.open(false);
    pass('later');
    expect(opened).toEqual(['later']);
  });

  it('a refusal drops what waited and everything after, even a later opening of the gate', () => {
    const gate = createLaunchGate();
    const { opened, pass } = recorder(gate);
    pass('notification');
    gate.shut();
    pass('address');
    // Opening after a refusal must change nothing: `opened` stays empty and the state remains
    // 'shut'.
    gate.open(true);
    pass('after');
    expect(opened).toEqual([]);
    expect(gate.state).toBe('shut');
  });
});
