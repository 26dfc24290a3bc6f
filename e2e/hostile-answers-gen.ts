import fc from 'fast-check';

/** Texts that try to run script or break out of markup wherever the platform's text lands. */
export const XSS_CORPUS = [
  '<img src=x onerror="window.__injected=1">',
  '<script>window.__injected=1</script>',
  '"><svg onload="window.__injected=1">',
  '<a href="javascript:window.__injected=1">tap</a>',
  'javascript:window.__injected=1',
  '<iframe srcdoc="<script>parent.__injected=1</script>"></iframe>',
  '<div id="content" name="dialogs">hijack</div>',
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Values that a careless platform or an attacker may put in any field. */
const hostileValue: fc.Arbitrary<Json | undefined> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.constantFrom(...XSS_CORPUS),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constant('𝕋аmbеrly 🌿 ‮reversed‬ '.repeat(200)),
  fc.constant('x'.repeat(20_000)),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant<Json>({}),
  fc.constant<Json>([]),
  fc.constant(Array.from({ length: 10_000 }, (_, index) => index)),
  fc.constant(''),
  fc.constant('2026-13-45T99:99:99'),
);

export interface Mutation {
  /** Picks a node of the real answer, counted in a walk of its tree. */
  node: number;
  value: Json | undefined;
}

export type AnswerPlan =
  | { kind: 'real' }
  | { kind: 'mutated'; mutations: Mutation[] }
  | { kind: 'scrambled'; seed: number; rate: number }
  | { kind: 'status'; status: number; body: Json }
  | { kind: 'not-json'; body: string }
  | { kind: 'empty-204' }
  | { kind: 'no-response' }
  | { kind: 'random-json'; body: Json };

export const answerPlan: fc.Arbitrary<AnswerPlan> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ kind: 'real' as const }) },
  {
    weight: 6,
    arbitrary: fc
      .array(fc.record({ node: fc.nat(), value: hostileValue }), { minLength: 1, maxLength: 8 })
      .map((mutations) => ({ kind: 'mutated' as const, mutations })),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('scrambled' as const),
      seed: fc.integer(),
      rate: fc.constantFrom(0.1, 0.3, 0.6, 1),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('status' as const),
      status: fc.constantFrom(400, 401, 403, 404, 409, 429, 500, 502),
      body: fc.oneof(
        fc.constant<Json>({ errors: { message: XSS_CORPUS[0] ?? '' } }),
        fc.constant<Json>([{ field: '__all__', description: 'x'.repeat(50_000) }]),
        fc.constant<Json>({ errors: { validationErrors: [{ description: XSS_CORPUS[1] ?? '' }] } }),
        fc.constant<Json>(null),
      ),
    }),
  },
  { weight: 1, arbitrary: fc.constantFrom('<html>oops</html>', '', '{"truncated": ').map((body) => ({ kind: 'not-json' as const, body })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'empty-204' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'no-response' as const }) },
  {
    weight: 1,
    arbitrary: fc.jsonValue({ maxDepth: 3 }).map((body) => ({ kind: 'random-json' as const, body: body as Json })),
  },
);

/** Every node of a JSON tree with the way to replace it, in a fixed walk order. */
function walk(root: Json, visit: (set: (value: Json | undefined) => void) => void): void {
  const inner = (node: Json): void => {
    if (Array.isArray(node)) {
      node.forEach((child, index) => {
        visit((value) => {
          if (value === undefined) node.splice(index, 1);
          else node[index] = value;
        });
        inner(child);
      });
    } else if (node !== null && typeof node === 'object') {
      for (const key of Object.keys(node)) {
        visit((value) => {
          if (value === undefined) Reflect.deleteProperty(node, key);
          else node[key] = value;
        });
        const child = node[key];
        if (child !== undefined) inner(child);
      }
    }
  };
  inner(root);
}

/** The real answer with each mutation applied to the node it picks; a leaf answer is replaced whole. */
export function mutate(real: Json, mutations: readonly Mutation[]): Json {
  let answer: Json = structuredClone(real);
  for (const mutation of mutations) {
    const setters: Array<(value: Json | undefined) => void> = [];
    walk(answer, (set) => setters.push(set));
    const setter = setters[mutation.node % Math.max(setters.length, 1)];
    // A fresh copy each time: a shared value grafted into itself would make the answer a cycle.
    const value = mutation.value === undefined ? undefined : structuredClone(mutation.value);
    if (setter) setter(value);
    else answer = value ?? null;
  }
  return answer;
}

/** Wrong-typed stand-ins, so that every field of an answer can be hit in one run. */
const STAND_INS: ReadonlyArray<Json | undefined> = [
  null, undefined, 0, -1, 1e21, 0.1, '', 'x', '12', XSS_CORPUS[0] ?? '', true, false, {}, [], [null], '2026-13-45T99:99:99',
];

/** A small seeded generator, so a scrambled answer is the same in a rerun with the printed seed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** The real answer with a share of its fields, picked by the seed, replaced by wrong-typed values. */
export function scramble(real: Json, seed: number, rate: number): Json {
  const answer: Json = structuredClone(real);
  const next = random(seed);
  const setters: Array<(value: Json | undefined) => void> = [];
  walk(answer, (set) => setters.push(set));
  for (const set of setters) {
    if (next() >= rate) continue;
    const value = STAND_INS[Math.floor(next() * STAND_INS.length)];
    set(value === undefined ? undefined : structuredClone(value));
  }
  return answer;
}
