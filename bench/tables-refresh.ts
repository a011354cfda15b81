import type { Browser } from 'playwright-core';
import { serveSyntheticRestaurant } from './synthetic-restaurant';

declare global {
  interface Window {
    benchPaints?: { answered: number; painted: number }[];
  }
}

// Injected before the terminal starts: when the table grid changes, note the paint that follows
// (the frame after the change) beside the moment the table-screen answer arrived.
function watchTableGridPaints(address: string): void {
  localStorage.setItem('my-items2', JSON.stringify([{ id: 1, title: 'bench', value: address }]));
  performance.setResourceTimingBufferSize(10_000);
  window.benchPaints = [];
  let waiting = false;
  const inGrid = (node: Node | null): boolean =>
    !!(node instanceof Element ? node : node?.parentElement)?.closest('.table-grid');
  const observer = new MutationObserver((records) => {
    if (waiting || !records.some((record) => inGrid(record.target))) return;
    waiting = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        waiting = false;
        const answers = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('GetTableScreens'));
        const answered = (answers.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd;
        if (answered !== undefined)
          window.benchPaints?.push({ answered, painted: performance.now() });
      }, 0),
    );
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    }),
  );
}

/**
 * Answer-to-paint latencies (ms) of the tables screen's 3-second refresh with `tableCount` tables,
 * under `cpuSlowdown` CPU throttling.
 */
export async function measureTablesRefresh(
  browser: Browser,
  terminalUrl: string,
  tableCount: number,
  samples: number,
  cpuSlowdown: number,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await serveSyntheticRestaurant(page, () => tableCount);
    await page.addInitScript(watchTableGridPaints, new URL(terminalUrl).host);
    await page.goto(terminalUrl + '/');
    await page.locator('ion-input.pin input').fill('1');
    await page.locator('ion-button', { hasText: 'Giriş' }).click();
    await page.locator('.table-grid').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const warmUp = 2;
    const wanted = samples + warmUp + (await page.evaluate(() => window.benchPaints?.length ?? 0));
    await page.waitForFunction((n) => (window.benchPaints?.length ?? 0) >= n, wanted, {
      timeout: (wanted + 4) * 3_500 * cpuSlowdown,
      polling: 500,
    });
    const paints = await page.evaluate(() => window.benchPaints ?? []);
    return paints.slice(-samples).map((p) => p.painted - p.answered);
  } finally {
    await context.close();
  }
}
