/*
 * Covers both halves of the call recorder: recordedArgs, which turns arguments into plain,
 * redacted copies, and recordCalls, which wraps an adapter and logs each method call to a shared
 * array before running it.
 */
import { describe, expect, it } from 'vitest';
import { recordCalls, recordedArgs, type PortCall } from './call-recorder';

describe('recordedArgs', () => {
  // Two redaction rules meet here. A first argument equal to the token key hides all arguments
  // after it, while inside records the field name decides.
  it.each([
    ['a token written to the store', ['token', 'secret-token-value'], ['token', '[redacted]']],
    ['another key in clear', ['UserEmail', 'demo@tamberly.test'], ['UserEmail', 'demo@tamberly.test']],
    ['a removed token', ['token'], ['token']],
    ['a function', [() => undefined], ['[function]']],
    ['secret fields inside records', [{ email: 'a@b.c', password: 'pw', token: 't' }], [{ email: 'a@b.c', password: '[redacted]', token: '[redacted]' }]],
    ['nested options', [{ location: true, nested: { handler: () => 1 } }], [{ location: true, nested: { handler: '[function]' } }]],
    ['an error', [new TypeError('bad')], [{ name: 'TypeError', message: 'bad' }]],
    ['arrays', [['Yes', 'No']], [['Yes', 'No']]],
    ['primitives', [1, null, undefined, false], [1, null, undefined, false]],
  ])('records %s', (_name, args, expected) => {
    expect(recordedArgs(args)).toEqual(expected);
  });

  it('copies the arguments at call time', () => {
    const options = { location: false };
    const recorded = recordedArgs([options]);
    // Changing the original afterwards must not show in the record, which a stored reference would
    // fail.
    options.location = true;
    expect(recorded).toEqual([{ location: false }]);
  });

  it('gives values that survive structured cloning', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    // The copy stops at depth 6 with a "[nested]" marker, so the loop ends instead of recursing
    // forever.
    cyclic.self = cyclic;
    // Functions and symbols cannot be cloned, so they are recorded as text; the Map becomes its
    // type tag, "[object Map]".
    const recorded = recordedArgs([cyclic, new Map([['a', 1]]), Symbol('s'), () => 1]);
    expect(() => structuredClone(recorded)).not.toThrow();
  });
});

describe('recordCalls', () => {
  // Has state and a prototype method, so the tests show that wrapped methods still run with the
  // real object as "this".
  class Counter {
    count = 0;
    add(step: number): number {
      this.count += step;
      return this.count;
    }
  }

  it('records every call in order across ports and still runs the adapter', () => {
    // Both adapters share one array, which is what gives a single order across ports.
    const calls: PortCall[] = [];
    const counter = recordCalls('counter', new Counter(), calls);
    const store = recordCalls('keyValue', { write: (key: string, value: string) => `${key}=${value}` }, calls);
    expect(counter.add(2)).toBe(2);
    expect(store.write('token', 'abc')).toBe('token=abc');
    // 2 + 3 = 5 shows that the count is kept on the adapter between calls.
    expect(counter.add(3)).toBe(5);
    expect(calls).toEqual([
      { port: 'counter', method: 'add', args: [2] },
      { port: 'keyValue', method: 'write', args: ['token', '[redacted]'] },
      { port: 'counter', method: 'add', args: [3] },
    ]);
  });

  it('records a call before a re-entrant call that it causes', () => {
    const calls: PortCall[] = [];
    const inner = recordCalls('inner', { ping: () => 'pong' }, calls);
    const outer = recordCalls('outer', { relay: () => inner.ping() }, calls);
    outer.relay();
    // Logging after the adapter returned would put inner.ping first.
    expect(calls.map((call) => `${call.port}.${call.method}`)).toEqual(['outer.relay', 'inner.ping']);
  });

  it('records a call whose adapter throws, and lets the failure through', () => {
    const calls: PortCall[] = [];
    const failing = recordCalls('failing', { run: (): void => { throw new Error('no'); } }, calls);
    expect(() => failing.run()).toThrow('no');
    // The entry is there despite the throw because it was added before the method ran.
    expect(calls).toEqual([{ port: 'failing', method: 'run', args: [] }]);
  });

  it('passes plain members through unrecorded', () => {
    const calls: PortCall[] = [];
    const counter = recordCalls('counter', new Counter(), calls);
    counter.add(1);
    // Reading a non-function member returns its value and adds no entry, so only add is counted.
    expect(counter.count).toBe(1);
    expect(calls).toHaveLength(1);
  });
});
