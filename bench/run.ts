import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/browser';
import { PIN_FIELD } from '../e2e/support/terminal-driver';
import { bundleSizes } from './bundle-size';
import { measureBareFastify } from './bare-fastify';
import { measureFirstLoads, SIGN_IN_READY } from './first-load';
import { buildFloorPages } from './floor-pages';
import { measureHeapAfterVisits } from './heap-visits';
import { keypadAlone, measureKeypadPresses, paymentScreen } from './keypad-press';
import { runLighthouse, type LighthouseRun, type LighthouseScores } from './lighthouse';
import { measureMenuOpensInTurn } from './menu-open';
import { measureDurableItemTaps, measureMenuTapsInTurn, type MenuTaps } from './menu-taps';
import { measureWifiRounds, type WifiRound } from './network-run';
import { measurePostCost } from './post-cost';
import { measureServerLoad } from './server-load';
import { serveDist } from './static-server';
import { measureTablesRefresh } from './tables-refresh';
import { measureTicketOpen, type TicketOpens } from './ticket-open';
import { serveOverWire } from './wire-server';

const root = new URL('..', import.meta.url).pathname;
const dist = process.env.STATIC_DIR ?? join(root, 'dist');
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 12);
const CPU_SLOWDOWN = 4;

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};
const round = (n: number): number => Math.round(n * 10) / 10;
type Summary = { p50: number; p95: number };
const summary = (values: number[]): Summary => ({
  p50: round(percentile(values, 50)),
  p95: round(percentile(values, 95)),
});

const MENU_ITEMS = 2000;
const MENU_INTERACTIONS: [keyof MenuTaps, string][] = [
  ['itemTap', 'item tap'],
  ['categoryTap', 'category tap'],
  ['searchKeystroke', 'search keystroke'],
];
const menuSummary = (taps: MenuTaps) =>
  Object.fromEntries(MENU_INTERACTIONS.map(([key]) => [key, summary(taps[key])])) as Record<
    keyof MenuTaps,
    Summary
  >;

const FIRST_LOADS = 10;
// A press is cheap to repeat, and a p95 of few presses is their slowest.
const KEYPAD_SAMPLES = 40;
const KEYPAD_TICKET_LINES = 300;
const keypadSummary = (presses: Record<'alone' | 'oneLine' | 'long', number[]>) => ({
  aloneMs: summary(presses.alone),
  oneLineMs: summary(presses.oneLine),
  longMs: summary(presses.long),
});
const TICKET_VISITS = { warm: 10, all: 200 };
const TICKET_LINES = 300;
const TICKET_OPENS = SAMPLES * 2;
const ticketOpenSummary = (opens: TicketOpens) => ({
  answerToPaintMs: summary(opens.answerToPaint),
  clickToPaintMs: summary(opens.clickToPaint),
});
const SERVER_REQUESTS = [
  ['tablePoll', 'table poll'],
  ['ticketLoad', 'ticket load'],
  ['ticketPost', 'ticket post'],
  ['printJob', 'print job'],
] as const;

const over = (value: number, budget: number): string => (value > budget ? ', over budget' : '');
// The ratio of a figure to a floor's, as printed.
const times = (value: number, floor: number): string => `${round(value / floor)}x`;

const WIFI_ROUNDS = 3;
const wifiSummary = (figures: WifiRound) => ({
  signInMs: summary(figures.signIn),
  ticketOpenMs: {
    oneLine: ticketOpenSummary(figures.ticketOpen.oneLine),
    long: ticketOpenSummary(figures.ticketOpen.long),
  },
  closeMs: summary(figures.close),
  tablesRefreshMs: summary(figures.tablesRefresh),
});
type WifiSummary = ReturnType<typeof wifiSummary>;

/** The last run's Lighthouse scores, to print beside this run's. */
function previousLighthouse(path: string): LighthouseRun | undefined {
  if (!existsSync(path)) return undefined;
  return (JSON.parse(readFileSync(path, 'utf8')) as { lighthouse?: LighthouseRun }).lighthouse;
}

async function main(): Promise<void> {
  const sizes = bundleSizes(dist);
  const site = await serveDist(dist);
  const floors = await buildFloorPages();
  const limit = floors.limit;
  // The terminal and the API sent through the server's compression, for the runs over the Wi-Fi.
  const wire = await serveOverWire(dist, {});
  const resultsPath = join(root, 'bench/results.json');
  const lastLighthouse = previousLighthouse(resultsPath);
  const browser = await launchChromium();
  try {
    // The reference is the same refresh on a one-table screen: the floor of browser and toolkit;
    // the limit floor applies the same 500 tables to plain buttons. All refresh side by side, so
    // that all see the same load of the machine.
    const terminal = { url: site.url };
    const refreshesAt = (cpuSlowdown: number) =>
      Promise.all([
        measureTablesRefresh(browser, terminal, 1, SAMPLES, cpuSlowdown),
        measureTablesRefresh(browser, terminal, 500, SAMPLES, cpuSlowdown),
        measureTablesRefresh(
          browser,
          { url: limit.tablesUrl, floor: true },
          500,
          SAMPLES,
          cpuSlowdown,
        ),
      ]);
    const [reference, large, tablesLimit] = await refreshesAt(CPU_SLOWDOWN);
    const [referenceUnthrottled, largeUnthrottled] = await refreshesAt(1);
    // The same taps on a two-item menu are the floor of the 2,000-item menu, the limit floor's on
    // its plain buttons the other; the menus take turns.
    const [menuFloor, menuLarge, menuLimit] = await measureMenuTapsInTurn(
      browser,
      [
        { ...terminal, itemCount: 2 },
        { ...terminal, itemCount: MENU_ITEMS },
        { url: limit.menuUrl, floor: true, itemCount: MENU_ITEMS },
      ],
      SAMPLES,
      CPU_SLOWDOWN,
    );
    if (!menuFloor || !menuLarge || !menuLimit) throw new Error('a menu was not measured');
    // The same item tap with and without the device store that keeps the unsent work, in turns.
    const durable = await measureDurableItemTaps(
      browser,
      site.url,
      MENU_ITEMS,
      SAMPLES,
      CPU_SLOWDOWN,
    );
    const [menuOpenFloor, menuOpenLarge] = await measureMenuOpensInTurn(
      browser,
      site.url,
      [2, MENU_ITEMS],
      SAMPLES,
      CPU_SLOWDOWN,
    );
    if (!menuOpenFloor || !menuOpenLarge) throw new Error('a menu opening was not measured');
    // The floor of a first load is an empty page, built and served the same way.
    const firstLoad = {
      floor: await measureFirstLoads(browser, floors.emptyUrl, ['body'], {
        loads: FIRST_LOADS,
        cpuSlowdown: CPU_SLOWDOWN,
      }),
      signIn: await measureFirstLoads(browser, site.url + '/', SIGN_IN_READY, {
        loads: FIRST_LOADS,
        cpuSlowdown: CPU_SLOWDOWN,
        pinField: PIN_FIELD,
      }),
    };
    // The floor of a press on a long ticket's payment screen is the same press on the screen of a
    // one-line ticket; the keypad alone on a page shows what the toolkit's page adds to both.
    const keypadAt = (cpuSlowdown: number) =>
      measureKeypadPresses(
        browser,
        {
          alone: keypadAlone(floors.keypadUrl),
          oneLine: paymentScreen(site.url, 1),
          long: paymentScreen(site.url, KEYPAD_TICKET_LINES),
        },
        KEYPAD_SAMPLES,
        cpuSlowdown,
      );
    const keypadThrottled = await keypadAt(CPU_SLOWDOWN);
    const keypadUnthrottled = await keypadAt(1);
    const heap = await measureHeapAfterVisits(
      browser,
      site.url,
      TICKET_VISITS.warm,
      TICKET_VISITS.all,
    );
    // The same open of a one-line ticket, taken in turn with it, is the floor of the long one's;
    // the limit floor, opening the same tickets in turn with the terminal, the other.
    const ticketOpenAt = async (cpuSlowdown: number) => {
      const [run, limitRun] = await measureTicketOpen(
        browser,
        [terminal, { url: limit.ticketUrl, floor: true }],
        TICKET_LINES,
        TICKET_OPENS,
        cpuSlowdown,
      );
      if (!run || !limitRun) throw new Error('a ticket open was not measured');
      return {
        floor: ticketOpenSummary(run.floor),
        long: ticketOpenSummary(run.long),
        limit: ticketOpenSummary(limitRun.long),
      };
    };
    const ticketOpenThrottled = await ticketOpenAt(CPU_SLOWDOWN);
    const ticketOpenUnthrottled = await ticketOpenAt(1);
    // Over the Wi-Fi: the cold first load, then waiters' rounds, with and without compression.
    const wifi: Record<'compressed' | 'raw', { firstLoadMs: Summary } & WifiSummary> = {
      compressed: await wifiRun(true),
      raw: await wifiRun(false),
    };
    async function wifiRun(compressed: boolean) {
      const loads = await measureFirstLoads(browser, wire.url + '/', SIGN_IN_READY, {
        loads: FIRST_LOADS / 2,
        cpuSlowdown: CPU_SLOWDOWN,
        wifi: { compressed },
      });
      const rounds = await measureWifiRounds(browser, dist, {
        lineCount: TICKET_LINES,
        rounds: WIFI_ROUNDS,
        compressed,
        cpuSlowdown: CPU_SLOWDOWN,
      });
      return { firstLoadMs: summary(loads), ...wifiSummary(rounds) };
    }
    const lighthouse = await runLighthouse(floors.emptyUrl);
    // The bare Fastify process under the same load is this machine's ceiling for the server.
    const serverLoad = await measureServerLoad();
    const bareFastify = await measureBareFastify();
    const postCost = await measurePostCost();
    const results = {
      date: new Date().toISOString(),
      bundle: { ...sizes, firstScreenBudgetKb: 100 },
      tablesRefresh: {
        cpuSlowdown: CPU_SLOWDOWN,
        samples: SAMPLES,
        floorMs: summary(reference),
        tables500Ms: summary(large),
        limitFloorMs: summary(tablesLimit),
        unthrottled: {
          floorMs: summary(referenceUnthrottled),
          tables500Ms: summary(largeUnthrottled),
        },
        budget: 'p95 within 1.2x of the floor and 50 ms throttled, within 16.7 ms unthrottled',
      },
      menuTaps: {
        cpuSlowdown: CPU_SLOWDOWN,
        samples: SAMPLES,
        items: MENU_ITEMS,
        floorMs: menuSummary(menuFloor),
        menuMs: menuSummary(menuLarge),
        openFloorMs: summary(menuOpenFloor),
        openMs: summary(menuOpenLarge),
        limitFloorMs: menuSummary(menuLimit),
        budget: 'p50 within 1.2x of the floor',
      },
      durableItemTap: {
        cpuSlowdown: CPU_SLOWDOWN,
        samples: SAMPLES,
        items: MENU_ITEMS,
        withWriteMs: summary(durable.withWrite),
        withoutWriteMs: summary(durable.withoutWrite),
        budget: 'p50 and p95 within 1.1x of the tap without the write',
      },
      firstLoad: {
        cpuSlowdown: CPU_SLOWDOWN,
        loads: FIRST_LOADS,
        floorMs: summary(firstLoad.floor),
        signInMs: summary(firstLoad.signIn),
        budget: 'sign-in interactive within 1,000 ms at p95',
      },
      keypadPress: {
        samples: KEYPAD_SAMPLES,
        lines: KEYPAD_TICKET_LINES,
        throttled: { cpuSlowdown: CPU_SLOWDOWN, ...keypadSummary(keypadThrottled) },
        unthrottled: keypadSummary(keypadUnthrottled),
        budget: 'p95 within 1.2x of the floor and 50 ms throttled, within 16.7 ms unthrottled',
      },
      ticketVisits: { ...heap, budget: 'no growth from the warm visit to the last' },
      ticketOpen: {
        samples: TICKET_OPENS,
        lines: TICKET_LINES,
        throttled: { cpuSlowdown: CPU_SLOWDOWN, ...ticketOpenThrottled },
        unthrottled: ticketOpenUnthrottled,
        budget:
          'answer-to-paint p95 within 1.2x of the floor and 50 ms throttled, within 16.7 ms unthrottled',
      },
      serverLoad: { reference: serverLoad, bareFastify, budget: 'zero errors, zero lost lines' },
      wifi: {
        latencyMs: 40,
        mbitPerS: 20,
        cpuSlowdown: CPU_SLOWDOWN,
        rounds: WIFI_ROUNDS,
        ...wifi,
      },
      lighthouse,
      postCost,
    };
    const r = results.tablesRefresh;
    const tablesRatio = round(r.tables500Ms.p95 / r.floorMs.p95);
    const ticketLimitP95 = ticketOpenThrottled.limit.answerToPaintMs.p95;
    const wifiRow = (label: string, of: (w: (typeof wifi)['raw']) => Summary) => ({
      [`Wi-Fi ${label} p50 / p95 (ms, 4x CPU)`]: {
        value: `${of(wifi.compressed).p50} / ${of(wifi.compressed).p95}`,
        reference: `${of(wifi.raw).p50} / ${of(wifi.raw).p95} uncompressed`,
      },
    });
    const load = (page?: LighthouseScores) =>
      page?.performance === undefined
        ? ''
        : `performance ${page.performance}, LCP ${page.largestPaintMs} ms, `;
    const scores = (page?: LighthouseScores) =>
      page
        ? `${load(page)}accessibility ${page.accessibility}, best practices ${page.bestPractices}`
        : 'none';
    const lighthouseRow = (label: string, key: keyof LighthouseRun) => ({
      [`Lighthouse mobile, ${label}`]: {
        value: scores(lighthouse[key]),
        reference:
          (key === 'signIn' ? `empty page: ${load(lighthouse.emptyPage)}` : '') +
          `last run: ${scores(lastLighthouse?.[key])}`,
      },
    });
    const m = results.menuTaps;
    const d = results.durableItemTap;
    const durableRatio = (at: keyof Summary) => round(d.withWriteMs[at] / d.withoutWriteMs[at]);
    const f = results.firstLoad;
    const k = results.keypadPress;
    const keypadP95 = k.throttled.longMs.p95;
    const keypadRatio = round(keypadP95 / k.throttled.oneLineMs.p95);
    const keypadUnthrottledP95 = k.unthrottled.longMs.p95;
    const ticketP95 = ticketOpenThrottled.long.answerToPaintMs.p95;
    const ticketFloorP95 = ticketOpenThrottled.floor.answerToPaintMs.p95;
    const ticketRatio = round(ticketP95 / ticketFloorP95);
    const ticketUnthrottledP95 = ticketOpenUnthrottled.long.answerToPaintMs.p95;
    console.table({
      'first screen (gzip KB)': { value: sizes.firstScreenKb, reference: '100 budget' },
      'whole terminal (gzip KB)': { value: sizes.wholeTerminalKb, reference: '' },
      'tables refresh, 500 tables p50 (ms, 4x CPU)': {
        value: r.tables500Ms.p50,
        reference: `${r.floorMs.p50} floor (1 table)`,
      },
      'tables refresh, 500 tables p95 (ms, 4x CPU)': {
        value: r.tables500Ms.p95,
        reference:
          `${r.floorMs.p95} floor (1 table): ${tablesRatio}x, 1.2x and 50 budget` +
          over(tablesRatio, 1.2) +
          over(r.tables500Ms.p95, 50),
      },
      'tables refresh, 500 tables, limit floor p50 / p95 (ms, 4x CPU)': {
        value: `${r.limitFloorMs.p50} / ${r.limitFloorMs.p95}`,
        reference:
          `terminal ${times(r.tables500Ms.p95, r.limitFloorMs.p95)} at p95, 1.5x goal` +
          over(r.tables500Ms.p95 / r.limitFloorMs.p95, 1.5),
      },
      'tables refresh, 500 tables p95 (ms, no throttling)': {
        value: r.unthrottled.tables500Ms.p95,
        reference:
          `${r.unthrottled.floorMs.p95} floor (1 table), 16.7 budget` +
          over(r.unthrottled.tables500Ms.p95, 16.7),
      },
      ...Object.fromEntries(
        MENU_INTERACTIONS.map(([key, label]) => [
          `menu ${label}, ${MENU_ITEMS} items p50 / p95 (ms, 4x CPU)`,
          {
            value: `${m.menuMs[key].p50} / ${m.menuMs[key].p95}`,
            reference:
              `${m.floorMs[key].p50} / ${m.floorMs[key].p95} floor (2 items), ` +
              `${m.limitFloorMs[key].p50} / ${m.limitFloorMs[key].p95} limit floor: ` +
              `${times(m.menuMs[key].p95, m.floorMs[key].p95)} and ` +
              `${times(m.menuMs[key].p95, m.limitFloorMs[key].p95)} at p95` +
              over(m.menuMs[key].p95 / m.limitFloorMs[key].p95, 1.5),
          },
        ]),
      ),
      ...Object.fromEntries(
        (['p50', 'p95'] as const).map((at) => [
          `menu item tap with the durable write ${at} (ms, 4x CPU)`,
          {
            value: d.withWriteMs[at],
            reference:
              `${d.withoutWriteMs[at]} without it: ${durableRatio(at)}x, 1.1x budget` +
              over(durableRatio(at), 1.1),
          },
        ]),
      ),
      [`menu open, ${MENU_ITEMS} items p50 / p95 (ms, 4x CPU)`]: {
        value: `${m.openMs.p50} / ${m.openMs.p95}`,
        reference: `${m.openFloorMs.p50} / ${m.openFloorMs.p95} floor (2 items)`,
      },
      'sign-in interactive, cold, p50 (ms, 4x CPU)': {
        value: f.signInMs.p50,
        reference: `${f.floorMs.p50} floor (empty page)`,
      },
      'sign-in interactive, cold, p95 (ms, 4x CPU)': {
        value: f.signInMs.p95,
        reference: `${f.floorMs.p95} floor (empty page), 1000 budget${over(f.signInMs.p95, 1000)}`,
      },
      [`payment keypad press, ${KEYPAD_TICKET_LINES} lines p95 (ms, 4x CPU)`]: {
        value: keypadP95,
        reference:
          `${k.throttled.oneLineMs.p95} floor (1 line): ${keypadRatio}x, 1.2x and 50 budget` +
          over(keypadRatio, 1.2) +
          over(keypadP95, 50),
      },
      'payment keypad press, 1 line p95 (ms, 4x CPU)': {
        value: k.throttled.oneLineMs.p95,
        reference: `${k.throttled.aloneMs.p95} keypad alone`,
      },
      [`payment keypad press, ${KEYPAD_TICKET_LINES} lines p95 (ms, no throttling)`]: {
        value: keypadUnthrottledP95,
        reference:
          `${k.unthrottled.oneLineMs.p95} floor (1 line), 16.7 budget` +
          over(keypadUnthrottledP95, 16.7),
      },
      'payment keypad press, 1 line p95 (ms, no throttling)': {
        value: k.unthrottled.oneLineMs.p95,
        reference: `${k.unthrottled.aloneMs.p95} keypad alone`,
      },
      [`heap after ${heap.last.visits} ticket visits (KB)`]: {
        value: heap.last.usedHeapKb,
        reference: `${heap.warm.usedHeapKb} after ${heap.warm.visits}, ${heap.half.usedHeapKb} after ${heap.half.visits}`,
      },
      [`JS objects after ${heap.last.visits} visits, without code (KB)`]: {
        value: heap.last.jsObjectsKb,
        reference: `${heap.warm.jsObjectsKb} after ${heap.warm.visits}, ${heap.half.jsObjectsKb} after ${heap.half.visits}`,
      },
      [`compiled code after ${heap.last.visits} visits (KB)`]: {
        value: heap.last.compiledCodeKb,
        reference: `${heap.warm.compiledCodeKb} after ${heap.warm.visits}, ${heap.half.compiledCodeKb} after ${heap.half.visits}`,
      },
      [`screens, modals and UI holding the app after ${heap.last.visits} visits`]: {
        value: heap.last.contextHolders,
        reference: `${heap.warm.contextHolders} after ${heap.warm.visits}, ${heap.half.contextHolders} after ${heap.half.visits}`,
      },
      [`DOM nodes / listeners after ${heap.last.visits} visits`]: {
        value: `${heap.last.domNodes} / ${heap.last.jsEventListeners}`,
        reference: `${heap.warm.domNodes} / ${heap.warm.jsEventListeners} after ${heap.warm.visits}`,
      },
      [`window / document listeners after ${heap.last.visits} visits`]: {
        value: `${heap.last.windowListeners} / ${heap.last.documentListeners}`,
        reference: `${heap.warm.windowListeners} / ${heap.warm.documentListeners} after ${heap.warm.visits}`,
      },
      [`ticket open, ${TICKET_LINES} lines, answer to paint p95 (ms, 4x CPU)`]: {
        value: ticketP95,
        reference:
          `${ticketFloorP95} floor (1 line): ${ticketRatio}x, 1.2x and 50 budget` +
          over(ticketRatio, 1.2) +
          over(ticketP95, 50),
      },
      [`ticket open, ${TICKET_LINES} lines, limit floor, answer to paint p95 (ms, 4x CPU)`]: {
        value: ticketLimitP95,
        reference:
          `terminal ${times(ticketP95, ticketLimitP95)}, 1.5x goal` +
          over(ticketP95 / ticketLimitP95, 1.5),
      },
      [`ticket open, ${TICKET_LINES} lines, click to paint p95 (ms, 4x CPU)`]: {
        value: ticketOpenThrottled.long.clickToPaintMs.p95,
        reference: `${ticketOpenThrottled.floor.clickToPaintMs.p95} floor (1 line)`,
      },
      [`ticket open, ${TICKET_LINES} lines, answer to paint p95 (ms, no throttling)`]: {
        value: ticketUnthrottledP95,
        reference:
          `${ticketOpenUnthrottled.floor.answerToPaintMs.p95} floor (1 line), 16.7 budget` +
          over(ticketUnthrottledP95, 16.7),
      },
      [`server, ${serverLoad.terminals} terminals (requests/s)`]: {
        value: serverLoad.requestsPerSecond,
        reference: `${bareFastify.requestsPerSecond} bare Fastify`,
      },
      ...Object.fromEntries(
        SERVER_REQUESTS.map(([key, label]) => [
          `server ${label} p99 (ms)`,
          { value: serverLoad[key].p99Ms, reference: `${bareFastify[key].p99Ms} bare Fastify` },
        ]),
      ),
      'server print jobs / spooled slips (per s)': {
        value: `${serverLoad.printed.perSecond} / ${serverLoad.spooled.perSecond}`,
        reference: `${bareFastify.printed.perSecond} print jobs bare Fastify`,
      },
      ...Object.fromEntries(
        (['short', 'long'] as const).map((kind) => {
          const { lines, serverMs, bareMs } = postCost[kind];
          return [
            `server post one at a time, ${lines[0]}-${lines[1]} lines p50 / p95 (ms)`,
            {
              value: `${serverMs.p50Ms} / ${serverMs.p95Ms}`,
              reference: `${bareMs.p50Ms} / ${bareMs.p95Ms} bare route`,
            },
          ];
        }),
      ),
      'server saturated polls (requests/s)': {
        value: serverLoad.saturation.requestsPerSecond,
        reference: `${bareFastify.saturation.requestsPerSecond} bare Fastify`,
      },
      'server errors / lines posted / lines stored': {
        value: serverLoad.errors,
        reference: `${serverLoad.linesPosted} / ${serverLoad.linesStored}`,
      },
      'server posts refused for a ticket closed meanwhile': {
        value: serverLoad.closedRefusals,
        reference: '',
      },
      ...wifiRow('first load, cold, to an interactive sign-in', (w) => w.firstLoadMs),
      ...wifiRow('sign-in, click to tables', (w) => w.signInMs),
      ...wifiRow(
        `ticket open, ${TICKET_LINES} lines, click to paint`,
        (w) => w.ticketOpenMs.long.clickToPaintMs,
      ),
      ...wifiRow(
        'ticket open, 1 line, click to paint',
        (w) => w.ticketOpenMs.oneLine.clickToPaintMs,
      ),
      ...wifiRow('Close, click to tables', (w) => w.closeMs),
      ...wifiRow('tables refresh, 500 tables, request to paint', (w) => w.tablesRefreshMs),
      ...lighthouseRow('empty page', 'emptyPage'),
      ...lighthouseRow('sign-in', 'signIn'),
      ...lighthouseRow('tables screen', 'tables'),
      ...lighthouseRow('order screen', 'order'),
    });
    writeFileSync(resultsPath, JSON.stringify(results, null, 2) + '\n');
  } finally {
    await wire.close();
    await browser.close();
    await site.close();
    await floors.close();
  }
}

await main();
