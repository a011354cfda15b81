import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  rememberServerAddress,
  serveSyntheticRestaurant,
  PHONE_PAGE,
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

async function heapFigures(cdp: CDPSession, visits: number): Promise<HeapFigures> {
  // Twice: objects freed by the first collection's finalizers go with the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    visits,
    usedHeapKb: Math.round(usedSize / 1024),
    domNodes: counters.nodes,
    jsEventListeners: counters.jsEventListeners,
    windowListeners: await listenerCount(cdp, 'window'),
    documentListeners: await listenerCount(cdp, 'document'),
  };
}

/** One ticket visit: a table with a ticket, its order screen with the sent lines, back by Close. */
async function visitTicket(page: Page): Promise<void> {
  await page.locator('.tables-grid button.tableUses').first().click();
  await page.locator('.order-list:visible .sent-line').first().waitFor();
  await page.locator('button.order-close:visible').click();
  await page.locator('.tables-grid:visible').waitFor();
}

/**
 * The terminal's heap, DOM nodes and listeners after `warm` ticket visits without a reload, after
 * half of `visits` and after all of them, each taken after a garbage collection. The browser's
 * compiled code and caches still grow after the first visits and level off; what a screen leaves
 * behind grows the second half as much as the first.
 */
export async function measureHeapAfterVisits(
  browser: Browser,
  terminalUrl: string,
  warm: number,
  visits: number,
): Promise<{ warm: HeapFigures; half: HeapFigures; last: HeapFigures }> {
  const context = await browser.newContext(PHONE_PAGE);
  try {
    const page = await context.newPage();
    await serveSyntheticRestaurant(page, () => 20);
    await page.addInitScript(rememberServerAddress(new URL(terminalUrl).host));
    await page.goto(terminalUrl + '/');
    await page.locator('ion-input.pin input').fill('1');
    await page.locator('ion-button', { hasText: 'Giriş' }).click();
    await page.locator('.tables-grid button.tableUses').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const taken = new Map<number, HeapFigures>();
    const half = Math.round(visits / 2);
    for (let visit = 1; visit <= visits; visit++) {
      await visitTicket(page);
      if (visit === warm || visit === half || visit === visits) {
        taken.set(visit, await heapFigures(cdp, visit));
      }
    }
    const at = (visit: number): HeapFigures => {
      const figures = taken.get(visit);
      if (!figures) throw new Error(`no heap figures after visit ${visit}`);
      return figures;
    };
    return { warm: at(warm), half: at(half), last: at(visits) };
  } finally {
    await context.close();
  }
}
