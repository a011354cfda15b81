import type { Browser, Page } from 'playwright-core';
import { measureInteractionPaints, watchInteractionPaints } from './click-paint';
import {
  rememberServerAddress,
  serveSyntheticRestaurant,
  PHONE_PAGE,
} from './synthetic-restaurant';

const KEYPAD = '.pay-keypad';
const DIGIT = `${KEYPAD} button[data-key="7"]`;
const BACKSPACE = `${KEYPAD} button[data-key="clear"]`;
const DISPLAY = '.pay-entry';

/** Signs in to the synthetic restaurant and opens a table's ticket on the payment screen. */
export async function openPaymentScreen(page: Page, terminalUrl: string): Promise<void> {
  await serveSyntheticRestaurant(page, () => 20);
  await page.goto(terminalUrl + '/');
  await page.locator('ion-input.pin input').fill('1');
  await page.locator('ion-button', { hasText: 'Giriş' }).click();
  await page.locator('.tables-grid button.tableUses').first().click();
  await page.locator('.order-list .sent-line').first().waitFor();
  await page.locator('button.order-pay:visible').click();
  await page.locator(DIGIT).waitFor();
}

/**
 * A mouse click at the middle of the element. Not a locator's click: its hit-target check runs in
 * the page during the click's own dispatch and would be measured with it.
 */
async function clickAt(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Click-to-paint latencies (ms) of a digit key: `open` brings up a page with the payment keypad
 * (the terminal's payment screen, or the keypad alone as the floor), measured under `cpuSlowdown`
 * CPU throttling. Between two presses the backspace takes the digit off again, unmeasured, so
 * that every press meets the same display.
 */
export async function measureKeypadPresses(
  browser: Browser,
  url: string,
  open: (page: Page, url: string) => Promise<void>,
  samples: number,
  cpuSlowdown: number,
): Promise<number[]> {
  const context = await browser.newContext(PHONE_PAGE);
  try {
    const page = await context.newPage();
    await page.addInitScript(rememberServerAddress(new URL(url).host));
    await page.addInitScript(
      watchInteractionPaints([{ event: 'click', target: DIGIT, region: DISPLAY }]),
    );
    await open(page, url);
    const display = page.locator(DISPLAY);
    const empty = await display.textContent();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await measureInteractionPaints(page, samples, async (i) => {
      if (i > 0) {
        await clickAt(page, BACKSPACE);
        await page.waitForFunction(
          `document.querySelector(${JSON.stringify(DISPLAY)})?.textContent === ${JSON.stringify(empty)}`,
        );
      }
      await clickAt(page, DIGIT);
    });
  } finally {
    await context.close();
  }
}

/** Opens the floor's keypad page. */
export async function openKeypadFloor(page: Page, floorUrl: string): Promise<void> {
  await page.goto(floorUrl);
  await page.locator(DIGIT).waitFor();
}
