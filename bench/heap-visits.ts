import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  rememberServerAddress,
  serveSyntheticRestaurant,
  PHONE_PAGE,
  tablesUpToDate,
  signIn,
} from './synthetic-restaurant';

/** What the page holds after its garbage is collected. */
export interface HeapFigures {
  visits: number;
  usedHeapKb: number;
  domNodes: number;
  /** Listeners the browser counts on every node and on window. */
  jsEventListeners: number;
  windowListeners: number;
  documentListeners: number;
  /** The JavaScript objects of the heap snapshot: without compiled code and the engine's own entries. */
  jsObjectsKb: number;
  /** The engine's compiled code, which grows while more of the terminal's functions get hot. */
  compiledCodeKb: number;
  /** Live objects that hold the terminal's app context: its screens, modals and UI adapter. */
  contextHolders: number;
}

/** The parts of a V8 heap snapshot read here (the layout its `meta` describes). */
interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** What a snapshot holds, in bytes of self size. */
interface SnapshotSummary {
  compiledCodeBytes: number;
  jsObjectBytes: number;
  contextHolders: number;
}

/**
 * Node types of the program's own data. Arrays are not among them: most are the engine's (caches
 * that grow to a size and stay), so an array counts only when a JavaScript object holds it.
 */
const JS_OBJECT_TYPES = new Set([
  'object',
  'closure',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

/** The app context is the one object with all of these; screens and modals keep it as `ctx`. */
const APP_CONTEXT_KEYS = ['servisim', 'storage', 'transfer', 'nav', 'ui', 'clock', 'device'];

function summariseSnapshot(heap: HeapSnapshot): SnapshotSummary {
  const { meta } = heap.snapshot;
  const { nodes, edges, strings } = heap;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const nodeCount = nodes.length / nodeWidth;
  const [TYPE, NAME, SIZE, EDGES] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number];
  const [EDGE_TYPE, EDGE_NAME, EDGE_TO] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  ) as [number, number, number];
  const typeOf = (node: number): string => meta.node_types[0][nodes[node * nodeWidth + TYPE]!]!;
  const nameOf = (node: number): string => strings[nodes[node * nodeWidth + NAME]!]!;
  const sizeOf = (node: number): number => nodes[node * nodeWidth + SIZE]!;
  const isJsObject = (node: number): boolean =>
    JS_OBJECT_TYPES.has(typeOf(node)) && !nameOf(node).startsWith('system /');

  // A node's edges follow those of the nodes before it.
  const firstEdge = new Uint32Array(nodeCount + 1);
  for (let node = 0; node < nodeCount; node++) {
    firstEdge[node + 1] = firstEdge[node]! + nodes[node * nodeWidth + EDGES]! * edgeWidth;
  }
  const propertyEdge = meta.edge_types[0].indexOf('property');
  const weakEdge = meta.edge_types[0].indexOf('weak');
  function* edgesOf(node: number): Generator<{ type: number; name: number; to: number }> {
    for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge += edgeWidth) {
      const to = edges[edge + EDGE_TO]! / nodeWidth;
      yield { type: edges[edge + EDGE_TYPE]!, name: edges[edge + EDGE_NAME]!, to };
    }
  }
  const isAppContext = (node: number): boolean => {
    const keys = new Set<string>();
    for (const edge of edgesOf(node)) if (edge.type === propertyEdge) keys.add(strings[edge.name]!);
    return APP_CONTEXT_KEYS.every((key) => keys.has(key));
  };

  const heldArrays = new Set<number>();
  let jsObjectBytes = 0;
  let compiledCodeBytes = 0;
  let contextHolders = 0;
  for (let node = 0; node < nodeCount; node++) {
    const type = typeOf(node);
    if (type === 'code') compiledCodeBytes += sizeOf(node);
    if (!isJsObject(node)) continue;
    jsObjectBytes += sizeOf(node);
    for (const edge of edgesOf(node)) {
      if (edge.type === weakEdge) continue;
      if (typeOf(edge.to) === 'array') heldArrays.add(edge.to);
      const ctx = edge.type === propertyEdge && strings[edge.name] === 'ctx';
      if (ctx && isAppContext(edge.to)) contextHolders++;
    }
  }
  for (const array of heldArrays) jsObjectBytes += sizeOf(array);
  return { compiledCodeBytes, jsObjectBytes, contextHolders };
}

/** Takes a heap snapshot (which collects the garbage first) and reads it in this process. */
async function takeSnapshot(cdp: CDPSession): Promise<SnapshotSummary> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return summariseSnapshot(JSON.parse(chunks.join('')) as HeapSnapshot);
}

async function listenerCount(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (!result.objectId) return NaN;
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

async function heapAt(cdp: CDPSession, visits: number): Promise<HeapFigures> {
  // Twice: objects freed by the first collection's finalizers go with the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const summary = await takeSnapshot(cdp);
  return {
    visits,
    usedHeapKb: Math.round(usedSize / 1024),
    domNodes: counters.nodes,
    jsEventListeners: counters.jsEventListeners,
    windowListeners: await listenerCount(cdp, 'window'),
    documentListeners: await listenerCount(cdp, 'document'),
    jsObjectsKb: Math.round(summary.jsObjectBytes / 1024),
    compiledCodeKb: Math.round(summary.compiledCodeBytes / 1024),
    contextHolders: summary.contextHolders,
  };
}

/** One ticket visit: a table with a ticket, its order screen with the sent lines, back by Close. */
async function visitTicket(page: Page): Promise<void> {
  await page.locator('.tables-grid button.tableUses').first().click();
  await page.locator('.order-list:visible .sent-line').first().waitFor();
  await page.locator('button.order-close:visible').click();
  await tablesUpToDate(page);
}

/**
 * The heap after each of the given numbers of ticket visits without a reload, each taken after a
 * garbage collection: a longer run shows where the engine's compiled code levels off.
 */
export async function heapAtVisits(
  browser: Browser,
  terminalUrl: string,
  points: readonly number[],
): Promise<HeapFigures[]> {
  const context = await browser.newContext(PHONE_PAGE);
  try {
    const page = await context.newPage();
    await serveSyntheticRestaurant(page, () => 20);
    await page.addInitScript(rememberServerAddress(new URL(terminalUrl).host));
    await signIn(page, terminalUrl);
    await page.locator('.tables-grid button.tableUses').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const taken = [];
    for (let visit = 1; visit <= Math.max(...points); visit++) {
      await visitTicket(page);
      if (points.includes(visit)) taken.push(await heapAt(cdp, visit));
    }
    return taken;
  } finally {
    await context.close();
  }
}

/**
 * The terminal's heap, DOM nodes and listeners after `warm` ticket visits, after half of `visits`
 * and after all of them. The browser's compiled code and caches still grow after the first visits
 * and level off, so the JavaScript objects of the heap's snapshot are counted beside the heap; what
 * a screen leaves behind grows the second half as much as the first.
 */
export async function measureHeapAfterVisits(
  browser: Browser,
  terminalUrl: string,
  warm: number,
  visits: number,
): Promise<{ warm: HeapFigures; half: HeapFigures; last: HeapFigures }> {
  const [first, second, third] = await heapAtVisits(browser, terminalUrl, [
    warm,
    Math.round(visits / 2),
    visits,
  ]);
  if (!first || !second || !third) throw new Error('heap figures missing');
  return { warm: first, half: second, last: third };
}
