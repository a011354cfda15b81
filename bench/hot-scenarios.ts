// The hot interactions, each beside its small-data floor and its limit floor, and beside another
// build when one is given (`BENCH_BEFORE`), all in the same turns.

import { both, over, round, summary, times, type Rows, type Summary } from './figures';
import { measureMenuTapsInTurn, type MenuTaps } from './menu-taps';
import type { Scenario } from './scenario';
import { measureTablesRefresh } from './tables-refresh';
import { measureTicketOpen, type TicketOpens } from './ticket-open';

/**
 * Goes to the browser as its CPU throttling rate; the unthrottled runs pass 1 instead. The row
 * labels spell out "4x CPU" as plain text, so they must be changed along with this value.
 */
export const CPU_SLOWDOWN = 4;
// A p95 of n samples is their ceil(0.95 n)-th: of 24 the second slowest, of 12 the slowest.
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 24);

/**
 * Gives an empty object when there is no other build, so callers can spread or assign the result
 * without a check and no row appears. This build's p95 goes to `times` first and the other build's
 * second, the same order as in the comparisons with the floors.
 */
const beforeRow = (label: string, before: Summary | undefined, now: Summary): Rows =>
  before
    ? {
        [`${label}, build before p50 / p95`]: {
          value: both(before),
          reference: `this build ${both(now)}: ${times(now.p95, before.p95)} at p95`,
        },
      }
    : {};

/**
 * The result key `tables500Ms` and the row labels carry the 500 as text and do not follow this
 * constant.
 */
const TABLES = 500;

export const tablesRefresh: Scenario = {
  name: 'tables',
  async run({ browser, terminal, before, floors }) {
    // Awaited before anything is measured, because one of the pages below needs the limit floor's
    // address to start.
    const limit = (await floors()).limit;
    // Every page refreshes on its own 3-second clock, for a few ms each time: side by side they
    // seldom meet, and all see the same load of the machine.
    const refresh = (url: string, tables: number, cpuSlowdown: number, floor = false) =>
      measureTablesRefresh(browser, { url, floor }, tables, SAMPLES, cpuSlowdown);
    // The names match the array by position, so a new measurement must be added at the same place
    // in both. The last entry is undefined without another build, which `Promise.all` passes
    // through; if one measurement fails, the whole scenario fails.
    const [floor, large, limitFloor, floorUnthrottled, largeUnthrottled, largeBefore] =
      await Promise.all([
        refresh(terminal.url, 1, CPU_SLOWDOWN),
        refresh(terminal.url, TABLES, CPU_SLOWDOWN),
        refresh(limit.tablesUrl, TABLES, CPU_SLOWDOWN, true),
        refresh(terminal.url, 1, 1),
        refresh(terminal.url, TABLES, 1),
        before ? refresh(before.url, TABLES, CPU_SLOWDOWN) : undefined,
      ]);
    // Spreading an undefined `largeBefore` adds no key, so `r.beforeMs` stays undefined and
    // `beforeRow` below yields no row.
    const r = {
      floorMs: summary(floor),
      tables500Ms: summary(large),
      limitFloorMs: summary(limitFloor),
      unthrottled: { floorMs: summary(floorUnthrottled), tables500Ms: summary(largeUnthrottled) },
      ...(largeBefore && { beforeMs: summary(largeBefore) }),
    };
    // The rounded ratio is both printed and handed to `over` with 1.2, so the text and the check
    // use one number. A p95 of 36 ms beside a floor of 24 ms is 1.5 before rounding.
    const ratio = round(r.tables500Ms.p95 / r.floorMs.p95);
    // `results` holds the full figures, `rows` the lines to read. The `budget` text drives
    // nothing: the limits checked are the numbers given to `over`, so both must change together.
    return {
      results: {
        tablesRefresh: {
          cpuSlowdown: CPU_SLOWDOWN,
          samples: SAMPLES,
          ...r,
          budget: 'p95 within 1.2x of the floor and 50 ms throttled, within 16.7 ms unthrottled',
        },
      },
      rows: {
        'tables refresh, 500 tables p50 / p95 (ms, 4x CPU)': {
          value: both(r.tables500Ms),
          reference:
            `${both(r.floorMs)} floor (1 table): ${ratio}x at p95, 1.2x and 50 budget` +
            over(ratio, 1.2) +
            over(r.tables500Ms.p95, 50),
        },
        'tables refresh, 500 tables, limit floor p50 / p95 (ms, 4x CPU)': {
          value: both(r.limitFloorMs),
          reference:
            `terminal ${times(r.tables500Ms.p95, r.limitFloorMs.p95)} at p95, 1.5x goal` +
            over(r.tables500Ms.p95 / r.limitFloorMs.p95, 1.5),
        },
        ...beforeRow('tables refresh, 500 tables (ms, 4x CPU)', r.beforeMs, r.tables500Ms),
        'tables refresh, 500 tables p95 (ms, no throttling)': {
          value: r.unthrottled.tables500Ms.p95,
          reference:
            `${r.unthrottled.floorMs.p95} floor (1 table), 16.7 budget` +
            over(r.unthrottled.tables500Ms.p95, 16.7),
        },
      },
    };
  },
};

/**
 * At 50 items to a category this makes 40 categories, numbered 11 to 50. Category 12 therefore
 * exists, as the search keystrokes need: "12.3" occurs in eleven of its names (12.3 and 12.30 to
 * 12.39), "12.34" in one.
 */
export const MENU_ITEMS = 2000;
/**
 * Drives both the summaries and the rows, in this order. The type rejects an unknown key but does
 * not notice a missing one.
 */
const MENU_INTERACTIONS: [keyof MenuTaps, string][] = [
  ['itemTap', 'item tap'],
  ['categoryTap', 'category tap'],
  ['searchKeystroke', 'search keystroke'],
];
/**
 * `Object.fromEntries` loses the key names, so the cast restores them; it holds only while
 * MENU_INTERACTIONS lists every key of `MenuTaps`.
 */
const menuSummary = (taps: MenuTaps) =>
  Object.fromEntries(MENU_INTERACTIONS.map(([key]) => [key, summary(taps[key])])) as Record<
    keyof MenuTaps,
    Summary
  >;

export const menuTaps: Scenario = {
  name: 'menu',
  async run({ browser, terminal, before, floors }) {
    // The results come back in the order of the openings. The other build stands last, so its
    // absence does not shift the first three.
    const limit = (await floors()).limit;
    // The same taps on a two-item menu are the floor of the 2,000-item menu, the limit floor's on
    // its plain buttons the other; the menus take turns.
    const [small, large, limitFloor, largeBefore] = await measureMenuTapsInTurn(
      browser,
      [
        { ...terminal, itemCount: 2 },
        { ...terminal, itemCount: MENU_ITEMS },
        { url: limit.menuUrl, floor: true, itemCount: MENU_ITEMS },
        ...(before ? [{ ...before, itemCount: MENU_ITEMS }] : []),
      ],
      SAMPLES,
      CPU_SLOWDOWN,
    );
    // `largeBefore` is not checked here, since it is rightly undefined when no other build was
    // given.
    if (!small || !large || !limitFloor) throw new Error('a menu was not measured');
    const m = {
      floorMs: menuSummary(small),
      menuMs: menuSummary(large),
      limitFloorMs: menuSummary(limitFloor),
      ...(largeBefore && { beforeMs: menuSummary(largeBefore) }),
    };
    const rows: Rows = {};
    for (const [key, label] of MENU_INTERACTIONS) {
      const name = `menu ${label}, ${MENU_ITEMS} items`;
      // The 1.5 is checked against the limit floor's p95 alone: 30 ms beside 24 ms gives 1.25.
      rows[`${name} p50 / p95 (ms, 4x CPU)`] = {
        value: both(m.menuMs[key]),
        reference:
          `${both(m.floorMs[key])} floor (2 items), ${both(m.limitFloorMs[key])} limit floor: ` +
          `${times(m.menuMs[key].p95, m.floorMs[key].p95)} and ` +
          `${times(m.menuMs[key].p95, m.limitFloorMs[key].p95)} at p95` +
          over(m.menuMs[key].p95 / m.limitFloorMs[key].p95, 1.5),
      };
      // Without another build `m.beforeMs` is undefined and nothing is assigned; otherwise the
      // comparison lands right after its own interaction's row, as string keys keep their
      // insertion order.
      Object.assign(rows, beforeRow(`${name} (ms, 4x CPU)`, m.beforeMs?.[key], m.menuMs[key]));
    }
    return {
      results: {
        menuTaps: {
          cpuSlowdown: CPU_SLOWDOWN,
          samples: SAMPLES,
          items: MENU_ITEMS,
          ...m,
          budget: 'p50 within 1.2x of the floor',
        },
      },
      rows,
    };
  },
};

export const TICKET_LINES = 300;
/**
 * Both series are summarised for each ticket, but only answer to paint is held to a budget in the
 * rows; click to paint is shown beside its floor without a limit.
 */
export const ticketOpenSummary = (opens: TicketOpens) => ({
  answerToPaintMs: summary(opens.answerToPaint),
  clickToPaintMs: summary(opens.clickToPaint),
});

export const ticketOpen: Scenario = {
  name: 'ticket',
  async run({ browser, terminal, before, floors }) {
    const limit = (await floors()).limit;
    // The same open of a one-line ticket, taken in turn with it, is the floor of the long one's;
    // the limit floor, opening the same tickets in turn with the terminal, the other.
    const ticketFloor = { url: limit.ticketUrl, floor: true };
    // Each target returns a `floor` series for the one-line ticket and a `long` one for the full
    // ticket. The terminal's run uses both, the limit floor's and the other build's only `long`.
    const [run, limitRun, beforeRun] = await measureTicketOpen(
      browser,
      [terminal, ticketFloor, ...(before ? [before] : [])],
      TICKET_LINES,
      SAMPLES,
      CPU_SLOWDOWN,
    );
    if (!run || !limitRun) throw new Error('a ticket open was not measured');
    // `limit` is the long ticket on the limit floor, whereas `floor` is the one-line ticket on the
    // terminal itself; the two answer different comparisons below.
    const throttled = {
      floor: ticketOpenSummary(run.floor),
      long: ticketOpenSummary(run.long),
      limit: ticketOpenSummary(limitRun.long),
      ...(beforeRun && { before: ticketOpenSummary(beforeRun.long) }),
    };
    // Unthrottled, the terminal beside its one-line ticket only: the limit floor's goal is at 4x.
    const [fast] = await measureTicketOpen(browser, [terminal], TICKET_LINES, SAMPLES, 1);
    if (!fast) throw new Error('a ticket open was not measured');
    const unthrottled = {
      floor: ticketOpenSummary(fast.floor),
      long: ticketOpenSummary(fast.long),
    };
    // This and the next two are the throttled answer-to-paint summaries; the unthrottled figures
    // are read separately in the last row.
    const long = throttled.long.answerToPaintMs;
    const floor = throttled.floor.answerToPaintMs;
    const limitFloor = throttled.limit.answerToPaintMs;
    const ratio = round(long.p95 / floor.p95);
    const label = `ticket open, ${TICKET_LINES} lines`;
    // The slowdown is stored inside `throttled`, beside the figures it applies to, because
    // `unthrottled` was measured at rate 1.
    return {
      results: {
        ticketOpen: {
          samples: SAMPLES,
          lines: TICKET_LINES,
          throttled: { cpuSlowdown: CPU_SLOWDOWN, ...throttled },
          unthrottled,
          budget:
            'answer-to-paint p95 within 1.2x of the floor and 50 ms throttled, within 16.7 ms unthrottled',
        },
      },
      rows: {
        [`${label}, answer to paint p50 / p95 (ms, 4x CPU)`]: {
          value: both(long),
          reference:
            `${both(floor)} floor (1 line): ${ratio}x at p95, 1.2x and 50 budget` +
            over(ratio, 1.2) +
            over(long.p95, 50),
        },
        [`${label}, limit floor, answer to paint p50 / p95 (ms, 4x CPU)`]: {
          value: both(limitFloor),
          reference:
            `terminal ${times(long.p95, limitFloor.p95)} at p95, 1.5x goal` +
            over(long.p95 / limitFloor.p95, 1.5),
        },
        ...beforeRow(
          `${label}, answer to paint (ms, 4x CPU)`,
          throttled.before?.answerToPaintMs,
          long,
        ),
        [`${label}, click to paint p50 / p95 (ms, 4x CPU)`]: {
          value: both(throttled.long.clickToPaintMs),
          reference: `${both(throttled.floor.clickToPaintMs)} floor (1 line)`,
        },
        [`${label}, answer to paint p95 (ms, no throttling)`]: {
          value: unthrottled.long.answerToPaintMs.p95,
          reference:
            `${unthrottled.floor.answerToPaintMs.p95} floor (1 line), 16.7 budget` +
            over(unthrottled.long.answerToPaintMs.p95, 16.7),
        },
      },
    };
  },
};
