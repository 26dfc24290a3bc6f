/**
 * Which chunk each module of the build lands in, by what loads together.
 *
 * Left to itself the bundler makes one chunk per set of lazy screens that share a module, so the
 * home alone came in nine files and the menu in seven. Each file compresses on its own and names
 * its imports again; one chunk per screen that loads as a whole is smaller and fewer requests.
 */
import { resolve } from 'node:path';

export interface PlanStep {
  /** The chunk these modules go to; none leaves them to the bundler's own splitting. */
  chunk?: string;
  /** Modules, relative to the project, whose static imports (all the way down) make the step. */
  roots: readonly string[];
}

/** What the bundler tells of a module while it plans chunks. */
export interface ModuleGraph {
  getModuleInfo(moduleId: string): { importedIds: readonly string[] } | null;
}

/**
 * Each step takes the modules its roots import that no earlier step took, so a module shared with a
 * later screen stays with the first to load it. The order is the order of loading: the entry, the
 * shell that every start loads, what a start loads beside it, then the screens opened from there.
 */
export const CHUNK_PLAN: readonly PlanStep[] = [
  { chunk: 'index', roots: ['src/main.ts'] },
  { chunk: 'app', roots: ['src/shell/app.ts'] },
  // Each of these loads early and alone: kept out of the screens' chunks.
  { roots: ['src/ui/purifier.ts', 'src/account/account.screen.ts', 'src/menu/likes.ts'] },
  { chunk: 'home-screen', roots: ['src/content/home.screen.ts'] },
  // The cart's requests serve the menu, the product and the cart alike.
  { roots: ['src/cart/cart-service.ts'] },
  { chunk: 'menu-screens', roots: ['src/menu/strains.screen.ts', 'src/menu/product.screen.ts', 'src/menu/menu-option.ts', 'src/menu/store-selection.ts'] },
  { chunk: 'cart-screens', roots: ['src/cart/screens.ts'] },
];

function staticImports(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  // A root moved or renamed would quietly give its chunk nothing.
  const missing = roots.filter((root) => graph.getModuleInfo(root) === null);
  if (missing.length > 0) throw new Error(`The chunk plan names modules the build does not have: ${missing.join(', ')}`);
  const seen = new Set<string>();
  const waiting = [...roots];
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    waiting.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The chunk a plan gives the module at this project-relative path, if a named step lists it. */
export function plannedChunkOf(root: string, plan: readonly PlanStep[] = CHUNK_PLAN): string | undefined {
  return plan.find((step) => step.roots.includes(root))?.chunk;
}

/** Module id → chunk name, for every module that a named step takes. */
export function chunkOfModules(graph: ModuleGraph, plan: readonly PlanStep[], projectDir: string): Map<string, string> {
  const taken = new Set<string>();
  const chunks = new Map<string, string>();
  for (const step of plan) {
    for (const id of staticImports(graph, step.roots.map((root) => resolve(projectDir, root)))) {
      if (taken.has(id)) continue;
      taken.add(id);
      if (step.chunk !== undefined) chunks.set(id, step.chunk);
    }
  }
  return chunks;
}

/** The bundler's chunk groups for the plan: one per named chunk, in the plan's order. */
export function chunkGroups(plan: readonly PlanStep[], projectDir: string) {
  // One walk per build serves every module: the bundler hands each build's whole graph as one object.
  const walked = new WeakMap<ModuleGraph, Map<string, string>>();
  const chunksOf = (graph: ModuleGraph): Map<string, string> => {
    let chunks = walked.get(graph);
    if (chunks === undefined) {
      chunks = chunkOfModules(graph, plan, projectDir);
      walked.set(graph, chunks);
    }
    return chunks;
  };
  const names = [...new Set(plan.flatMap((step) => (step.chunk === undefined ? [] : [step.chunk])))];
  return names.map((name) => ({
    debugName: name,
    // Only the modules the plan gives this chunk: their imports stay where the plan puts them.
    includeDependenciesRecursively: false,
    name: (moduleId: string, graph: ModuleGraph): string | null => (chunksOf(graph).get(moduleId) === name ? name : null),
  }));
}
