// The terminal as it comes over the restaurant's Wi-Fi, and Lighthouse's audit of it.

import { existsSync, readFileSync } from 'node:fs';
import { SIGN_IN_READY, measureFirstLoads } from './first-load';
import { both, summary, type Rows, type Summary } from './figures';
import { CPU_SLOWDOWN, TICKET_LINES, ticketOpenSummary } from './hot-scenarios';
import { runLighthouse, type LighthouseRun, type LighthouseScores } from './lighthouse';
import { measureWifiRounds, type WifiRound } from './network-run';
import type { BenchContext, Scenario } from './scenario';
import { serveOverWire } from './wire-server';

/**
 * Both counts are per phone: the scenario calls wifiRun twice, so it asks for 10 cold loads and 6
 * rounds in all.
 */
const WIFI_FIRST_LOADS = 5;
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
/**
 * Derived from what wifiSummary returns, so a figure added there reaches this type without a
 * second edit.
 */
type WifiFigures = { firstLoadMs: Summary } & ReturnType<typeof wifiSummary>;

/** The cold first load, then waiters' rounds, taking compressed answers or not. */
async function wifiRun({ browser, dist }: BenchContext, compressed: boolean): Promise<WifiFigures> {
  // Serves the first loads alone: the rounds below are given `dist`, not this address.
  const wire = await serveOverWire(dist, {});
  try {
    const loads = await measureFirstLoads(browser, wire.url + '/', SIGN_IN_READY, {
      loads: WIFI_FIRST_LOADS,
      cpuSlowdown: CPU_SLOWDOWN,
      wifi: { compressed },
    });
    // Awaited after the first loads, so one phone never does both at once and its own figures
    // don't compete.
    const rounds = await measureWifiRounds(browser, dist, {
      lineCount: TICKET_LINES,
      rounds: WIFI_ROUNDS,
      compressed,
      cpuSlowdown: CPU_SLOWDOWN,
    });
    return { firstLoadMs: summary(loads), ...wifiSummary(rounds) };
  } finally {
    await wire.close();
  }
}

export const wifi: Scenario = {
  name: 'wifi',
  async run(bench) {
    // The two phones at once, each on its own emulated link: most of each figure is the wire's
    // time, and both see the same load of the machine.
    const [compressed, raw] = await Promise.all([wifiRun(bench, true), wifiRun(bench, false)]);
    // `of` is applied to both runs, so a row always sets the same figure of the two phones side by
    // side.
    const row = (label: string, of: (w: WifiFigures) => Summary): Rows => ({
      [`Wi-Fi ${label} p50 / p95 (ms, 4x CPU)`]: {
        value: both(of(compressed)),
        reference: `${both(of(raw))} uncompressed`,
      },
    });
    // Latency and bandwidth are repeated here by hand, while the emulation takes its own from
    // wifi-link.ts, where 20 Mbit/s becomes 20,000,000 / 8 = 2,500,000 bytes a second. Change both
    // places together.
    return {
      results: {
        wifi: {
          latencyMs: 40,
          mbitPerS: 20,
          cpuSlowdown: CPU_SLOWDOWN,
          rounds: WIFI_ROUNDS,
          compressed,
          raw,
        },
      },
      rows: {
        ...row('first load, cold, to an interactive sign-in', (w) => w.firstLoadMs),
        ...row('sign-in, click to tables', (w) => w.signInMs),
        ...row(
          `ticket open, ${TICKET_LINES} lines, click to paint`,
          (w) => w.ticketOpenMs.long.clickToPaintMs,
        ),
        ...row('ticket open, 1 line, click to paint', (w) => w.ticketOpenMs.oneLine.clickToPaintMs),
        ...row('Close, click to tables', (w) => w.closeMs),
        ...row('tables refresh, 500 tables, request to paint', (w) => w.tablesRefreshMs),
      },
    };
  },
};

/** The last full run's Lighthouse scores, to print beside this run's. */
function previousLighthouse(path: string): LighthouseRun | undefined {
  // Without a results file the rows read "last run: none"; a file that is not valid JSON throws
  // instead.
  if (!existsSync(path)) return undefined;
  // Undefined too when the stored results hold no `lighthouse` entry.
  return (JSON.parse(readFileSync(path, 'utf8')) as { lighthouse?: LighthouseRun }).lighthouse;
}

/**
 * Ends in a comma and a space because more text follows it in both uses: the accessibility score,
 * or "last run" in the sign-in row. A page without a performance score adds nothing here.
 */
const load = (page?: LighthouseScores) =>
  page?.performance === undefined
    ? ''
    : `performance ${page.performance}, LCP ${page.largestPaintMs} ms, `;
const scores = (page?: LighthouseScores) =>
  page
    ? `${load(page)}accessibility ${page.accessibility}, best practices ${page.bestPractices}`
    : 'none';

/**
 * The keys must exist in LighthouseRun, and their order is the order of the printed rows.
 */
const PAGES: [keyof LighthouseRun, string][] = [
  ['emptyPage', 'empty page'],
  ['signIn', 'sign-in'],
  ['tables', 'tables screen'],
  ['order', 'order screen'],
];

export const lighthouse: Scenario = {
  name: 'lighthouse',
  async run({ floors, resultsPath }) {
    // Read before the audit starts, so the comparison holds the scores stored before this run.
    const last = previousLighthouse(resultsPath);
    const run = await runLighthouse((await floors()).emptyUrl);
    const rows: Rows = {};
    for (const [key, label] of PAGES) {
      rows[`Lighthouse mobile, ${label}`] = {
        value: scores(run[key]),
        reference:
          (key === 'signIn' ? `empty page: ${load(run.emptyPage)}` : '') +
          `last run: ${scores(last?.[key])}`,
      };
    }
    return { results: { lighthouse: run }, rows };
  },
};
