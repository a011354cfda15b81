import type { CodeFiles } from '../ports';

/** The id of the list of code files the build writes into index.html (build/code-files-list.ts). */
export const CODE_FILES_ID = 'code-files';

// As long as a request of the terminal may take: a file that has not come by then has not come.
const FILE_TIME_LIMIT_MS = 10_000;

// Answers that do not change by asking again: a page open across a new build lists files the
// server no longer has, and those must not hold up the files that are still there.
const GONE = new Set([404, 410]);

/** The code files the build listed in the page, as addresses; none on the development server. */
export function listedCodeFiles(page: Document): string[] {
  const listed: unknown = JSON.parse(page.getElementById(CODE_FILES_ID)?.textContent || '[]');
  if (!Array.isArray(listed)) return [];
  return listed.map((file) => new URL(String(file), page.baseURI).href);
}

/**
 * With the offline shell in control of the page, its cache answers every import of the files it
 * keeps: those need no fetching ahead (undefined when it is not in control).
 */
export function offlineShellKeeps(): ((file: string) => Promise<boolean>) | undefined {
  if (!navigator.serviceWorker?.controller) return undefined;
  return async (file) => (await caches.match(file)) !== undefined;
}

/**
 * Fetches the build's code files into the browser's cache (the server marks them immutable), so
 * that importing them later asks nothing of the network. Files that came are not fetched again,
 * nor files the server answered it does not have (their import fails, and says so).
 */
export class BuildCodeFiles implements CodeFiles {
  private readonly missing: Set<string>;
  private readonly onTheirWay = new Map<string, Promise<void>>();

  /** @param kept tells a file the device keeps already (the offline shell's cache), fetched by no one. */
  constructor(
    files: Iterable<string>,
    private readonly kept: (file: string) => Promise<boolean> = async () => false,
  ) {
    this.missing = new Set(files);
  }

  async fetchMissing(): Promise<void> {
    const results = await Promise.allSettled([...this.missing].map((file) => this.fetchOnce(file)));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * One piece of work per file still missing, each starting that file's fetch: fetching ahead a
   * few at a time costs no frame the 1-2 ms per fetch call that 77 of them at once do. A file that
   * does not come is left to the next `fetchMissing`, which says so.
   */
  fetchesOfMissing(): (() => void)[] {
    return [...this.missing].map((file) => () => void this.fetchOnce(file).catch(() => undefined));
  }

  private fetchOnce(file: string): Promise<void> {
    let fetching = this.onTheirWay.get(file);
    if (!fetching) {
      fetching = this.fetchFile(file).finally(() => this.onTheirWay.delete(file));
      this.onTheirWay.set(file, fetching);
    }
    return fetching;
  }

  private async fetchFile(file: string): Promise<void> {
    if (!this.missing.has(file)) return;
    if (await this.kept(file)) return void this.missing.delete(file);
    // Low priority: the waiter's own requests go first when both wait for a connection.
    const answer = await fetch(file, {
      priority: 'low',
      signal: AbortSignal.timeout(FILE_TIME_LIMIT_MS),
    });
    if (GONE.has(answer.status)) return void this.missing.delete(file);
    if (!answer.ok) throw new Error(`${file} answered ${answer.status}`);
    // Only a body read to its end is kept in the cache.
    await answer.arrayBuffer();
    this.missing.delete(file);
  }
}
