import { describe, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';

const suite = terminalSuite();

// Masa 7 of the demo restaurant holds a ticket whose bill was printed, which locked it.
describe('a control the locked ticket does not offer', () => {
  it.each([
    ['Ürün Ekle', 'Adisyon kilitli.'],
    ['Masa Değiştir', 'Adisyon kilitli.'],
    ['Hesap-1', 'Bu hesap zaten yazdırıldı ve adisyon kilitli.'],
  ])('"%s" says why when tapped', async (control, reason) => {
    const terminal = await suite.open();
    await terminal.signInTo('Salon', DEMO.waiterPin);
    await terminal.openTicket('Masa 7');
    await terminal.page.locator('ion-loading').waitFor({ state: 'detached' });
    // A finger taps what the screen shows, disabled or not.
    await terminal.button(control).click({ force: true });
    await terminal.toastWith(reason).waitFor();
  });
});
