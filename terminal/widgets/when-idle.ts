/** The longest a piece of idle work waits for the browser to have a moment. */
const IDLE_WAIT_MS = 300;

/** Time an idle period must still have left for one more piece of work. */
const IDLE_SLICE_MS = 8;

/**
 * Runs `work` when the browser has a moment, between frames and input, or at the next frame
 * where the browser cannot tell.
 */
export function whenIdle(work: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  } else {
    requestAnimationFrame(() => work());
  }
}

/** Runs the pieces of work in `waiting` in idle periods, as many as each has time for, one at least. */
export function drainWhenIdle(waiting: (() => void)[]): void {
  whenIdle(function slice(deadline) {
    do waiting.shift()?.();
    while (waiting.length > 0 && (deadline?.timeRemaining() ?? 0) > IDLE_SLICE_MS);
    if (waiting.length > 0) whenIdle(slice);
  });
}
