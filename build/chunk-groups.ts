import type { ChunkingContext, CodeSplittingGroup, ModuleInfo } from 'rolldown';

const LIBRARY = /[\\/]node_modules[\\/]/;

type Place = 'start' | 'toolkit' | 'screens-shared' | null;

/**
 * Where a module goes: the code the first screen loads in one chunk beside the entry's own module,
 * the toolkit code that screens load in one chunk, and the terminal's modules that screens import
 * (those two or more share in one chunk); each screen and modal keeps a chunk of its own. One larger file compresses
 * better than many small ones, and the code is fetched ahead of use anyway.
 */
export function placeOf(id: string, ctx: ChunkingContext, initial = initialModules()): Place {
  const info = ctx.getModuleInfo(id);
  if (!info || info.isEntry) return null;
  if (initial(info, ctx)) {
    // The entry's own imports stay in the entry chunk, which would otherwise be left empty.
    return info.importers.some((importer) => ctx.getModuleInfo(importer)?.isEntry) ? null : 'start';
  }
  if (LIBRARY.test(id)) return 'toolkit';
  // A screen or modal loaded by import() keeps its own chunk.
  return info.dynamicImporters.length > 0 ? null : 'screens-shared';
}

/** Whether a module loads with an entry: reached from it by static imports alone. */
function initialModules(): (info: ModuleInfo, ctx: ChunkingContext) => boolean {
  const known = new WeakMap<ModuleInfo, boolean>();
  const initial = (info: ModuleInfo, ctx: ChunkingContext): boolean => {
    const seen = known.get(info);
    if (seen !== undefined) return seen;
    // A cycle back to a module being decided adds nothing.
    known.set(info, false);
    const result =
      info.isEntry ||
      info.importers.some((importer) => {
        const by = ctx.getModuleInfo(importer);
        return by !== null && initial(by, ctx);
      });
    known.set(info, result);
    return result;
  };
  return initial;
}

/** The build's chunk groups (`build.rolldownOptions.output.codeSplitting.groups`). */
export function chunkGroups(): CodeSplittingGroup[] {
  const initial = initialModules();
  const group = (name: Exclude<Place, null>, minShareCount = 1): CodeSplittingGroup => ({
    name: (id, ctx) => (placeOf(id, ctx, initial) === name ? name : null),
    debugName: name,
    minShareCount,
    // Each module is placed by its own use: pulling in its imports would move the first screen's
    // code into a chunk that screens load.
    includeDependenciesRecursively: false,
  });
  return [group('start'), group('toolkit'), group('screens-shared', 2)];
}
