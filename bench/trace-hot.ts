// Where a hot figure's time goes: `npx tsx bench/trace-hot.ts tables|menu|ticket` runs the
// scenario's terminal page beside its limit floor under a Chrome trace at 4x CPU and prints, per
// page and kind of interaction, the main thread's work inside the measured spans (from the tap or
// the answer to the paint): by trace event (script, style, layout, pre-paint, paint, layerize,
// parse) and by the JavaScript functions sampled. With `BENCH_BEFORE` the build before is traced too.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { round } from './figures';
import { buildFloorPages } from './floor-pages';
import { CPU_SLOWDOWN, MENU_ITEMS, TICKET_LINES } from './hot-scenarios';
import { measureMenuTapsInTurn } from './menu-taps';
import { serveDist } from './static-server';
import type { Opening } from './synthetic-restaurant';
import { measureTablesRefresh } from './tables-refresh';
import { measureTicketOpen } from './ticket-open';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 8);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string };
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
  'loading',
].join(',');

/** Traces the whole browser while `run` goes, and answers the trace's events. */
async function traced(browser: Browser, run: () => Promise<unknown>): Promise<TraceEvent[]> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  // The whole trace, for DevTools' performance panel.
  if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify(events));
  return events;
}

type Span = [number, number];

/** The measured spans of each renderer process, in the order they were taken. */
function spansByProcess(events: TraceEvent[]): Map<number, Span[]> {
  const begins = new Map<string, TraceEvent>();
  const spans = new Map<number, Span[]>();
  for (const event of events) {
    if (event.name !== 'bench-span') continue;
    const key = `${event.pid}:${event.id ?? event.id2?.local}`;
    if (event.ph === 'b') begins.set(key, event);
    if (event.ph === 'e') {
      const begin = begins.get(key);
      if (!begin) continue;
      const list = spans.get(event.pid) ?? [];
      list.push([begin.ts, event.ts]);
      spans.set(event.pid, list);
    }
  }
  for (const list of spans.values()) list.sort((a, b) => a[0] - b[0]);
  return spans;
}

const within = (spans: readonly Span[], ts: number) => spans.some(([a, b]) => ts >= a && ts < b);

/** The main thread's self time (ms) by trace event name, of events starting inside `spans`. */
function selfTimes(events: TraceEvent[], pid: number, spans: readonly Span[]): Map<string, number> {
  const main = events.find(
    (e) =>
      e.pid === pid &&
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain',
  )?.tid;
  const complete = events
    .filter((e) => e.pid === pid && e.tid === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const times = new Map<string, number>();
  const stack: { event: TraceEvent; children: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      if (top.event.ts + (top.event.dur ?? 0) > until) return;
      stack.pop();
      const self = (top.event.dur ?? 0) - top.children;
      if (within(spans, top.event.ts)) {
        times.set(top.event.name, (times.get(top.event.name) ?? 0) + self / 1000);
      }
    }
  };
  for (const event of complete) {
    close(event.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.children += event.dur ?? 0;
    stack.push({ event, children: 0 });
  }
  close(Infinity);
  return times;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
}

/** Sampled self time (ms) by JavaScript function, of the samples taken inside `spans`. */
function functionTimes(
  events: TraceEvent[],
  pid: number,
  spans: readonly Span[],
): Map<string, number> {
  const nodes = new Map<number, ProfileNode>();
  const times = new Map<string, number>();
  // Each profile's clock: its start, then each sample's delta, across its chunks.
  const clocks = new Map<string, number>();
  for (const event of events) {
    if (event.pid !== pid) continue;
    const data = event.args?.data as Record<string, unknown> | undefined;
    if (event.name === 'Profile' && typeof data?.startTime === 'number') {
      clocks.set(String(event.id), data.startTime);
    }
    if (event.name !== 'ProfileChunk' || !data) continue;
    const profile = data.cpuProfile as { nodes?: ProfileNode[]; samples?: number[] } | undefined;
    for (const node of profile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = (data.timeDeltas as number[] | undefined) ?? [];
    let at = clocks.get(String(event.id)) ?? 0;
    (profile?.samples ?? []).forEach((nodeId, i) => {
      const delta = deltas[i] ?? 0;
      at += delta;
      const frame = nodes.get(nodeId)?.callFrame;
      if (!frame || !within(spans, at)) return;
      const file = frame.url?.split('/').at(-1) ?? '';
      const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber}`;
      times.set(name, (times.get(name) ?? 0) + delta / 1000);
    });
    clocks.set(String(event.id), at);
  }
  return times;
}

/** The page each renderer process shows: the address of its first request. */
function pagesByProcess(events: TraceEvent[]): Map<number, string> {
  const pages = new Map<number, string>();
  for (const event of events) {
    const url = event.args?.data?.url;
    if (event.name === 'ResourceSendRequest' && typeof url === 'string' && !pages.has(event.pid)) {
      pages.set(event.pid, url);
    }
  }
  return pages;
}

const top = (times: Map<string, number>, spans: number, count: number) =>
  [...times.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(
      ([name, ms]) =>
        `    ${round(ms / spans)
          .toFixed(1)
          .padStart(6)} ms  ${name}`,
    )
    .join('\n');

/**
 * Prints the work of every traced page inside its spans, by kind of interaction: the kinds'
 * spans follow one another in series (each kind's interactions in a row, the two unmeasured ones
 * first), or alternate.
 */
function report(events: TraceEvent[], kinds: readonly string[], order: 'series' | 'alternate') {
  const pages = pagesByProcess(events);
  for (const [pid, spans] of spansByProcess(events)) {
    const per = Math.ceil(spans.length / kinds.length);
    kinds.forEach((kind, k) => {
      const mine =
        order === 'alternate'
          ? spans.filter((_, i) => i % kinds.length === k)
          : spans.slice(k * per, (k + 1) * per);
      if (mine.length === 0) return;
      const wall = mine.reduce((sum, [a, b]) => sum + (b - a) / 1000, 0);
      const byEvent = selfTimes(events, pid, mine);
      const busy = [...byEvent.values()].reduce((sum, ms) => sum + ms, 0);
      console.log(
        `\n${pages.get(pid) ?? pid} ${kind}: ${mine.length} spans, ` +
          `${round(wall / mine.length)} ms each, main thread busy ${round(busy / mine.length)} ms`,
      );
      console.log('  trace events (self time per span):\n' + top(byEvent, mine.length, 14));
      console.log(
        '  functions (sampled self time per span):\n' +
          top(functionTimes(events, pid, mine), mine.length, 14),
      );
    });
  }
}

const root = new URL('..', import.meta.url).pathname;
const scenario = process.argv[2];
const site = await serveDist(process.env.STATIC_DIR ?? join(root, 'dist'));
const beforeSite = process.env.BENCH_BEFORE ? await serveDist(process.env.BENCH_BEFORE) : undefined;
const floors = await buildFloorPages();
const browser = await launchChromium();
try {
  const terminals: Opening[] = [
    { url: site.url },
    ...(beforeSite ? [{ url: beforeSite.url }] : []),
  ];
  if (scenario === 'tables') {
    const events = await traced(browser, () =>
      Promise.all(
        [...terminals, { url: floors.limit.tablesUrl, floor: true }].map((opening) =>
          measureTablesRefresh(browser, opening, 500, SAMPLES, CPU_SLOWDOWN),
        ),
      ),
    );
    report(events, ['refresh'], 'series');
  } else if (scenario === 'menu') {
    const openings = [...terminals, { url: floors.limit.menuUrl, floor: true }];
    const events = await traced(browser, () =>
      measureMenuTapsInTurn(
        browser,
        openings.map((opening) => ({ ...opening, itemCount: MENU_ITEMS })),
        SAMPLES,
        CPU_SLOWDOWN,
      ),
    );
    report(events, ['category tap', 'item tap', 'search keystroke'], 'series');
  } else if (scenario === 'ticket') {
    const events = await traced(browser, () =>
      measureTicketOpen(
        browser,
        [...terminals, { url: floors.limit.ticketUrl, floor: true }],
        TICKET_LINES,
        SAMPLES,
        CPU_SLOWDOWN,
      ),
    );
    report(events, ['1 line', `${TICKET_LINES} lines`], 'alternate');
  } else {
    throw new Error('trace which: tables, menu or ticket');
  }
} finally {
  await browser.close();
  await site.close();
  await beforeSite?.close();
  await floors.close();
}
