import type { Browser } from 'playwright-core';
import { PIN_FIELD } from '../e2e/support/terminal-driver';
import {
  rememberServerAddress,
  serveSyntheticRestaurant,
  PHONE_PAGE,
} from './synthetic-restaurant';
import { onWifi, wirePage } from './wifi-link';

declare global {
  interface Window {
    benchInteractive?: number;
  }
}

/**
 * What makes the sign-in screen interactive: the PIN field and the sign-in button, plain elements
 * that come with the render that attaches their handlers.
 */
export const SIGN_IN_READY = [`form.sign-in ${PIN_FIELD}`, 'form.sign-in .sign-in-button'];

// Injected before the page starts: the first moment, from the start of the navigation, at which
// the entry module has run (the document is parsed: modules run before DOMContentLoaded), every
// `ready` selector matches, a frame has been painted after it, and the task queue has been
// reached, so that a tap from then on runs its handler at once. Passed as text: the test runner's
// transpiler would wrap a function with helpers the page does not have.
const watchInteractive = (ready: readonly string[]): string => `
  const ready = ${JSON.stringify(ready)};
  let parsed = false;
  let seen = false;
  const check = () => {
    if (seen || !parsed || !ready.every((selector) => document.querySelector(selector))) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.benchInteractive = performance.now()), 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('DOMContentLoaded', () => {
    parsed = true;
    check();
  });
`;

/**
 * Times (ms from the start of navigation) to an interactive page on a cold cache, each load in a
 * fresh browser context with the cache disabled and cleared, under `cpuSlowdown` CPU throttling.
 * `ready` names what must be on the page; after each load a PIN digit is typed to show the
 * page answers (when `pinField` is given). With `wifi` the page loads over the emulated Wi-Fi,
 * taking compressed answers or not; the API answers from memory still.
 */
export async function measureFirstLoads(
  browser: Browser,
  url: string,
  ready: readonly string[],
  options: {
    loads: number;
    cpuSlowdown: number;
    pinField?: string;
    wifi?: { compressed: boolean };
  },
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < options.loads; i++) {
    const context = await browser.newContext(
      options.wifi ? wirePage(options.wifi.compressed) : PHONE_PAGE,
    );
    try {
      const page = await context.newPage();
      await serveSyntheticRestaurant(page, () => 1);
      await page.addInitScript(rememberServerAddress(new URL(url).host));
      await page.addInitScript(watchInteractive(ready));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      if (options.wifi) await onWifi(cdp);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
      await page.goto(url);
      await page.waitForFunction('window.benchInteractive !== undefined');
      times.push(Number(await page.evaluate('window.benchInteractive')));
      if (options.pinField) {
        await page.locator(options.pinField).pressSequentially('1');
        const typed = await page.locator(options.pinField).inputValue();
        if (typed !== '1') throw new Error(`the sign-in screen took no PIN digit (${typed})`);
      }
    } finally {
      await context.close();
    }
  }
  return times;
}
