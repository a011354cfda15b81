import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, loadConfigFromFile } from 'vite';
import { serveDist } from './static-server';

const root = new URL('..', import.meta.url).pathname;

/**
 * The floor pages, built with the terminal's Vite build settings (its plugins make the installable
 * app of the terminal's own folder, which a floor page is not) and served as the terminal is.
 */
export interface FloorPages {
  /** An empty entry: the floor of a first load. */
  emptyUrl: string;
  /** The payment keypad and its display alone: the floor of a keypad press. */
  keypadUrl: string;
  /** The limit floors: the same visible job from the same answer, no toolkit, no framework. */
  limit: { tablesUrl: string; ticketUrl: string; menuUrl: string };
  close: () => Promise<void>;
}

const PAGES = ['empty', 'keypad', 'tables', 'ticket', 'menu'];

export async function buildFloorPages(): Promise<FloorPages> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const pages = join(root, 'bench/floors');
  const terminal = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(root, 'vite.config.ts'),
  );
  await build({
    configFile: false,
    root: pages,
    base: terminal?.config.base,
    logLevel: 'warn',
    build: {
      ...terminal?.config.build,
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        ...terminal?.config.build?.rolldownOptions,
        input: PAGES.map((page) => join(pages, `${page}.html`)),
      },
    },
  });
  const site = await serveDist(outDir);
  return {
    emptyUrl: `${site.url}/empty.html`,
    keypadUrl: `${site.url}/keypad.html`,
    limit: {
      tablesUrl: `${site.url}/tables.html`,
      ticketUrl: `${site.url}/ticket.html`,
      menuUrl: `${site.url}/menu.html`,
    },
    close: async () => {
      await site.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
