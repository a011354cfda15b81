import type { Browser } from 'playwright-core';
import { measureAnswerPaints, watchInteractionPaints } from './click-paint';
import {
  openScreen,
  rememberServerAddress,
  serveSyntheticRestaurant,
  PHONE_PAGE,
  type Opening,
} from './synthetic-restaurant';

const REFRESH_MS = 3_000;

/**
 * Answer-to-paint latencies (ms) of the 3-second refresh of a tables screen (the terminal's or a
 * floor page's) with `tableCount` tables, under `cpuSlowdown` CPU throttling. Every refresh turns
 * a table over; one that changed nothing on the screen would not be counted.
 */
export async function measureTablesRefresh(
  browser: Browser,
  opening: Opening,
  tableCount: number,
  samples: number,
  cpuSlowdown: number,
): Promise<number[]> {
  const context = await browser.newContext(PHONE_PAGE);
  try {
    const page = await context.newPage();
    await serveSyntheticRestaurant(page, () => tableCount);
    await page.addInitScript(rememberServerAddress(new URL(opening.url).host));
    await page.addInitScript(
      watchInteractionPaints([{ answer: 'GetTableScreens', region: '.tables-grid' }]),
    );
    await openScreen(page, opening);
    await page.locator('.tables-grid').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Twice the refreshes the samples and the warm-up need.
    return await measureAnswerPaints(page, samples, (samples + 4) * 2 * REFRESH_MS);
  } finally {
    await context.close();
  }
}
