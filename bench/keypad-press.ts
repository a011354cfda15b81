import type { Browser, Page } from 'playwright-core';
import { measureInTurns, middleOf, tapAt, watchInteractionPaints } from './click-paint';
import {
  answerFromMemory,
  PHONE_PAGE,
  rememberServerAddress,
  staffAnswers,
  tableScreen,
  signIn,
} from './synthetic-restaurant';
import { syntheticTicketAnswer } from './ticket-open';

const KEYPAD = '.pay-keypad';
const DIGIT = `${KEYPAD} button[data-key="7"]`;
const BACKSPACE = `${KEYPAD} button[data-key="clear"]`;
const DISPLAY = '.pay-entry';
const TICKET_ID = 500;

/** A page showing the payment keypad: where it is served and how it is brought up. */
export interface KeypadScreen {
  url: string;
  open: (page: Page, url: string) => Promise<void>;
}

/** The keypad and its display alone on a page: what a press costs without the toolkit's page. */
export const keypadAlone = (floorUrl: string): KeypadScreen => ({
  url: floorUrl,
  open: async (page, url) => {
    await page.goto(url);
    await page.locator(DIGIT).waitFor();
  },
});

/**
 * The terminal's payment screen for the one table's ticket of `lineCount` lines: signed in to a
 * restaurant answering from memory, the table opened and Pay tapped. The order screen stays in the
 * stack below, as it does for the waiter.
 */
export const paymentScreen = (terminalUrl: string, lineCount: number): KeypadScreen => ({
  url: terminalUrl,
  open: async (page, url) => {
    const table = { Id: 1, Name: 'Masa 1', Order: 1, Category: 'Salon', TicketId: TICKET_ID };
    const ticket = syntheticTicketAnswer(TICKET_ID, lineCount);
    await answerFromMemory(page, {
      ...staffAnswers([{ Id: 1, Name: 'Ölçüm' }], ['UseDepartment_1', 'MakePayment']),
      'tablescreens/gettablescreens': () => tableScreen([table]),
      'ticket/getticket/': () => ticket,
    });
    await signIn(page, url);
    await page.locator('.tables-grid button.tableUses').first().click();
    await page.locator('.order-list .sent-line').first().waitFor();
    await page.locator('button.order-pay:visible').click();
    await page.locator(DIGIT).waitFor();
  },
});

const displayText = `document.querySelector(${JSON.stringify(DISPLAY)})?.textContent`;

/**
 * Click-to-paint latencies (ms) of a digit key on each of `screens`, `samples` presses each under
 * `cpuSlowdown` CPU throttling. All screens stay open and take turns of a few presses, so that
 * every figure sees the same load of a shared machine. Between two presses the backspace takes the
 * digit off again, unmeasured, so that every press meets the same display.
 */
export async function measureKeypadPresses<K extends string>(
  browser: Browser,
  screens: Record<K, KeypadScreen>,
  samples: number,
  cpuSlowdown: number,
): Promise<Record<K, number[]>> {
  const contexts = [];
  try {
    const opened = [];
    for (const [name, screen] of Object.entries<KeypadScreen>(screens)) {
      const context = await browser.newContext(PHONE_PAGE);
      contexts.push(context);
      const page = await context.newPage();
      await page.addInitScript(rememberServerAddress(new URL(screen.url).host));
      await page.addInitScript(
        watchInteractionPaints([{ event: 'click', target: DIGIT, region: DISPLAY }]),
      );
      await screen.open(page, screen.url);
      const keys = {
        digit: await middleOf(page, DIGIT),
        backspace: await middleOf(page, BACKSPACE),
      };
      const empty = JSON.stringify(await page.evaluate(displayText));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      opened.push({ name: name as K, page, keys, empty });
    }
    const presses = await measureInTurns(opened, samples, async ({ page, keys, empty }) => {
      // Every press meets the display as it opened: the digit before goes first, unmeasured.
      if (JSON.stringify(await page.evaluate(displayText)) !== empty) {
        await tapAt(page, keys.backspace);
        await page.waitForFunction(`${displayText} === ${empty}`);
      }
      await tapAt(page, keys.digit);
    });
    return Object.fromEntries(opened.map(({ name }, i) => [name, presses[i]])) as Record<
      K,
      number[]
    >;
  } finally {
    for (const context of contexts) await context.close();
  }
}
