import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

/** The whole text of the toast that starts with these words, blanks and all. */
async function toastText(start: string): Promise<string | null> {
  const toast = terminal.toastWith(start);
  await toast.waitFor();
  return toast.textContent();
}

// Lower-case typing finds upper-case and dotted-İ names only under the Turkish case rules.
const turkishSearches: [typed: string, found: string[]][] = [
  ['işkembe', ['İşkembe Çorbası']],
  ['KARIŞIK', ['Karışık Izgara', 'Karışık Pide']],
  ['gavurdağı', ['Gavurdağı Salata']],
  ['ıZGARA', ['Izgara Köfte', 'Karışık Izgara']],
];

describe('the menu screen', () => {
  it('takes a new ticket from a free table through tags, items, options and swipes to Close', async () => {
    terminal = await suite.open();
    await terminal.signIn(DEMO.waiterPin);
    await terminal.button('Salon').click();
    await terminal.openTable('Masa 1');
    expect(await terminal.page.locator('.menu-place').textContent()).toMatch(/Salon - Masa 1/);

    // The salon asks for the number of guests before anything else.
    await terminal.pressInModal('Seç');
    expect(await toastText('Kişi Sayısı')).toBe('Kişi Sayısı etiketi zorunludur.');
    await terminal.pickInModal('2 Kişi');
    await terminal.pressInModal('Seç');
    await terminal.modalClosed();

    // Quick names show whole, however wide.
    await expect(terminal.quickNamesCut()).resolves.toEqual([]);
    // A quick item adds a line as it is; its row opens the properties.
    await terminal.tapQuickItem('Adana Kebap');
    await terminal.pendingRow('Adana Kebap').click();
    await terminal.pickInModal('Büyük');
    await terminal.pickInModal('Acılı');
    await terminal.tickInModal('Pilav');
    await terminal.pressInModal('Seç');
    await terminal.modalClosed();

    // An AutoSelect item opens its properties at once, with its line already in the list, and its
    // forced cooking choice must be answered.
    await terminal.tapCategory('Izgaralar');
    await expect.poll(() => terminal.highlightedCategories()).toEqual(['Izgaralar']);
    await terminal.tapItem('Dana Antrikot');
    await terminal.modal().waitFor();
    await expect.poll(() => terminal.pendingLines()).toContainEqual(['1 X Dana Antrikot']);
    await terminal.pressInModal('Seç');
    expect(await toastText("'Pişirme'")).toBe("'Pişirme' alanı  zorunlu alandır !");
    await expect(terminal.modal().isVisible()).resolves.toBe(true);
    await terminal.pickInModal('Orta');
    await terminal.pressInModal('Seç');
    await terminal.modalClosed();

    // The highlight moves to the tapped category.
    await terminal.tapCategory('Sıcak İçecekler');
    await expect.poll(() => terminal.highlightedCategories()).toEqual(['Sıcak İçecekler']);
    await expect.poll(() => terminal.menuItemNames()).toContain('İkram Çay');
    const hotDrinks = await terminal.menuItemNames();
    await terminal.tapItem('İkram Çay');

    for (const [typed, found] of turkishSearches) {
      await terminal.searchMenu(typed);
      await expect.poll(() => terminal.menuItemNames(), { message: typed }).toEqual(found);
    }
    await expect(terminal.quickStrip().isVisible()).resolves.toBe(false);
    await terminal.searchMenu('işkembe');
    await terminal.tapItem('İşkembe Çorbası');
    // The tapped button takes no focus, and the search field gives it up: its keyboard closes.
    await expect
      .poll(() => terminal.page.evaluate(() => document.activeElement?.tagName))
      .toBe('BODY');
    // Cleared, the search gives the grid back to the category shown before it.
    await terminal.clearMenuSearch();
    await terminal.quickStrip().waitFor();
    await expect.poll(() => terminal.menuItemNames()).toEqual(hotDrinks);
    expect(await terminal.highlightedCategories()).toEqual(['Sıcak İçecekler']);

    await expect
      .poll(() => terminal.pendingLines())
      .toEqual([
        ['1 X Adana Kebap Büyük', '1 X Acılı', '1 X Pilav'],
        ['1 X Dana Antrikot', '1 X Orta'],
        ['1 X İkram Çay'],
        ['1 X İşkembe Çorbası'],
      ]);

    // Quantities: digits and points only; the row slides shut with the new quantity.
    const tea = terminal.pendingRow('İkram Çay');
    await terminal.swipeRow(tea, 'start', 'open');
    const quantityAccepted = () => terminal.isEnabled(terminal.quantityButton(tea));
    await terminal.quantityField(tea).fill('3');
    await expect.poll(quantityAccepted).toBe(true);
    await terminal.quantityField(tea).fill('-1');
    await expect.poll(quantityAccepted).toBe(false);
    await terminal.quantityField(tea).fill('3');
    await expect.poll(quantityAccepted).toBe(true);
    await terminal.quantityButton(tea).click();
    await expect.poll(() => terminal.pendingLines()).toContainEqual(['3 X İkram Çay']);

    // A full swipe towards the end deletes the line at once.
    await terminal.swipeRow(terminal.pendingRow('İşkembe Çorbası'), 'end', 'full');
    await expect
      .poll(() => terminal.pendingLines())
      .toEqual([
        ['1 X Adana Kebap Büyük', '1 X Acılı', '1 X Pilav'],
        ['1 X Dana Antrikot', '1 X Orta'],
        ['3 X İkram Çay'],
      ]);

    // Close hands the lines to the order screen ("order/42"), priced there: the chosen portion
    // with its side, the forced choice, the gift for nothing; the tag answer came along.
    await terminal.closeMenu();
    await expect
      .poll(() => terminal.orderPendingLines())
      .toEqual([
        ['1 X Adana Kebap Büyük', 'Acılı', 'Pilav'],
        ['1 X Dana Antrikot', 'Orta'],
        ['[İkram] 3 X İkram Çay'],
      ]);
    await expect.poll(() => terminal.orderPendingAmounts()).toEqual(['₺620.00', '₺780.00', '']);
    await expect.poll(() => terminal.orderTags()).toEqual(['Kişi Sayısı:2']);
  });
});
