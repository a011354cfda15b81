import type { Browser, BrowserContext, Page } from 'playwright-core';
import { measureInTurns, middleOf, tapAt, watchInteractionPaints } from './click-paint';
import { serveMenuRestaurant } from './menu-taps';
import { PHONE_PAGE, rememberServerAddress, signIn, tablesUpToDate } from './synthetic-restaurant';

// From the tap on the table to the paint of the menu screen with its categories.
const OPEN_PAINT = {
  event: 'click',
  target: '.tables-grid button',
  region: '.screens',
  shows: '.menu-screen .menu-categories button',
} as const;

/**
 * Click-to-paint latencies of opening the menu screen from a free table, for menus of `itemCounts`
 * item buttons, under `cpuSlowdown` CPU throttling; the menu is left by its Close each time. The
 * terminals take turns, so that every figure sees the same load of a shared machine.
 */
export async function measureMenuOpensInTurn(
  browser: Browser,
  terminalUrl: string,
  itemCounts: readonly number[],
  samples: number,
  cpuSlowdown: number,
): Promise<number[][]> {
  const contexts: BrowserContext[] = [];
  try {
    const terminals: { page: Page; table: { x: number; y: number } }[] = [];
    for (const itemCount of itemCounts) {
      const context = await browser.newContext(PHONE_PAGE);
      contexts.push(context);
      const page = await context.newPage();
      await serveMenuRestaurant(page, itemCount);
      await page.addInitScript(rememberServerAddress(new URL(terminalUrl).host));
      await page.addInitScript(watchInteractionPaints([OPEN_PAINT]));
      await signIn(page, terminalUrl);
      await tablesUpToDate(page);
      const table = await middleOf(page, '.tables-grid button');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      terminals.push({ page, table });
    }
    return await measureInTurns(terminals, samples, async ({ page, table }) => {
      await tapAt(page, table);
      await page.locator('button.menu-close').click();
      await tablesUpToDate(page);
    });
  } finally {
    for (const context of contexts) await context.close();
  }
}
