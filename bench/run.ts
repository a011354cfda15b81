// `npm run bench` runs every scenario; `npm run bench -- tables menu` only those named. Only a run
// of all of them writes bench/results.json, whose figures then belong to one run.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/browser';
import { round, type Rows } from './figures';
import { buildFloorPages, type FloorPages } from './floor-pages';
import { menuTaps, tablesRefresh, ticketOpen } from './hot-scenarios';
import type { BenchContext, Scenario } from './scenario';
import {
  bundle,
  durableTap,
  firstLoad,
  keypadPress,
  menuOpen,
  ticketVisits,
} from './screen-scenarios';
import { postCost, serverLoad } from './server-scenarios';
import { serveDist } from './static-server';
import { lighthouse, wifi } from './wire-scenarios';

// In this order; the scenarios of one step run at once. The last step holds scenarios that leave
// most cores idle or whose figures no load of the machine moves: the heap's counts (in a browser
// of its own), the tables screens (a few ms every 3 s each, beside their floors, timed from the
// answer's arrival) and Lighthouse's audit (its own browser; its phone and network simulated from
// what it saw). The server's load and the Wi-Fi's rounds go alone: their answers come from this
// process, whose event loop the others' work (Lighthouse's computing, the heap snapshots' reading)
// would hold up. Every other figure is taken alone, on pages that take turns.
const STEPS: Scenario[][] = [
  [bundle],
  [menuTaps],
  [durableTap],
  [menuOpen],
  [firstLoad],
  [keypadPress],
  [ticketOpen],
  [postCost],
  [serverLoad],
  [wifi],
  [ticketVisits, tablesRefresh, lighthouse],
];
const SCENARIOS = STEPS.flat();

const root = new URL('..', import.meta.url).pathname;
const dist = process.env.STATIC_DIR ?? join(root, 'dist');
const resultsPath = join(root, 'bench/results.json');
const seconds = (since: number) => round((performance.now() - since) / 1000);

function selected(names: readonly string[]): Scenario[] {
  const unknown = names.filter((name) => !SCENARIOS.some((s) => s.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `no scenario ${unknown.join(', ')}; there are ${SCENARIOS.map((s) => s.name).join(', ')}`,
    );
  }
  return names.length === 0 ? SCENARIOS : SCENARIOS.filter((s) => names.includes(s.name));
}

async function main(names: readonly string[]): Promise<void> {
  const started = performance.now();
  const scenarios = selected(names);
  const site = await serveDist(dist);
  const beforeDist = process.env.BENCH_BEFORE;
  const beforeSite = beforeDist ? await serveDist(beforeDist) : undefined;
  let floors: Promise<FloorPages> | undefined;
  const browser = await launchChromium();
  const bench: BenchContext = {
    browser,
    dist,
    terminal: { url: site.url },
    ...(beforeSite && { before: { url: beforeSite.url } }),
    floors: () => (floors ??= buildFloorPages()),
    resultsPath,
  };
  const results: Record<string, unknown> = { date: new Date().toISOString() };
  const rows: Rows = {};
  const took: Record<string, number> = {};
  try {
    const timed = async (scenario: Scenario) => {
      const from = performance.now();
      const run = await scenario.run(bench);
      took[scenario.name] = seconds(from);
      console.log(`${scenario.name}: ${took[scenario.name]} s`);
      return run;
    };
    for (const step of STEPS) {
      const runs = await Promise.all(step.filter((s) => scenarios.includes(s)).map(timed));
      for (const run of runs) {
        Object.assign(results, run.results);
        Object.assign(rows, run.rows);
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await beforeSite?.close();
    await (await floors)?.close();
  }
  console.table(rows);
  if (scenarios.length === SCENARIOS.length) {
    writeFileSync(resultsPath, JSON.stringify({ ...results, secondsTaken: took }, null, 2) + '\n');
  }
  console.log(
    `The run took ${seconds(started)} s: ${Object.entries(took)
      .map(([name, s]) => `${name} ${s}`)
      .join(', ')}.`,
  );
}

await main(process.argv.slice(2));
