import type { CodeFiles } from '../ports';

/** The id of the list of code files the build writes into index.html (build/code-files-list.ts). */
export const CODE_FILES_ID = 'code-files';

// As long as a request of the terminal may take: a file that has not come by then has not come.
const FILE_TIME_LIMIT_MS = 10_000;

/** The code files the build listed in the page, as addresses; none on the development server. */
export function listedCodeFiles(page: Document): string[] {
  const listed: unknown = JSON.parse(page.getElementById(CODE_FILES_ID)?.textContent || '[]');
  if (!Array.isArray(listed)) return [];
  return listed.map((file) => new URL(String(file), page.baseURI).href);
}

/**
 * Fetches the build's code files into the browser's cache (the server marks them immutable), so
 * that importing them later asks nothing of the network. Files that came are not fetched again.
 */
export class BuildCodeFiles implements CodeFiles {
  private readonly missing: Set<string>;
  private round?: Promise<void>;

  constructor(files: Iterable<string>) {
    this.missing = new Set(files);
  }

  fetchMissing(): Promise<void> {
    this.round ??= this.fetchRound().finally(() => (this.round = undefined));
    return this.round;
  }

  private async fetchRound(): Promise<void> {
    const results = await Promise.allSettled([...this.missing].map((file) => this.fetchFile(file)));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async fetchFile(file: string): Promise<void> {
    // Low priority: the waiter's own requests go first when both wait for a connection.
    const answer = await fetch(file, {
      priority: 'low',
      signal: AbortSignal.timeout(FILE_TIME_LIMIT_MS),
    });
    if (!answer.ok) throw new Error(`${file} answered ${answer.status}`);
    // Only a body read to its end is kept in the cache.
    await answer.arrayBuffer();
    this.missing.delete(file);
  }
}
