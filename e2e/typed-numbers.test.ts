/*
 * Types numbers with a decimal comma into the terminal's fields during one order at a table: a
 * line's quantity, an option's quantity, an extra property's price and a changed line price. The
 * test is one long sequence, and each step works on the pending lines the previous step left. Once
 * the order is closed, the ticket is fetched from the server, so the same values are checked on
 * screen and as stored.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { restaurantApi } from './support/faults';
import { terminalSuite } from './support/suite';
import type { Locator } from 'playwright-core';

const suite = terminalSuite();
const api = restaurantApi(suite);
const TABLE = 'Teras 3';

/**
 * Only the fields the assertions read. The JSON is cast to this shape without a check, so a
 * renamed field shows up as `undefined` in an expectation.
 */
interface StoredTicket {
  TicketItems: {
    MenuItemName: string;
    Price: number;
    Quantity: number;
    Properties: { Name: string; Quantity: number; PropertyPrice: { Amount: number } }[];
  }[];
}

/**
 * Finds the ticket through the table, so it works only after the order was sent and the table has
 * a ticket.
 */
async function storedTicket(): Promise<StoredTicket> {
  const ticketId = await api.ticketIdOf(TABLE);
  const answer = await fetch(`${suite.server.url}/api/v1/ticket/getticket/${ticketId}`);
  return ((await answer.json()) as { Ticket: StoredTicket }).Ticket;
}

/**
 * Reads the live `disabled` property in the page, because an `ion-button` is a custom element and
 * not a native button.
 */
const disabled = (button: Locator) =>
  button.evaluate((element) => (element as HTMLElement & { disabled: boolean }).disabled);

describe('numbers typed into the fields', () => {
  it('reads a decimal comma as a Turkish keyboard types it, and refuses a negative price', async () => {
    const terminal = await suite.open();
    await terminal.signInTo('Teras', DEMO.waiterPin);
    await terminal.openTable(TABLE);
    await terminal.tapQuickItem('Efes Pilsen');
    await terminal.tapQuickItem('Kuzu Şiş');

    // A pending line's quantity.
    const beer = terminal.pendingRow('Efes Pilsen');
    await terminal.swipeRow(beer, 'start', 'open');
    const quantity = terminal.quantityField(beer);
    expect(await quantity.getAttribute('inputmode')).toBe('decimal');
    // Sends the text key by key, so the comma goes through the field's input handling as it would
    // from a keyboard.
    await quantity.pressSequentially('0,5');
    await expect.poll(() => terminal.isEnabled(terminal.quantityButton(beer))).toBe(true);
    await terminal.quantityButton(beer).click();
    // The typed `0,5` is shown as `0.5`. Had the comma been dropped, the line would read 5
    // instead.
    await expect.poll(() => terminal.pendingLines()).toContainEqual(['0.5 X Efes Pilsen']);

    // An option's quantity and the extra property's price.
    await terminal.pendingRow('Kuzu Şiş').click();
    await terminal.tickInModal('Pilav');
    // The pattern is anchored at both ends, so an option whose label merely contains Pilav does
    // not match.
    const rice = terminal
      .modal()
      .locator('ion-item-sliding')
      .filter({ has: terminal.page.locator('ion-checkbox', { hasText: /^\s*Pilav\s*$/ }) });
    await terminal.swipeRow(rice, 'end', 'open');
    const optionQuantity = rice.locator('ion-input.option-quantity input');
    expect(await optionQuantity.getAttribute('inputmode')).toBe('decimal');
    await optionQuantity.pressSequentially('1,5');
    await rice.locator('.option-quantity-button').click();
    await terminal.modal().getByPlaceholder('Ürün Özellik').fill('Ekstra lavaş');
    const extraPrice = terminal.modal().locator('ion-input.extra-price input');
    expect(await extraPrice.getAttribute('inputmode')).toBe('decimal');
    await extraPrice.pressSequentially('12,5');
    await terminal.pressInModal('Seç');
    await terminal.modalClosed();
    await expect
      .poll(() => terminal.pendingLines())
      .toContainEqual(['1 X Kuzu Şiş', '1.5 X Pilav']);

    // A new price: a negative one or one past the cents cannot be chosen, and the field says why;
    // a decimal comma can.
    await terminal.closeMenu();
    await terminal.button('Fiyat Değiştir').click();
    await terminal.page.locator('.order-list .order-row-text', { hasText: 'Kuzu Şiş' }).click();
    const amount = terminal.modal().locator('ion-input.change-price-amount input');
    expect(await amount.getAttribute('inputmode')).toBe('decimal');
    const select = terminal.modal().locator('ion-footer ion-button', { hasText: 'Seç' });
    // Typed once the modal has come to rest, which would otherwise take the focus back.
    await amount.click();
    const hint = terminal.modal().getByText('En çok iki ondalıklı bir tutar girin');
    // -20 is below zero and 480,505 has three decimals. The field is emptied before each one
    // because key presses add to what is already there.
    for (const refused of ['-20', '480,505']) {
      await amount.fill('');
      await amount.pressSequentially(refused);
      await expect.poll(() => disabled(select)).toBe(true);
      await hint.waitFor();
    }
    await amount.fill('');
    await amount.pressSequentially('480,5');
    await expect.poll(() => disabled(select)).toBe(false);
    await hint.waitFor({ state: 'hidden' });
    await terminal.pressInModal('Seç');
    await terminal.modalClosed();
    await terminal.closeOrder();
    // The toast marks the send as done; reading the ticket earlier could find the table without
    // one.
    await terminal.toastWith('Sipariş Gönderildi').waitFor();

    const lines = (await storedTicket()).TicketItems;
    const line = (name: string) => lines.find((stored) => stored.MenuItemName === name);
    expect(line('Efes Pilsen')?.Quantity).toBe(0.5);
    expect(line('Kuzu Şiş')?.Price).toBe(480.5);
    // Of these numbers 1.5 and 12.5 were typed above as `1,5` and `12,5`. The extra property got
    // no quantity and is stored with 1.
    expect(
      line('Kuzu Şiş')?.Properties.map((p) => [p.Name, p.Quantity, p.PropertyPrice.Amount]),
    ).toEqual([
      ['Pilav', 1.5, 60],
      ['Ekstra lavaş', 1, 12.5],
    ]);
  });
});
