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
  /** Counted from the first change after which this selector matches (a screen that opens). */
  shows?: string;
}

/**
 * An answer whose latency is measured: its arrival (the `responseEnd` of the last resource entry
 * whose URL holds `answer`) changes the page in `region`. An answer that changes nothing there is
 * not counted, and each answer is counted once however many changes its render makes.
 */
export interface AnswerTrigger {
  answer: string;
  region: string;
  /** From the answer's arrival (the default), or from the start of its request, the wire counted. */
  from?: 'arrival' | 'request';
}

/**
 * A script to inject before the page starts: from the event of a trigger (or the arrival of its
 * answer) to the paint after its region changed, in ms, into `window.benchTaps`. The paint is done
 * when a task queued after it runs: a change made inside an animation frame (the terminal renders
 * there) is painted by that frame, any other by the next one. Passed as text: the test runner's
 * transpiler would wrap a function with helpers the page does not have.
 */
export const watchInteractionPaints = (
  triggers: readonly (PaintTrigger | AnswerTrigger)[],
): string => `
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
  for (const type of new Set(triggers.filter((t) => t.event).map((trigger) => trigger.event))) {
    document.addEventListener(type, (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const trigger = triggers.find((t) => t.event === type && target?.closest(t.target));
      if (trigger) waiting = { at: event.timeStamp, region: trigger.region, shows: trigger.shows };
    }, true);
  }
  // Each measured span also goes into the page's user timing, where a trace of the run finds it.
  const measured = (from) => {
    window.benchTaps.push(performance.now() - from);
    performance.measure('bench-span', { start: from, end: performance.now() });
  };
  const afterPaint = (done) => {
    const painted = () => setTimeout(done, 0);
    if (inFrame) painted();
    else frame(painted);
  };
  const inside = (node, region) => !!(node instanceof Element ? node : node && node.parentElement)?.closest(region);
  // A page polling every few seconds outgrows the default buffer of 250 entries within the run.
  const answers = triggers.filter((t) => t.answer).map((t) => ({ ...t, counted: -1, pending: false }));
  if (answers.length) performance.setResourceTimingBufferSize(1e6);
  // The answer behind a change arrived before it; looked up once the change is painted, when its
  // entry is surely in the timeline. One lookup per frame: the render's further changes share it.
  const answerChanged = (trigger) => {
    if (trigger.pending) return;
    trigger.pending = true;
    const changedAt = performance.now();
    afterPaint(() => {
      trigger.pending = false;
      const arrived = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes(trigger.answer) && e.responseEnd <= changedAt).at(-1);
      if (!arrived || arrived.responseEnd <= trigger.counted) return;
      trigger.counted = arrived.responseEnd;
      measured(trigger.from === 'request' ? arrived.startTime : arrived.responseEnd);
    });
  };
  const observer = new MutationObserver((records) => {
    for (const trigger of answers) {
      if (records.some((record) => inside(record.target, trigger.region))) answerChanged(trigger);
    }
    const tap = waiting;
    if (!tap || !records.some((record) => inside(record.target, tap.region))) return;
    if (tap.shows && !document.querySelector(tap.shows)) return;
    waiting = undefined;
    afterPaint(() => measured(tap.at));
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

/**
 * Waits for `samples` answer-to-paint latencies (after two unmeasured ones) of a page that runs
 * `watchInteractionPaints` with an answer trigger and answers them. Answers come by themselves, so
 * the wait only polls, and seldom: a check at every frame would run in the frames measured. Gives
 * up after `timeoutMs`, as when the answers stop changing the page.
 */
export async function measureAnswerPaints(
  page: Page,
  samples: number,
  timeoutMs: number,
): Promise<number[]> {
  const warmUp = 2;
  const before = Number(await page.evaluate('window.benchTaps?.length ?? 0'));
  await page.waitForFunction(
    `(window.benchTaps?.length ?? 0) >= ${before + warmUp + samples}`,
    null,
    {
      polling: 500,
      timeout: timeoutMs,
    },
  );
  const paints = (await page.evaluate('window.benchTaps ?? []')) as number[];
  return paints.slice(before + warmUp, before + warmUp + samples);
}

/** Where on the page a tap goes. */
export interface Point {
  x: number;
  y: number;
}

/** The middle of the element, taken once: the benchmarks tap elements that do not move. */
export async function middleOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A mouse click at a point. Not a locator's click: its query and hit-target check run in the page,
 * through the whole document, before and during the click's own dispatch, and would be measured
 * with it.
 */
export const tapAt = (page: Page, { x, y }: Point): Promise<void> => page.mouse.click(x, y);

// Interactions per turn of each page: short turns spread a busy spell of the machine over all.
const PER_TURN = 8;

/**
 * Latencies of `samples` interactions on each of `screens` (pages that run
 * `watchInteractionPaints`), the screens taking turns of a few each, so that every figure sees the
 * same load of a shared machine. `act` gets the number of the screen's interaction, counted on
 * across its turns.
 */
export async function measureInTurns<S extends { page: Page }>(
  screens: readonly S[],
  samples: number,
  act: (screen: S, i: number) => Promise<void>,
): Promise<number[][]> {
  const latencies = screens.map((): number[] => []);
  const acted = screens.map(() => 0);
  for (let taken = 0; taken < samples; taken += PER_TURN) {
    const turn = Math.min(PER_TURN, samples - taken);
    for (const [s, screen] of screens.entries()) {
      const measured = await measureInteractionPaints(screen.page, turn, () =>
        act(screen, acted[s]!++),
      );
      latencies[s]!.push(...measured);
    }
  }
  return latencies;
}
