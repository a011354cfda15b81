/*
 * Tests price changes on the order page for lines already sent and for lines still pending. Each
 * visit turns on change-price mode, taps a row, drives the modal's page object directly and then
 * checks the unit price, the row total and two flags. page.changePrice is the mode itself, while
 * storage.changePrice records that Select was taken, which makes Close send the ticket. The call
 * that opens the modal is awaited only after the modal has been closed.
 */
import { describe, expect, it } from 'vitest';
import { ChangePricePage, type PriceChoice } from '../change-price/change-price.page';
import { ItemPropertiesPage } from '../item-properties/item-properties.page';
import { ok } from '../platform/testing/fake-http';
import { flush } from '../platform/testing/test-terminal';
import {
  loadedAnswer,
  loadedTicket,
  openOrder,
  pendingLine,
  permissions,
  posted,
  sentLine,
  tableWithTicket,
} from './order-visit';

const PRICE_CHANGER = permissions(['ChangeItemPrice', 'MakePayment']);

/**
 * Opens a table whose ticket holds one sent line of the given quantity. The line's unit price
 * starts at 10, which the tests expecting no change rely on.
 */
async function sentVisit(quantity: number) {
  const terminal = await openOrder({
    table: tableWithTicket(),
    user: PRICE_CHANGER,
    ticketReply: ok(
      loadedAnswer(loadedTicket({ TicketItems: [sentLine({ Quantity: quantity })] })),
    ),
  });
  const entry = terminal.page.existTicket[0]?.[0];
  if (!entry) throw new Error('no sent line');
  // A function, so each check reads the ticket that storage holds at that moment and not one
  // captured at the start.
  const line = () => terminal.storage.ticket?.TicketItems[0];
  return { ...terminal, entry, line };
}

/**
 * The promise is handed back unawaited, since the test must first work the modal. Reading
 * ui.modals straight after the call also requires ChangePrice to open it without waiting for
 * anything beforehand.
 */
const openModal = (terminal: Awaited<ReturnType<typeof sentVisit>>) => {
  const { page, ui } = terminal;
  const done = page.ChangePrice(terminal.entry, 0);
  return { done, modal: ui.modals[0]?.page as ChangePricePage };
};

describe('change price of a sent line', () => {
  // The unit price is what the line stores: a total of 20 over 4 gives 5, while a unit price of 6
  // over 4 shows 24 in the row. Zero is a valid price, and a comma works as the decimal sign.
  it.each<{ quantity: number; choice?: PriceChoice; amount: string; price: number; shown: number }>(
    [
      { quantity: 1, amount: '12', price: 12, shown: 12 },
      { quantity: 4, choice: 'toplam', amount: '20', price: 5, shown: 20 },
      { quantity: 4, choice: 'birim', amount: '6', price: 6, shown: 24 },
      { quantity: 4, choice: 'toplam', amount: '0', price: 0, shown: 0 },
      { quantity: 1, amount: '12,5', price: 12.5, shown: 12.5 },
      { quantity: 2, choice: 'birim', amount: '0,75', price: 0.75, shown: 1.5 },
    ],
  )(
    'quantity $quantity, $choice $amount: price $price, row $shown',
    async ({ quantity, choice, amount, price, shown }) => {
      const terminal = await sentVisit(quantity);
      const { page, ui, storage, entry, line } = terminal;
      page.aktiveChangePrice();
      const { done, modal } = openModal(terminal);
      expect([ui.modals[0]?.inputs, ui.modals[0]?.backdropDismiss]).toEqual([
        { changeP: entry, changeP2: 'sended' },
        false,
      ]);
      // The unit/total choice comes first, and only for a quantity other than 1.
      expect([modal.select, modal.input]).toEqual(quantity === 1 ? [false, true] : [true, false]);
      if (choice) modal.change(choice);
      expect(modal.input).toBe(true);
      modal.amountTyped(amount);
      modal.close();
      await done;
      // The mode ends with the change, while the flag in storage stays set for Close.
      expect([line()?.Price, entry.fiyat, page.changePrice, storage.changePrice]).toEqual([
        price,
        shown,
        false,
        true,
      ]);
      // The totals add the line's tax to the new unit price.
      expect(page.plainSum).toBe(price * quantity);
    },
  );

  // An empty amount is accepted and keeps the unit price of 10, so the row stays at 2 × 10 = 20.
  // Select still counts as a change, which the one posted ticket proves.
  it('sends the ticket on Close after Select with an empty amount, the price unchanged', async () => {
    const terminal = await sentVisit(2);
    terminal.page.aktiveChangePrice();
    const { done, modal } = openModal(terminal);
    modal.change('birim');
    modal.amountTyped('');
    modal.close();
    await done;
    expect([terminal.line()?.Price, terminal.entry.fiyat]).toEqual([10, 20]);
    await terminal.page.ButtonClose();
    expect(posted(terminal).map((ticket) => ticket.TicketItems[0]?.Price)).toEqual([10]);
  });

  // The last two have three digits after the separator, whereas the accepted '12,5' and '0,75'
  // have one and two.
  it.each(['-20', '12,5,0', 'on iki', '12,345', '1.250'])(
    'refuses %j: Select stays disabled and changes nothing',
    async (typed) => {
      const terminal = await sentVisit(1);
      terminal.page.aktiveChangePrice();
      const { modal } = openModal(terminal);
      modal.amountTyped(typed);
      expect([modal.amount, modal.amountAccepted]).toEqual([undefined, false]);
      // Called directly, past the disabled button, so the page itself has to refuse the amount.
      modal.close();
      expect([terminal.ui.modals.length, terminal.storage.changePrice]).toEqual([1, false]);
      expect([terminal.line()?.Price, terminal.entry.fiyat]).toEqual([10, 10]);
    },
  );

  // The typed 50 is valid, so only the way of closing keeps it out of the line. The mode ends here
  // too.
  it('leaves the flag alone when the modal is closed, so Close sends nothing', async () => {
    const terminal = await sentVisit(1);
    terminal.page.aktiveChangePrice();
    const { done, modal } = openModal(terminal);
    modal.amountTyped('50');
    modal.closeNull();
    await done;
    expect([
      terminal.line()?.Price,
      terminal.storage.changePrice,
      terminal.page.changePrice,
    ]).toEqual([10, false, false]);
    await terminal.page.ButtonClose();
    expect(posted(terminal)).toEqual([]);
  });

  it('does nothing on a tap outside change-price mode', async () => {
    const terminal = await sentVisit(1);
    await terminal.page.ChangePrice(terminal.entry, 0);
    expect(terminal.ui.modals).toEqual([]);
  });

  // The second visit names no user and so runs with the default one, who lacks the permission.
  it('offers the mode only with the permission', async () => {
    const allowed = await sentVisit(1);
    const refused = await openOrder({ table: tableWithTicket() });
    expect([allowed.page.canChangePrice, refused.page.canChangePrice]).toEqual([true, false]);
  });
});

describe('change price of a pending line', () => {
  // The three equal lines are gathered into one row of quantity 3, which leaves two rows in
  // page.data.
  async function pendingVisit() {
    const terminal = await openOrder({
      user: PRICE_CHANGER,
      pending: [
        pendingLine('Köfte'),
        pendingLine('Köfte'),
        pendingLine('Köfte'),
        pendingLine('Çay'),
      ],
    });
    const [kofte, cay] = terminal.page.data;
    if (!kofte || !cay) throw new Error('no pending lines');
    return { ...terminal, kofte, cay };
  }

  it.each<{ choice?: PriceChoice; amount: string; unit: number; shown: number }>([
    { choice: 'toplam', amount: '30', unit: 10, shown: 30 },
    { choice: 'birim', amount: '30', unit: 30, shown: 90 },
  ])(
    'quantity 3, $choice $amount: unit $unit, row $shown',
    async ({ choice, amount, unit, shown }) => {
      const { page, ui, storage, kofte, cay } = await pendingVisit();
      expect(kofte.adet).toBe(3);
      page.aktiveChangePrice();
      const done = page.openModalProperties(kofte, 0);
      expect(ui.modals[0]?.inputs).toEqual({ changeP: kofte, changeP2: 'notSend' });
      const modal = ui.modals[0]?.page as ChangePricePage;
      if (choice) modal.change(choice);
      modal.amountTyped(amount);
      modal.close();
      await done;
      // The new unit price must reach the portion as well, because applyPortion in the item
      // properties modal recomputes the row as the portion's price times adet. With a stale
      // portion, picking it there would bring the old price back.
      const portion = kofte.portions.find((p) => p.Name === kofte.porsiyon);
      expect([kofte.tempPrice, kofte.item2.Price, portion?.Price.Amount, kofte.fiyat]).toEqual([
        unit,
        unit,
        unit,
        shown,
      ]);
      // The other row keeps its 10, so the page total is 40 for the first case and 100 for the
      // second.
      expect([cay.fiyat, page.toplam, page.changePrice, storage.changePrice]).toEqual([
        10,
        shown + 10,
        false,
        true,
      ]);
    },
  );

  // The same tap leads to a different modal once the mode is off. Nothing closes it here, so the
  // call is not awaited, and flush lets its pending steps run before the check.
  it('opens the item properties modal outside change-price mode', async () => {
    const { page, ui, kofte } = await pendingVisit();
    void page.openModalProperties(kofte, 0);
    await flush();
    expect(ui.modals[0]?.page).toBeInstanceOf(ItemPropertiesPage);
  });
});
