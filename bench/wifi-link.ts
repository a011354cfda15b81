import type { BrowserContextOptions, CDPSession } from 'playwright-core';
import { PHONE_PAGE } from './synthetic-restaurant';

/** A waiter's phone on the restaurant's Wi-Fi: 40 ms each way of a request, 20 Mbit/s. */
const WIFI = {
  offline: false,
  latency: 40,
  downloadThroughput: 20_000_000 / 8,
  uploadThroughput: 20_000_000 / 8,
};

/** Puts the page of `cdp` on the emulated Wi-Fi. */
export async function onWifi(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', WIFI);
}

/**
 * The phone's page, asking for compressed answers as browsers do, or (`compressed` false) for
 * none: the same server then sends everything as it is, as it did before it compressed.
 */
export const wirePage = (compressed: boolean): BrowserContextOptions =>
  compressed ? PHONE_PAGE : { ...PHONE_PAGE, extraHTTPHeaders: { 'accept-encoding': 'identity' } };
