/*
 * Runs the chunk planner over a small made-up import graph and checks where each module lands. The
 * plan is walked once, step by step, and the resulting map is shared by the tests that read it.
 * Modules overlap between steps on purpose, so the results depend on the plan's order.
 */
import { describe, expect, it } from 'vitest';
import { chunkOfModules, type ModuleGraph, type PlanStep } from './chunk-plan';

/** Module → its static imports, ids as the bundler gives them (absolute). */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  return {
    // Ids arrive resolved against '/p', while the table uses bare names. An unknown name must give
    // null, which is how the planner detects a missing root.
    getModuleInfo: (id) => {
      const found = imports[id.replace(/^\/p\//, '')];
      return found === undefined ? null : { importedIds: found.map((name) => `/p/${name}`) };
    },
  };
}

const GRAPH = graphOf({
  // The entry loads the shell by import(), which is no static import.
  main: ['json'],
  json: [],
  shell: ['json', 'lit', 'toast'],
  lit: [],
  toast: [],
  purifier: ['dompurify'],
  dompurify: [],
  home: ['format', 'lit', 'card'],
  format: [],
  card: ['format'],
  service: ['toast', 'format', 'lines'],
  lines: [],
  menu: ['service', 'format', 'tile'],
  tile: ['lit'],
});

/**
 * Order decides ownership: 'app' claims lit before home and tile reach it, and home claims format
 * before service and menu do.
 */
const PLAN: PlanStep[] = [
  { chunk: 'index', roots: ['main'] },
  { chunk: 'app', roots: ['shell'] },
  { roots: ['purifier'] },
  { chunk: 'home', roots: ['home'] },
  { roots: ['service'] },
  { chunk: 'menu', roots: ['menu'] },
];

describe('chunkOfModules', () => {
  const chunks = chunkOfModules(GRAPH, PLAN, '/p');
  // Sorted because the map follows the walk, which takes the last import first.
  const inChunk = (name: string): string[] => [...chunks].filter(([, chunk]) => chunk === name).map(([id]) => id.replace('/p/', '')).sort();

  it.each([
    ['the entry keeps what it imports itself', 'index', ['json', 'main']],
    ['the shell leaves the entry’s modules where they are', 'app', ['lit', 'shell', 'toast']],
    ['a module shared with a later screen stays with the first to load it', 'home', ['card', 'format', 'home']],
    ['a screen takes only what no earlier step took', 'menu', ['menu', 'tile']],
  ])('%s', (_case, chunk, modules) => {
    expect(inChunk(chunk)).toEqual(modules);
  });

  it('leaves the modules of an unnamed step to the bundler, whatever a later screen imports', () => {
    // The unnamed step still claims service and lines, so menu, which reaches both later, cannot
    // pull them into its chunk.
    expect(['purifier', 'dompurify', 'service', 'lines'].map((id) => chunks.get(`/p/${id}`))).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('refuses a plan that names a module the build does not have', () => {
    // The error names the resolved path, not the root as the plan writes it.
    expect(() => chunkOfModules(GRAPH, [...PLAN, { chunk: 'cart', roots: ['cart-screens'] }], '/p')).toThrow(
      'The chunk plan names modules the build does not have: /p/cart-screens',
    );
  });
});
