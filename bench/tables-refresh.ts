import type { Browser } from 'playwright-core';
import { serveSyntheticRestaurant, PHONE_PAGE } from './synthetic-restaurant';

declare global {
  interface Window {
    benchPaints?: { answered: number; painted: number }[];
  }
}

// Injected before the terminal starts: when the table grid changes, note the paint that follows
// (the frame after the change) beside the moment the table-screen answer arrived. Passed as text:
// the test runner's transpiler would wrap a function with helpers the page does not have.
const watchTableGridPaints = (address: string): string => `
  localStorage.setItem('my-items2', JSON.stringify([{ id: 1, title: 'bench', value: ${JSON.stringify(address)} }]));
  performance.setResourceTimingBufferSize(10000);
  window.benchPaints = [];
  let waiting = false;
  const inGrid = (node) => !!(node instanceof Element ? node : node && node.parentElement)?.closest('.tables-grid');
  const observer = new MutationObserver((records) => {
    if (waiting || !records.some((record) => inGrid(record.target))) return;
    waiting = true;
    requestAnimationFrame(() => setTimeout(() => {
      waiting = false;
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('GetTableScreens'));
      const last = answers[answers.length - 1];
      if (last) window.benchPaints.push({ answered: last.responseEnd, painted: performance.now() });
    }, 0));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true }));
`;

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
  const context = await browser.newContext(PHONE_PAGE);
  try {
    const page = await context.newPage();
    await serveSyntheticRestaurant(page, () => tableCount);
    await page.addInitScript(watchTableGridPaints(new URL(terminalUrl).host));
    await page.goto(terminalUrl + '/');
    await page.locator('ion-input.pin input').fill('1');
    await page.locator('ion-button', { hasText: 'Giriş' }).click();
    await page.locator('.tables-grid').waitFor();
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
