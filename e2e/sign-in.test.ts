import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/browser';
import { DEMO } from './support/demo';
import { ReferenceServer } from './support/reference-server';
import { TerminalDriver } from './support/terminal-driver';

let browser: Browser;
let server: ReferenceServer;
let terminal: TerminalDriver;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), ReferenceServer.start()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

afterEach(async () => {
  expect(terminal.pageErrors).toEqual([]);
  await terminal.close();
});

describe('signing in', () => {
  it('boots to the sign-in screen in Turkish', async () => {
    terminal = await TerminalDriver.open(browser, server);
    await expect(terminal.pinField.getAttribute('placeholder')).resolves.toBe('Şifre');
    await expect(terminal.button('Giriş').isVisible()).resolves.toBe(true);
  });

  it('answers a wrong PIN with the wrong-password alert and keeps the PIN', async () => {
    terminal = await TerminalDriver.open(browser, server);
    await terminal.signIn(DEMO.wrongPin);
    expect(await terminal.alert()).toEqual({
      subHeader: 'Şifre Yanlış',
      message: 'Yetkisiz giriş',
    });
    await terminal.closeAlert();
    await expect(terminal.pinField.inputValue()).resolves.toBe(DEMO.wrongPin);
  });

  it('names the server address when the server does not answer', async () => {
    terminal = await TerminalDriver.open(browser, server);
    await server.stop();
    try {
      await terminal.signIn(DEMO.waiterPin);
      expect(await terminal.alert()).toEqual({
        subHeader: 'Kaynak yanıt vermiyor',
        message: 'Adres' + server.address,
      });
    } finally {
      await server.run();
    }
  });

  it('ignores the browser back button', async () => {
    terminal = await TerminalDriver.open(browser, server);
    await terminal.signIn(DEMO.waiterPin);
    await terminal.button('Salon').waitFor();
    await terminal.page.goBack();
    await terminal.page.goBack();
    await expect(terminal.button('Salon').isVisible()).resolves.toBe(true);
    await expect(terminal.pinField.isVisible()).resolves.toBe(false);
  });
});
