// The terminal's other browser figures, and its size.

import { launchChromium } from '../e2e/support/browser';
import { PIN_FIELD } from '../e2e/support/terminal-driver';
import { bundleSizes } from './bundle-size';
import { both, over, round, summary, type Rows } from './figures';
import { measureFirstLoads, SIGN_IN_READY } from './first-load';
import { measureHeapAfterVisits } from './heap-visits';
import { CPU_SLOWDOWN, MENU_ITEMS } from './hot-scenarios';
import { keypadAlone, measureKeypadPresses, paymentScreen } from './keypad-press';
import { measureMenuOpensInTurn } from './menu-open';
import { measureDurableItemTaps } from './menu-taps';
import type { Scenario } from './scenario';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 24);
// An open takes a second and more at 4x (the table, the menu, Close): 20, whose p95 is still not
// the slowest alone.
const MENU_OPENS = 20;

export const bundle: Scenario = {
  name: 'bundle',
  run: async ({ dist }) => {
    const sizes = bundleSizes(dist);
    return {
      results: { bundle: { ...sizes, firstScreenBudgetKb: 100 } },
      rows: {
        'first screen (gzip KB)': { value: sizes.firstScreenKb, reference: '100 budget' },
        'whole terminal (gzip KB)': { value: sizes.wholeTerminalKb, reference: '' },
      },
    };
  },
};

export const durableTap: Scenario = {
  name: 'durable',
  async run({ browser, terminal }) {
    // The same item tap with and without the device store that keeps the unsent work, in turns.
    const taps = await measureDurableItemTaps(
      browser,
      terminal.url,
      MENU_ITEMS,
      SAMPLES,
      CPU_SLOWDOWN,
    );
    const d = { withWriteMs: summary(taps.withWrite), withoutWriteMs: summary(taps.withoutWrite) };
    const rows: Rows = {};
    for (const at of ['p50', 'p95'] as const) {
      const ratio = round(d.withWriteMs[at] / d.withoutWriteMs[at]);
      rows[`menu item tap with the durable write ${at} (ms, 4x CPU)`] = {
        value: d.withWriteMs[at],
        reference: `${d.withoutWriteMs[at]} without it: ${ratio}x, 1.1x budget` + over(ratio, 1.1),
      };
    }
    return {
      results: {
        durableItemTap: {
          cpuSlowdown: CPU_SLOWDOWN,
          samples: SAMPLES,
          items: MENU_ITEMS,
          ...d,
          budget: 'p50 and p95 within 1.1x of the tap without the write',
        },
      },
      rows,
    };
  },
};

export const menuOpen: Scenario = {
  name: 'menu-open',
  async run({ browser, terminal }) {
    const [small, large] = await measureMenuOpensInTurn(
      browser,
      terminal.url,
      [2, MENU_ITEMS],
      MENU_OPENS,
      CPU_SLOWDOWN,
    );
    if (!small || !large) throw new Error('a menu opening was not measured');
    const open = { samples: MENU_OPENS, floorMs: summary(small), openMs: summary(large) };
    return {
      results: { menuOpen: { cpuSlowdown: CPU_SLOWDOWN, items: MENU_ITEMS, ...open } },
      rows: {
        [`menu open, ${MENU_ITEMS} items p50 / p95 (ms, 4x CPU)`]: {
          value: both(open.openMs),
          reference: `${both(open.floorMs)} floor (2 items)`,
        },
      },
    };
  },
};

const FIRST_LOADS = 10;

export const firstLoad: Scenario = {
  name: 'first-load',
  async run({ browser, terminal, floors }) {
    const options = { loads: FIRST_LOADS, cpuSlowdown: CPU_SLOWDOWN };
    // The floor of a first load is an empty page, built and served the same way.
    const floor = summary(
      await measureFirstLoads(browser, (await floors()).emptyUrl, ['body'], options),
    );
    const signIn = summary(
      await measureFirstLoads(browser, terminal.url + '/', SIGN_IN_READY, {
        ...options,
        pinField: PIN_FIELD,
      }),
    );
    return {
      results: {
        firstLoad: {
          cpuSlowdown: CPU_SLOWDOWN,
          loads: FIRST_LOADS,
          floorMs: floor,
          signInMs: signIn,
          budget: 'sign-in interactive within 1,000 ms at p95',
        },
      },
      rows: {
        'sign-in interactive, cold, p50 / p95 (ms, 4x CPU)': {
          value: both(signIn),
          reference: `${both(floor)} floor (empty page), 1000 budget` + over(signIn.p95, 1000),
        },
      },
    };
  },
};

// A press is cheap to repeat, and a p95 of few presses is their slowest: of 30, the second.
const KEYPAD_SAMPLES = 30;
const KEYPAD_TICKET_LINES = 300;

export const keypadPress: Scenario = {
  name: 'keypad',
  async run({ browser, terminal, floors }) {
    const keypadUrl = (await floors()).keypadUrl;
    // The floor of a press on a long ticket's payment screen is the same press on the screen of a
    // one-line ticket; the keypad alone on a page shows what the toolkit's page adds to both.
    const at = async (cpuSlowdown: number) => {
      const presses = await measureKeypadPresses(
        browser,
        {
          alone: keypadAlone(keypadUrl),
          oneLine: paymentScreen(terminal.url, 1),
          long: paymentScreen(terminal.url, KEYPAD_TICKET_LINES),
        },
        KEYPAD_SAMPLES,
        cpuSlowdown,
      );
      return {
        aloneMs: summary(presses.alone),
        oneLineMs: summary(presses.oneLine),
        longMs: summary(presses.long),
      };
    };
    const throttled = await at(CPU_SLOWDOWN);
    const unthrottled = await at(1);
    const ratio = round(throttled.longMs.p95 / throttled.oneLineMs.p95);
    const label = `payment keypad press, ${KEYPAD_TICKET_LINES} lines p95`;
    return {
      results: {
        keypadPress: {
          samples: KEYPAD_SAMPLES,
          lines: KEYPAD_TICKET_LINES,
          throttled: { cpuSlowdown: CPU_SLOWDOWN, ...throttled },
          unthrottled,
          budget: 'p95 within 1.2x of the floor and 50 ms throttled, within 16.7 ms unthrottled',
        },
      },
      rows: {
        [`${label} (ms, 4x CPU)`]: {
          value: throttled.longMs.p95,
          reference:
            `${throttled.oneLineMs.p95} floor (1 line): ${ratio}x, 1.2x and 50 budget` +
            over(ratio, 1.2) +
            over(throttled.longMs.p95, 50),
        },
        'payment keypad press, 1 line p95 (ms, 4x CPU)': {
          value: throttled.oneLineMs.p95,
          reference: `${throttled.aloneMs.p95} keypad alone`,
        },
        [`${label} (ms, no throttling)`]: {
          value: unthrottled.longMs.p95,
          reference:
            `${unthrottled.oneLineMs.p95} floor (1 line), 16.7 budget` +
            over(unthrottled.longMs.p95, 16.7),
        },
        'payment keypad press, 1 line p95 (ms, no throttling)': {
          value: unthrottled.oneLineMs.p95,
          reference: `${unthrottled.aloneMs.p95} keypad alone`,
        },
      },
    };
  },
};

// A screen, node or listener left behind shows in the exact counts after a few visits; the heap's
// KB after 100 as after 200 (the engine's code levels off within them).
const TICKET_VISITS = { warm: 10, all: 100 };

export const ticketVisits: Scenario = {
  name: 'heap',
  async run({ terminal }) {
    // A browser of its own: its heap snapshots, tens of MB each, go through the browser process
    // that the scenarios running beside it use.
    const browser = await launchChromium();
    const heap = await measureHeapAfterVisits(
      browser,
      terminal.url,
      TICKET_VISITS.warm,
      TICKET_VISITS.all,
    ).finally(() => browser.close());
    const { warm, half, last } = heap;
    const after = `after ${last.visits}`;
    const earlier = (of: (figures: typeof warm) => string | number) =>
      `${of(warm)} after ${warm.visits}, ${of(half)} after ${half.visits}`;
    return {
      results: { ticketVisits: { ...heap, budget: 'no growth from the warm visit to the last' } },
      rows: {
        [`heap ${after} ticket visits (KB)`]: {
          value: last.usedHeapKb,
          reference: earlier((f) => f.usedHeapKb),
        },
        [`JS objects ${after} visits, without code (KB)`]: {
          value: last.jsObjectsKb,
          reference: earlier((f) => f.jsObjectsKb),
        },
        [`compiled code ${after} visits (KB)`]: {
          value: last.compiledCodeKb,
          reference: earlier((f) => f.compiledCodeKb),
        },
        [`screens, modals and UI holding the app ${after} visits`]: {
          value: last.contextHolders,
          reference: earlier((f) => f.contextHolders),
        },
        [`DOM nodes / listeners ${after} visits`]: {
          value: `${last.domNodes} / ${last.jsEventListeners}`,
          reference: `${warm.domNodes} / ${warm.jsEventListeners} after ${warm.visits}`,
        },
        [`window / document listeners ${after} visits`]: {
          value: `${last.windowListeners} / ${last.documentListeners}`,
          reference: `${warm.windowListeners} / ${warm.documentListeners} after ${warm.visits}`,
        },
      },
    };
  },
};
