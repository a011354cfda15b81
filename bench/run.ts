import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/browser';
import { bundleSizes } from './bundle-size';
import { measureBareFastify } from './bare-fastify';
import { measureMenuTaps, type MenuTaps } from './menu-taps';
import { measureServerLoad } from './server-load';
import { serveDist } from './static-server';
import { measureTablesRefresh } from './tables-refresh';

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

async function main(): Promise<void> {
  const sizes = bundleSizes(dist);
  const site = await serveDist(dist);
  const browser = await launchChromium();
  try {
    // The reference is the same refresh on a one-table screen: the floor of browser and toolkit.
    const reference = await measureTablesRefresh(browser, site.url, 1, SAMPLES, CPU_SLOWDOWN);
    const large = await measureTablesRefresh(browser, site.url, 500, SAMPLES, CPU_SLOWDOWN);
    // The same taps on a two-item menu are the floor of the 2,000-item menu.
    const menuFloor = await measureMenuTaps(browser, site.url, 2, SAMPLES, CPU_SLOWDOWN);
    const menuLarge = await measureMenuTaps(browser, site.url, MENU_ITEMS, SAMPLES, CPU_SLOWDOWN);
    // The bare Fastify process under the same load is this machine's ceiling for the server.
    const serverLoad = await measureServerLoad();
    const bareFastify = await measureBareFastify();
    const results = {
      date: new Date().toISOString(),
      bundle: { ...sizes, firstScreenBudgetKb: 100 },
      tablesRefresh: {
        cpuSlowdown: CPU_SLOWDOWN,
        samples: SAMPLES,
        floorMs: summary(reference),
        tables500Ms: summary(large),
        budget: 'p50 within 1.2x of the floor',
      },
      menuTaps: {
        cpuSlowdown: CPU_SLOWDOWN,
        samples: SAMPLES,
        items: MENU_ITEMS,
        floorMs: menuSummary(menuFloor),
        menuMs: menuSummary(menuLarge),
        budget: 'p50 within 1.2x of the floor',
      },
      serverLoad: { reference: serverLoad, bareFastify, budget: 'zero errors, zero lost lines' },
    };
    const r = results.tablesRefresh;
    const m = results.menuTaps;
    console.table({
      'first screen (gzip KB)': { value: sizes.firstScreenKb, reference: '100 budget' },
      'whole terminal (gzip KB)': { value: sizes.wholeTerminalKb, reference: '' },
      'tables refresh, 500 tables p50 (ms, 4x CPU)': {
        value: r.tables500Ms.p50,
        reference: `${r.floorMs.p50} floor (1 table)`,
      },
      'tables refresh, 500 tables p95 (ms, 4x CPU)': {
        value: r.tables500Ms.p95,
        reference: `${r.floorMs.p95} floor (1 table)`,
      },
      ...Object.fromEntries(
        MENU_INTERACTIONS.map(([key, label]) => [
          `menu ${label}, ${MENU_ITEMS} items p50 (ms, 4x CPU)`,
          {
            value: m.menuMs[key].p50,
            reference: `${m.floorMs[key].p50} floor (2 items)`,
          },
        ]),
      ),
      [`server, ${serverLoad.terminals} terminals (requests/s)`]: {
        value: serverLoad.requestsPerSecond,
        reference: `${bareFastify.requestsPerSecond} bare Fastify`,
      },
      'server table poll p99 (ms)': {
        value: serverLoad.tablePoll.p99Ms,
        reference: `${bareFastify.tablePoll.p99Ms} bare Fastify`,
      },
      'server ticket post p99 (ms)': {
        value: serverLoad.ticketPost.p99Ms,
        reference: `${bareFastify.ticketPost.p99Ms} bare Fastify`,
      },
      'server saturated polls (requests/s)': {
        value: serverLoad.saturation.requestsPerSecond,
        reference: `${bareFastify.saturation.requestsPerSecond} bare Fastify`,
      },
      'server errors / lines posted / lines stored': {
        value: serverLoad.errors,
        reference: `${serverLoad.linesPosted} / ${serverLoad.linesStored}`,
      },
    });
    writeFileSync(join(root, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
