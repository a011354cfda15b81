import type { Clock, CodeFiles } from '../platform/ports';

// A screen's or modal's code comes from the server the first time it opens (unless the offline
// shell has cached the build): a Wi-Fi drop of a second or two should pass unseen.
export const CODE_LOAD_TRIES = 3;
export const CODE_LOAD_RETRY_MS = 1_000;

type Load<T> = () => T | Promise<T>;

/**
 * Runs the lazy loads of screens and modals. A browser may keep an import that failed once failed
 * for the page's life, without asking the server again, so nothing is imported before the build's
 * code files have come; each try fetches those still missing, which always reaches the network.
 */
export class CodeLoader {
  private readonly loaded = new WeakSet<Load<unknown>>();

  constructor(
    private readonly files: CodeFiles,
    private readonly clock: Clock,
  ) {}

  /**
   * Loads, trying again after a pause while the files or the import fail; the last failure is
   * passed on. A property, so that it can be handed on as it is.
   */
  readonly load = async <T>(load: Load<T>, tries = CODE_LOAD_TRIES): Promise<T> => {
    // What was imported once is the browser's for good.
    if (this.loaded.has(load)) return load();
    for (let attempt = 1; ; attempt++) {
      try {
        await this.files.fetchMissing();
        const code = await load();
        this.loaded.add(load);
        return code;
      } catch (failure) {
        if (attempt >= tries) throw failure;
        await new Promise<void>((resolve) => this.clock.after(CODE_LOAD_RETRY_MS, resolve));
      }
    }
  };
}
