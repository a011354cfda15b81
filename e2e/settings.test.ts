/*
 * Works through the settings screen and checks that a choice takes effect, outlives a new start or
 * is wiped again. Each test opens its own terminal and enters the settings from the sign-in screen
 * with openSettings. Clearing the data is checked from a second page of the same browser context,
 * which shares the emptied storage. The last test reloads in Android mode, where the printer
 * section can list and connect a device.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import { PIN_FIELD, type TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

async function openSettings(page: Page): Promise<void> {
  // Finds the button by its Turkish label, so the terminal must still be on the sign-in screen in
  // Turkish.
  await page.getByRole('button', { name: 'Ayarlar' }).click();
  await page.locator('ion-content.settings').waitFor();
}

/** The settings screen's back arrow, which stores the settings and returns to the sign-in screen. */
async function leaveSettings(page: Page): Promise<void> {
  await page
    .locator('ion-header ion-buttons[slot="start"] ion-button')
    .filter({ visible: true })
    .click();
  // Waits until the screen has left the DOM, so that the caller doesn't act in the middle of the
  // transition.
  await page.locator('ion-content.settings').waitFor({ state: 'detached' });
}

describe('the settings screen', () => {
  it('switches the terminal to English, and it starts in English from then on', async () => {
    terminal = await suite.open();
    const { page } = terminal;
    await openSettings(page);
    await page.locator('ion-radio', { hasText: 'English' }).click();
    // The heading changes on the spot, before the settings are left and without a reload.
    await page.getByText('Language Settings').waitFor();
    await leaveSettings(page);
    // The field's own element takes the new placeholder at its next render.
    await expect.poll(() => terminal.pinField.getAttribute('placeholder')).toBe('Password');
    await terminal.button('Enter').waitFor();

    // A reload discards the page's state, so English can now come just from what was stored.
    await page.reload();
    await terminal.pinField.waitFor();
    await expect.poll(() => terminal.pinField.getAttribute('placeholder')).toBe('Password');
  });

  it('shows no printer section on a terminal that is not Android', async () => {
    terminal = await suite.open();
    await openSettings(terminal.page);
    // Waits for a section that must be there. Counting on a screen not yet drawn would give 0 and
    // prove nothing.
    await terminal.page.getByText('Adisyon Ekranı').waitFor();
    await expect(terminal.page.getByText('Yazıcı Ayarları').count()).resolves.toBe(0);
  });

  it('clears the data after asking, so the next start uses the default server address', async () => {
    terminal = await suite.open();
    const { page, context } = terminal;
    await openSettings(page);
    await terminal.button('Verileri Temizle').click();
    await expect(page.locator('ion-alert .alert-message').textContent()).resolves.toBe(
      'Verileniz silinecektir devam etmek istiyor musunuz ?',
    );
    await page.locator('ion-alert button', { hasText: 'Evet' }).click();
    await terminal.pinField.waitFor();
    await expect(page.evaluate('localStorage.length')).resolves.toBe(0);

    // The terminal started again, without the test's server address stored for it.
    const restarted = await context.newPage();
    await page.close();
    // Set before the page loads, so that a program listening on this port of the test machine
    // can't answer and hide the alert.
    await restarted.route('http://localhost:9001/**', (route) => route.abort());
    await restarted.goto(suite.server.url + '/');
    // `terminal` still belongs to the page closed above, so the new page is driven by plain
    // locators.
    await restarted.locator(PIN_FIELD).fill(DEMO.waiterPin);
    await restarted.locator('button', { hasText: 'Giriş' }).click();
    const alert = restarted.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title').textContent()).resolves.toBe(
      'Kaynak yanıt vermiyor',
    );
    // textContent puts no break between the label and the address, so the expected text runs
    // together as 'Adreslocalhost:9001'.
    await expect(alert.locator('.alert-message').textContent()).resolves.toBe(
      'Adres' + 'localhost:9001',
    );
  });

  it('lists the virtual printer in Android mode and connects to it', async () => {
    terminal = await suite.open();
    const { page } = terminal;
    await page.goto(suite.server.url + '/?android-demo');
    await terminal.pinField.waitFor();
    await openSettings(page);
    const connected = page.locator('.connected-printer');
    await expect(connected.textContent()).resolves.toBe('Bağlı yazıcı yok');
    // isVisible answers at once without waiting. The read of the printer text above has already
    // waited for the section to be drawn.
    await expect(
      page.getByText('Eşleşen cihaz bulunamadı.', { exact: false }).isVisible(),
    ).resolves.toBe(true);
    await terminal.button('Cihazları Listele').click();
    // Seeing the bar first matters: the wait for its removal at the end would otherwise pass
    // before it had appeared.
    await page.locator('ion-progress-bar').waitFor();
    const device = page.locator('ion-item', { hasText: 'Virtual Printer/virtual' });
    await device.click();
    const alert = page.locator('ion-alert');
    // The list shows 'Virtual Printer/virtual' as one text; the alert splits it at the slash into
    // sub-title and message.
    await expect(alert.locator('.alert-sub-title').textContent()).resolves.toBe('Virtual Printer');
    await expect(alert.locator('.alert-message').textContent()).resolves.toBe('virtual');
    await alert.locator('button').click();
    await page.locator('ion-toast .toast-message', { hasText: 'Bağlanıldı' }).waitFor();
    // Polled because the text may change slightly after the toast appears.
    await expect.poll(() => connected.textContent()).toBe('Bağlı yazıcı: Virtual Printer/virtual');
    // The progress runs its 3000 ms whatever the listing did, then the list stays.
    await page.locator('ion-progress-bar').waitFor({ state: 'detached' });
    await expect(device.isVisible()).resolves.toBe(true);
  });
});
