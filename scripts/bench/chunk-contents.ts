/** What each built chunk holds, module by module, from the bundler's own account of the build. */
import type { Plugin } from 'vite';

export interface ChunkContents {
  /** e.g. "assets/index-abc.js" */
  path: string;
  /** Source modules by the bytes each put into the chunk before minifying, largest first. */
  modules: Array<{ id: string; bytes: number }>;
}

/** node_modules/lit-html/lit-html.js as "lit-html/lit-html.js", src/menu/x.ts as "src/menu/x.ts". */
const shortId = (id: string): string => id.replace(/^.*node_modules\//, '').replace(/^.*?\/(src|sandbox)\//, '$1/').replace(/^\0/, '');

/** A plugin that records every chunk's modules as the build writes them. */
export function chunkContentsPlugin(into: ChunkContents[]): Plugin {
  return {
    name: 'bench-chunk-contents',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const modules = Object.entries(file.modules)
          .map(([id, module]) => ({ id: shortId(id), bytes: module.renderedLength }))
          .filter((module) => module.bytes > 0)
          .sort((a, b) => b.bytes - a.bytes);
        into.push({ path: file.fileName, modules });
      }
    },
  };
}

/** "lit-html/lit-html.js 9.3, src/shell/chrome.ts 6.1, … (+12 more)" for the listing. */
export function holdsText(contents: ChunkContents | undefined, shown = 4): string {
  if (contents === undefined) return '';
  const top = contents.modules.slice(0, shown).map((module) => `${module.id} ${(module.bytes / 1024).toFixed(1)}`);
  const rest = contents.modules.length - shown;
  return `${top.join(', ')}${rest > 0 ? ` (+${rest} more)` : ''}`;
}
