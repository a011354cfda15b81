import type { ChunkingContext, ModuleInfo } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { placeOf } from './chunk-groups';

/**
 * Edges point backwards, from a module to those that import it, because placeOf walks up towards
 * an entry. Omitted fields mean no entry and no importers.
 */
interface Node {
  entry?: boolean;
  importers?: string[];
  dynamicImporters?: string[];
}

// index.html -> main -> app -> lib/core; app import()s the screen, which imports its own and shared
// modules and a toolkit component; a cycle between two start modules.
const graph: Record<string, Node> = {
  '/t/index.html': { entry: true },
  '/t/main.ts': { importers: ['/t/index.html'] },
  '/t/app.ts': { importers: ['/t/main.ts', '/t/cycle.ts'] },
  '/t/cycle.ts': { importers: ['/t/app.ts'] },
  '/node_modules/@ionic/core/app.js': { importers: ['/t/app.ts', '/t/screen.ts'] },
  '/t/screen.ts': { dynamicImporters: ['/t/app.ts'] },
  '/t/frame.ts': { importers: ['/t/screen.ts'] },
  '/node_modules/@ionic/core/item.js': { importers: ['/t/screen.ts'] },
  '/node_modules/@ionic/core/modal.js': { dynamicImporters: ['/t/app.ts'] },
  '/t/unused.ts': {},
};

const context: ChunkingContext = {
  // An id outside the graph answers null, which placeOf turns into a null place; the last row
  // relies on it.
  getModuleInfo: (id) => {
    const node = graph[id];
    if (!node) return null;
    return {
      id,
      isEntry: node.entry ?? false,
      importers: node.importers ?? [],
      dynamicImporters: node.dynamicImporters ?? [],
    } as unknown as ModuleInfo;
  },
};

describe('chunk of a module', () => {
  it.each<[string, string | null, string]>([
    ['/t/index.html', null, 'the entry is its own chunk'],
    ['/t/main.ts', null, 'what the entry imports stays in the entry chunk'],
    ['/t/app.ts', 'start', 'first screen code beside the entry'],
    ['/t/cycle.ts', 'start', 'first screen code in an import cycle'],
    ['/node_modules/@ionic/core/app.js', 'start', 'toolkit code the first screen needs'],
    ['/t/screen.ts', null, 'a lazily loaded screen keeps its chunk'],
    ['/t/frame.ts', 'screens-shared', "a screen's module, shared if others import it"],
    ['/node_modules/@ionic/core/item.js', 'toolkit', 'toolkit code of screens'],
    ['/node_modules/@ionic/core/modal.js', 'toolkit', 'toolkit code loaded on first use'],
    ['/t/unknown.ts', null, 'a module the graph does not hold'],
  ])('%s goes to %s (%s)', (id, place) => {
    // Called without the third argument, so every row starts with fresh memory of visited modules.
    // The minimum share count belongs to chunkGroups, not placeOf, which is why frame.ts gets
    // 'screens-shared' with a single importer.
    expect(placeOf(id, context)).toBe(place);
  });
});
