/*
 * Covers the PIN screen: how the field takes typing, which alert answers a refused or unanswered
 * sign-in, and that going back does not leave the signed-in screen. Each test opens a new
 * terminal, but the server is shared, so what one test does to it reaches the next. The test that
 * stops the server therefore starts it again, and the order of the tests matters.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

describe('signing in', () => {
  it('boots to the sign-in screen in Turkish', async () => {
    terminal = await suite.open();
    // Polled because the element can exist before its placeholder has been filled in.
    await expect.poll(() => terminal.pinField.getAttribute('placeholder')).toBe('Şifre');
    await expect(terminal.button('Giriş').isVisible()).resolves.toBe(true);
  });

  it('names a tab icon that the server serves, so no load asks for a missing favicon', async () => {
    terminal = await suite.open();
    // The href property is the absolute address, whereas the attribute may be relative, and Node's
    // fetch can't resolve a relative one.
    const icon = await terminal.page
      .locator('link[rel="icon"]')
      .evaluate((link) => (link as HTMLLinkElement).href);
    const answer = await fetch(icon);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('masks the PIN, takes digits only from a numeric keyboard, and empties by its clear button', async () => {
    terminal = await suite.open();
    const pin = terminal.pinField;
    expect(await pin.evaluate((input: HTMLInputElement) => [input.type, input.inputMode])).toEqual([
      'password',
      'numeric',
    ]);
    await expect(pin.ariaSnapshot()).resolves.toContain('"Şifre"');
    await expect(terminal.pinClearButton.isVisible()).resolves.toBe(false);
    // Sends one key event per character, so the field's filtering sees each of them: '12a-3 4'
    // must leave '1234'.
    await pin.pressSequentially('12a-3 4');
    await expect.poll(() => pin.inputValue()).toBe('1234');
    await terminal.pinClearButton.click();
    await expect.poll(() => pin.inputValue()).toBe('');
    // The clear button keeps the keyboard up: the next digit goes into the field.
    await terminal.page.keyboard.type('5');
    await expect.poll(() => pin.inputValue()).toBe('5');
  });

  it('signs in by the Enter key of the keyboard', async () => {
    terminal = await suite.open();
    await terminal.pinField.fill(DEMO.wrongPin);
    // A wrong PIN is enough here, as the alert proves that Enter sent the sign-in.
    await terminal.pinField.press('Enter');
    expect(await terminal.alert()).toEqual({
      subHeader: 'Şifre Yanlış',
      message: 'Yetkisiz giriş',
    });
  });

  it('answers a wrong PIN with the wrong-password alert and keeps the PIN', async () => {
    terminal = await suite.open();
    await terminal.signIn(DEMO.wrongPin);
    expect(await terminal.alert()).toEqual({
      subHeader: 'Şifre Yanlış',
      message: 'Yetkisiz giriş',
    });
    await terminal.closeAlert();
    await expect(terminal.pinField.inputValue()).resolves.toBe(DEMO.wrongPin);
  });

  it('names the server address when the server does not answer', async () => {
    terminal = await suite.open();
    // Ionic loads a few parts of its own once the page is idle; a server gone before that would
    // fail those imports rather than the sign-in.
    await terminal.page.waitForLoadState('networkidle');
    await suite.server.stop();
    try {
      await terminal.signIn(DEMO.waiterPin);
      expect(await terminal.alert()).toEqual({
        subHeader: 'Kaynak yanıt vermiyor',
        message: 'Adres' + suite.server.address,
      });
    } finally {
      // In a finally block, because the tests after this one need the server even if this one
      // fails.
      await suite.server.run();
    }
  });

  it('ignores the browser back button', async () => {
    terminal = await suite.open();
    await terminal.signIn(DEMO.waiterPin);
    // The signed-in screen must be up before going back, otherwise the test would still be on the
    // PIN screen.
    await terminal.button('Salon').waitFor();
    await terminal.page.goBack();
    await terminal.page.goBack();
    await expect(terminal.button('Salon').isVisible()).resolves.toBe(true);
    await expect(terminal.pinField.isVisible()).resolves.toBe(false);
    // Quick presses the browser takes before the page has answered the first: one traversal over
    // several entries. Leaving the page would fail the evaluation.
    for (const backs of [2, 3, 2]) {
      await terminal.page.evaluate(
        (delta) =>
          new Promise<void>((resolve) => {
            // Registered before the traversal starts. The zero timeout lets the page's own
            // popstate handlers finish first, and `once` keeps listeners from piling up over the
            // three rounds.
            addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
            history.go(-delta);
          }),
        backs,
      );
      await expect(terminal.button('Salon').isVisible()).resolves.toBe(true);
    }
  });

  // Last in the file: the server then holds back every sign-in from this browser for a minute.
  it('says sign-in is paused once too many wrong PINs were typed, even for a right one', async () => {
    terminal = await suite.open();
    const paused = {
      subHeader: 'Giriş durduruldu',
      message: 'Bu terminalde çok fazla hatalı şifre girildi. Bir dakika bekleyip yeniden deneyin.',
    };
    const answers: string[] = [];
    // At most six tries, ending sooner once the pause shows. The number needed isn't fixed, since
    // wrong PINs of earlier tests may already count. On the first round answers.at(-1) is
    // undefined, so the loop is entered.
    for (let attempt = 0; attempt < 6 && answers.at(-1) !== paused.subHeader; attempt++) {
      await terminal.signIn(DEMO.wrongPin);
      answers.push((await terminal.alert()).subHeader);
      // The alert covers the screen and has to go before the next PIN can be typed.
      await terminal.closeAlert();
    }
    // Both answers must occur: two wrong-password alerts and then the pause reduce to a set of
    // two. If six tries never led to the pause, its text would be missing and this fails.
    expect(new Set(answers)).toEqual(new Set(['Şifre Yanlış', paused.subHeader]));
    await terminal.signIn(DEMO.waiterPin);
    expect(await terminal.alert()).toEqual(paused);
    await terminal.closeAlert();
    // The refused PIN stays in the field, as it does after a wrong one.
    await expect(terminal.pinField.inputValue()).resolves.toBe(DEMO.waiterPin);
  });
});
