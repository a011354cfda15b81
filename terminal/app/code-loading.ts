import type { Clock } from '../platform/ports';

// A screen's or modal's code comes from the server the first time it opens (unless the offline
// shell has cached the build): a Wi-Fi drop of a second or two should pass unseen.
export const CODE_LOAD_TRIES = 3;
export const CODE_LOAD_RETRY_MS = 1_000;

/** Runs a lazy load, trying again after a pause while it fails; the last failure is passed on. */
export async function loadWithRetries<T>(
  load: () => T | Promise<T>,
  clock: Clock,
  tries = CODE_LOAD_TRIES,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (failure) {
      if (attempt >= tries) throw failure;
      await new Promise<void>((resolve) => clock.after(CODE_LOAD_RETRY_MS, resolve));
    }
  }
}
