// Worked tickets and their totals. The terminal's tests run them through the totals module and
// the server's tests through the totals it answers with a ticket, so both sides agree.

import type { TicketTotals, TotalsLine, TotalsTicket } from './ticket-totals';

/**
 * One worked ticket: the title its test runs under, the input, and the five totals it must give.
 */
export interface TicketTotalsCase {
  name: string;
  ticket: TotalsTicket;
  expected: TicketTotals;
}

/**
 * A line that counts, with quantity 1, unless the fields say otherwise. They are spread last, so a
 * case can also replace a default with null, text or a 1/0 flag.
 */
const line = (fields: TotalsLine): TotalsLine => ({
  Price: 0,
  VatAmount: 0,
  Quantity: 1,
  Voided: null,
  Gifted: false,
  Properties: [],
  ...fields,
});

/**
 * A line property in the ticket's nested shape. The tax is per unit like the price, so property(4,
 * 1, 1) adds 5 to a line of quantity 1.
 */
const property = (price: number, quantity: number, vat = 0) => ({
  PropertyPrice: { Amount: price },
  VatAmount: vat,
  Quantity: quantity,
});

/**
 * For type 0 the percentage is in Amount. DiscountAmount only has to be above 0 for the discount
 * to count, hence the default of 1; its size does not enter the result: percentage(10, 5) on a
 * plain sum of 24 takes off 2.4, not 5.
 */
const percentage = (percent: unknown, discountAmount: unknown = 1) => ({
  DiscountType: 0,
  Amount: percent,
  DiscountAmount: discountAmount,
});

/**
 * For type 1 only DiscountAmount counts. Both fields get the same value here; the case with 99 and
 * 15 tells them apart.
 */
const amountOff = (discountAmount: unknown) => ({
  DiscountType: 1,
  Amount: discountAmount,
  DiscountAmount: discountAmount,
});

/**
 * The arguments are all numbers, so two swapped ones would still pass the type check: payments
 * come before balance, and subtotal is last.
 */
const totals = (
  plainSum: number,
  discountTotal: number,
  paymentsTotal: number,
  balance: number,
  subtotal: number,
): TicketTotals => ({ plainSum, discountTotal, paymentsTotal, balance, subtotal });

/**
 * Two of them traced: (10 + 2) * 2 = 24, less 10 percent is the subtotal 21.6, less the payment of
 * 5 is the balance 16.6. With text numbers and flags, 12.5 * 2 + 8 = 33: the line of 99 is gifted,
 * and the property with a null price adds 0.
 */
export const TICKET_TOTALS_CASES: TicketTotalsCase[] = [
  {
    name: 'an empty ticket',
    ticket: { TicketItems: [], Discounts: [], Payments: [] },
    expected: totals(0, 0, 0, 0, 0),
  },
  {
    name: 'tax on the line, a percentage discount and a payment',
    ticket: {
      TicketItems: [line({ Price: 10, VatAmount: 2, Quantity: 2 })],
      Discounts: [percentage(10, 5)],
      Payments: [{ DAmount: 5 }],
    },
    expected: totals(24, 2.4, 5, 16.6, 21.6),
  },
  {
    name: 'a percentage is taken as a whole number',
    ticket: { TicketItems: [line({ Price: 200 })], Discounts: [percentage(12.5)] },
    expected: totals(200, 24, 0, 176, 176),
  },
  {
    name: 'a percentage discount without a discount amount adds nothing',
    ticket: { TicketItems: [line({ Price: 50 })], Discounts: [percentage(10, 0)] },
    expected: totals(50, 0, 0, 50, 50),
  },
  {
    name: 'an amount discount counts its discount amount, not its amount',
    ticket: {
      TicketItems: [line({ Price: 80 })],
      Discounts: [{ DiscountType: 1, Amount: 99, DiscountAmount: 15 }],
    },
    expected: totals(80, 15, 0, 65, 65),
  },
  {
    name: 'payments above the plain sum leave a balance of 0',
    ticket: {
      TicketItems: [line({ Price: 30 })],
      Payments: [{ DAmount: 20 }, { DAmount: 25 }],
    },
    expected: totals(30, 0, 45, 0, 30),
  },
  {
    name: 'voided and gifted lines count in no total',
    ticket: {
      TicketItems: [
        line({ Price: 40, Voided: true, Properties: [property(5, 1)] }),
        line({ Price: 25, Gifted: true }),
        line({ Price: 10, Quantity: 3 }),
      ],
    },
    expected: totals(30, 0, 0, 30, 30),
  },
  {
    name: 'a property counts its quantity times the line quantity',
    ticket: { TicketItems: [line({ Price: 100, Quantity: 3, Properties: [property(7, 2)] })] },
    expected: totals(342, 0, 0, 342, 342),
  },
  {
    name: 'tax on a property counts like its price',
    ticket: { TicketItems: [line({ Price: 10, Properties: [property(4, 1, 1)] })] },
    expected: totals(15, 0, 0, 15, 15),
  },
  {
    name: 'the percentage applies to the whole plain sum before amount discounts',
    ticket: {
      TicketItems: [line({ Price: 60 }), line({ Price: 40 })],
      Discounts: [amountOff(10), percentage(10)],
      Payments: [{ DAmount: 50 }],
    },
    expected: totals(100, 20, 50, 30, 80),
  },
  {
    name: 'values as some servers send them: text numbers, 1/0 flags, null lists',
    ticket: {
      TicketItems: [
        line({ Price: '12.5', Quantity: '2', Voided: 0, Gifted: 0, Properties: null }),
        line({ Price: 99, Gifted: 1 }),
        line({ Price: 8, Voided: null, Properties: [{ PropertyPrice: null, Quantity: 1 }] }),
      ],
      Discounts: [percentage('10', '1')],
      Payments: null,
    },
    expected: totals(33, 3.3, 0, 29.7, 29.7),
  },
  {
    name: 'a line without a property list counts its own price only',
    ticket: { TicketItems: [{ Price: 9, Quantity: 1 }], Discounts: null },
    expected: totals(9, 0, 0, 9, 9),
  },
];
