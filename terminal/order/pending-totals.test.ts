/*
 * Checks the arithmetic on pending lines in three parts: merging equal lines, pricing them with
 * the amount due, and the five totals of the session's CALCULATOR. The merge and pricing functions
 * change the lines they are given, so each test builds its own with pendingLine and tick. The
 * expected sums rest on a unit price of 10 for Çay and 100 for Köfte.
 */
import { describe, expect, it } from 'vitest';
import { newTicket } from '../../ticket-model/ticket';
import { TICKET_TOTALS_CASES } from '../../ticket-model/ticket-totals.cases';
import { createTestTerminal } from '../platform/testing/test-terminal';
import { setPendingPrice } from './change-price';
import { pendingLine, TAP_TIME, tick } from './order-visit';
import { mergePendingLines, priceLinesAndAmountDue } from './pending-totals';

/**
 * Takes both adet and item2.Quantity, so a merge that raised one without the other would fail.
 */
const quantities = (lines: ReturnType<typeof mergePendingLines>) =>
  lines.map((line) => [line.name, line.adet, line.item2.Quantity, line.fiyat]);

describe('merging equal pending lines', () => {
  // The result holds the very object passed in first, now changed, and not a copy: its price has
  // grown to 3 × 10.
  it('joins three taps of one item into one line, its ticket line too', () => {
    const first = pendingLine('Çay');
    const merged = mergePendingLines([first, pendingLine('Çay', 1), pendingLine('Çay', 2)]);
    expect(quantities(merged)).toEqual([['Çay', 3, 3, 30]]);
    expect(merged[0]).toBe(first);
  });

  // The odd line stands between two equal ones, so 2 and 1 also show that the third line joins the
  // first across it, not just its neighbour. The cases are functions so that each run gets a fresh
  // line.
  it.each([
    ['a free-text property', () => Object.assign(pendingLine('Köfte'), { property: 'az pişmiş' })],
    ['a gift mark', () => Object.assign(pendingLine('Köfte'), { gifted: true })],
    ['another portion', () => Object.assign(pendingLine('Köfte'), { porsiyon: 'Büyük' })],
    ['one option ticked more', () => tick(pendingLine('Köfte'), 7, 1)],
  ])('keeps a line apart that differs by %s', (_, different) => {
    const lines = [pendingLine('Köfte'), different(), pendingLine('Köfte')];
    expect(quantities(mergePendingLines(lines)).map(([, adet]) => adet)).toEqual([2, 1]);
  });

  // The same option is ticked on all three lines, which leaves the option's quantity, 2 against 1,
  // or the price as the sole difference.
  it.each([
    ['another quantity of a ticked option', () => tick(pendingLine('Köfte'), 7, 1, 2)],
    [
      'a changed price',
      () => {
        const line = tick(pendingLine('Köfte'), 7, 1);
        setPendingPrice(line, 80, undefined);
        return line;
      },
    ],
  ])('keeps a line with the same options apart that differs by %s', (_, different) => {
    const first = tick(pendingLine('Köfte'), 7, 1);
    const merged = mergePendingLines([first, different(), tick(pendingLine('Köfte'), 7, 1)]);
    expect(merged.map((line) => line.adet)).toEqual([2, 1]);
    // Option quantities are per unit: joining two lines raises adet but leaves this at 1.
    expect(merged[0]?.item2.Properties.map((p) => p.Quantity)).toEqual([1]);
  });

  it('joins lines with the same options ticked', () => {
    const merged = mergePendingLines([
      tick(pendingLine('Köfte'), 7, 0),
      tick(pendingLine('Köfte'), 7, 0),
    ]);
    expect(quantities(merged)).toEqual([['Köfte', 2, 2, 200]]);
  });
});

describe('pending line prices and the amount due', () => {
  // The percentage is cut to a whole number, 10.9 to 10; uncut, the teas would add 17.82 instead
  // of 18. The remaining 50 is not discounted again.
  it('counts the remaining amount, then the lines less the loaded percentage discount', () => {
    const due = priceLinesAndAmountDue([Object.assign(pendingLine('Çay'), { adet: 2 })], {
      remaining: 50,
      percentage: 10.9,
    });
    // 10 percent of the 20 the two teas cost comes off: 50 + 18.
    expect(due).toBeCloseTo(68, 9);
  });

  it('shows a checked portion times the quantity, with options counted with the parent price', () => {
    const line = tick(tick(pendingLine('Köfte'), 7, 0, 2), 8, 0);
    line.adet = 3;
    // Pricing takes the first checked portion, so the others have to be cleared.
    line.portions.forEach((portion, i) => (portion.checked = i === 1));
    const due = priceLinesAndAmountDue([line], { remaining: 0, percentage: undefined });
    // Büyük 140 × 3 plus the pepper 5 × 3 in the line; the fries show 15 × 2 beside it.
    expect(line.fiyat).toBe(435);
    expect(line.options['7']?.[0]?.showAmount).toBe(30);
    expect(line.options['8']?.[0]?.showAmount).toBe(0);
    // The fries' 30 is per unit, so three units add 90 to the amount due.
    expect(due).toBe(435 + 90);
  });

  // The gift adds neither its price nor its extra 4, which leaves 5 + 10 = 15.
  it('leaves gifts out of the amount due and shows them at no price', () => {
    const gift = Object.assign(pendingLine('Köfte'), { gifted: true, extPrice: 4 });
    const due = priceLinesAndAmountDue([gift, pendingLine('Çay')], { remaining: 5, percentage: 0 });
    expect([gift.extPrice, due]).toEqual([0, 15]);
  });

  // 2 × 10 for the teas plus 2 × 2.5 extra makes 25.
  it('counts the extra property price once per unit', () => {
    const line = Object.assign(pendingLine('Çay'), { extPrice: 2.5, adet: 2 });
    expect(priceLinesAndAmountDue([line], { remaining: 0, percentage: undefined })).toBe(25);
  });
});

describe('CALCULATOR', () => {
  it.each(TICKET_TOTALS_CASES)('$name', async ({ ticket, expected }) => {
    const { storage } = await createTestTerminal();
    storage.kelvioTicket = ticket as never;
    const [plainSum, discount, payments, balance, subtotal] = storage.CALCULATOR([]);
    expect(plainSum).toBeCloseTo(expected.plainSum, 9);
    expect(discount).toBeCloseTo(expected.discountTotal, 9);
    expect(payments).toBeCloseTo(expected.paymentsTotal, 9);
    expect(balance).toBeCloseTo(expected.balance, 9);
    expect(subtotal).toBeCloseTo(expected.subtotal, 9);
  });

  // The plain sum is 50 + 100, as the İkram Çay line adds nothing. The discount is 10 percent of
  // that 150, so 15 and not the stored 5; 135 remains, and 55 after the payment of 80.
  it('takes a loaded percentage of the whole plain sum, pending lines included', async () => {
    const { storage } = await createTestTerminal();
    storage.kelvioTicket = {
      ...newTicket(TAP_TIME),
      TicketItems: [{ Price: 50, Quantity: 1 } as never],
      Discounts: [{ DiscountType: 0, Amount: 10, DiscountAmount: 5 } as never],
      Payments: [{ DAmount: 80 } as never],
    };
    const gift = pendingLine('İkram Çay');
    expect(storage.CALCULATOR([pendingLine('Köfte'), gift])).toEqual([150, 15, 80, 55, 135]);
  });

  it('counts the pending lines alone when no ticket is open', async () => {
    const { storage } = await createTestTerminal();
    expect(storage.CALCULATOR([pendingLine('Çay')])).toEqual([10, 0, 0, 10, 10]);
  });
});
