import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const COPY_PREFIX = '\0icons-copy:';
const FOR = '?for=';

/** The id of the copy of icons module `file` that `importer` gets, and back. */
export const iconsCopyId = (file: string, importer: string): string =>
  COPY_PREFIX + file + FOR + importer;
export const iconsFileOf = (id: string): string | undefined =>
  id.startsWith(COPY_PREFIX) ? id.slice(COPY_PREFIX.length, id.indexOf(FOR)) : undefined;

/**
 * Gives every module that imports the icons a copy of its own, tree-shaken to the icons it uses:
 * the one shared module would otherwise go into the entry chunk with every screen's icons.
 */
export function iconsPerImporter(): Plugin {
  return {
    name: 'icons-per-importer',
    apply: 'build',
    // Before the bundler's own resolution, which would give every importer the one module.
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== ICONS || !importer) return;
      const icons = await this.resolve(source, importer, { skipSelf: true });
      return icons && iconsCopyId(icons.id, importer);
    },
    load(id) {
      const file = iconsFileOf(id);
      return file === undefined ? undefined : readFileSync(file, 'utf8');
    },
  };
}
