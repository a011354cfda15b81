import type { Page } from 'playwright-core';

declare global {
  interface Window {
    benchTaps?: number[];
  }
}

/** An interaction whose latency is measured: its event on `target` changes the page in `region`. */
export interface PaintTrigger {
  event: 'click' | 'keydown';
  /** Selector of the element (or an ancestor of it) the event reaches. */
  target: string;
  /** Selector of the part of the page the interaction changes. */
  region: string;
}

/**
 * A script to inject before the page starts: from the event of a trigger to the paint after its
 * region changed, in ms, into `window.benchTaps`. The paint is done when a task queued after it
 * runs: a change made inside an animation frame (the terminal renders there) is painted by that
 * frame, any other by the next one. Passed as text: the test runner's transpiler would wrap a
 * function with helpers the page does not have.
 */
export const watchInteractionPaints = (triggers: readonly PaintTrigger[]): string => `
  window.benchTaps = [];
  const triggers = ${JSON.stringify(triggers)};
  let waiting;
  let inFrame = false;
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => frame((time) => {
    inFrame = true;
    // Reset after the microtasks the callback queued, which include the observer's.
    try { callback(time); } finally { queueMicrotask(() => (inFrame = false)); }
  });
  for (const type of new Set(triggers.map((trigger) => trigger.event))) {
    document.addEventListener(type, (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const trigger = triggers.find((t) => t.event === type && target?.closest(t.target));
      if (trigger) waiting = { at: event.timeStamp, region: trigger.region };
    }, true);
  }
  const inside = (node, region) => !!(node instanceof Element ? node : node && node.parentElement)?.closest(region);
  const observer = new MutationObserver((records) => {
    const tap = waiting;
    if (!tap || !records.some((record) => inside(record.target, tap.region))) return;
    waiting = undefined;
    const painted = () => setTimeout(() => window.benchTaps.push(performance.now() - tap.at), 0);
    if (inFrame) painted();
    else frame(painted);
  });
  const observe = () =>
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  if (document.body) observe();
  else document.addEventListener('DOMContentLoaded', observe);
`;

/**
 * Runs `act` for `samples` measured interactions (after two unmeasured ones), each waiting for its
 * paint, and answers their latencies. The page must run `watchInteractionPaints`.
 */
export async function measureInteractionPaints(
  page: Page,
  samples: number,
  act: (i: number) => Promise<void>,
): Promise<number[]> {
  const warmUp = 2;
  const before = await page.evaluate('window.benchTaps?.length ?? 0');
  for (let i = 0; i < samples + warmUp; i++) {
    await act(i);
    await page.waitForFunction(`(window.benchTaps?.length ?? 0) >= ${Number(before) + i + 1}`);
  }
  const taps = (await page.evaluate('window.benchTaps ?? []')) as number[];
  return taps.slice(-samples);
}
