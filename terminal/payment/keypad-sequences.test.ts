import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatAmount } from '../core/money';
import { readAmount } from './amount';
import { amountOf } from './payment-records';
import { openPaymentVisit, press, pressAll, shownState } from './payment-visit';
import type { PaymentPage } from './payment.page';

const cents = (max: number) => fc.integer({ min: 0, max }).map((n) => n / 100);

const key = fc.oneof(
  { weight: 10, arbitrary: fc.constantFrom(...'0123456789'.split('')) },
  { weight: 2, arbitrary: fc.constant('.') },
  {
    weight: 6,
    arbitrary: fc.constantFrom(
      'clear',
      'cut',
      'disc',
      'reset',
      'cash',
      'card',
      'voucher',
      'account',
    ),
  },
  { weight: 3, arbitrary: fc.nat(3).map((row) => `del${row}`) },
);

const visit = fc.record({
  // Small balances too, so that typed amounts often cover the due and give change.
  toplam: fc.oneof(cents(5_000), cents(2_000_000)),
  collected: fc.option(cents(500_000), { nil: undefined }),
  existDiscount: fc.oneof(fc.constant(0), cents(5_000)),
});

const applied = (page: PaymentPage) => page.paymentArray.reduce((sum, p) => sum + amountOf(p), 0);
const discount = (page: PaymentPage) => readAmount(page.indirimTutari);
const amounts = (page: PaymentPage) => ({
  due: readAmount(page.odenecekTutar),
  collected: readAmount(page.toplamOdenen),
  change: readAmount(page.paraUstu),
});

// Sums of a few doubles below a billion stay well within this of the exact sum.
const TOLERANCE = 1e-5;

// Hundreds of visits each: on a machine busy with other work they take several seconds.
describe('PaymentPage under random keys', { timeout: 30_000 }, () => {
  it('keeps the due at 0 or more and the payments adding up to what the ticket asks for', async () => {
    await fc.assert(
      fc.asyncProperty(
        visit,
        fc.array(key, { maxLength: 60, size: 'max' }),
        async (opening, keys) => {
          const { page } = await openPaymentVisit(opening);
          const serverCollected = opening.collected ?? 0;
          // The ticket asks for its balance and what it already collected, less the discount.
          const asked = opening.toplam + serverCollected + opening.existDiscount;
          for (const pressed of keys) {
            press(page, pressed);
            const { due, collected, change } = amounts(page);
            expect(due).toBeGreaterThanOrEqual(0);
            expect(change).toBeGreaterThanOrEqual(0);
            expect(Math.abs(collected - serverCollected - applied(page))).toBeLessThan(TOLERANCE);
            expect(Math.abs(due + collected + discount(page) - asked)).toBeLessThan(TOLERANCE);
            page.paymentArray.forEach((payment, i) => {
              const tendered = amountOf(page.paymentCalcArray[i]!);
              expect(amountOf(payment)).toBeLessThanOrEqual(tendered);
            });
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

/** The amount keys spell, as on a calculator: the first point counts, two decimals at most. */
const spelled = (keys: string[]): number => {
  const [whole = '', ...rest] = keys.join('').split('.');
  return Number(`${whole}.${rest.join('').slice(0, 2)}`);
};

/** The keys that type an amount as the screen shows it: 1234.5 is "1 2 3 4 . 5 0". */
const keysOf = (amount: number): string =>
  formatAmount(amount).replace(/,/g, '').split('').join(' ');

const typedAmount = fc
  .array(fc.constantFrom(...'0123456789.'.split('')), { minLength: 1, maxLength: 14 })
  .filter((keys) => keys.some((k) => k !== '.') && keys.join('').split('.')[0]!.length <= 9);

// A balance as the order screen adds it up from its lines: a sum of doubles, a hair off its cents.
const addedUp = fc
  .array(fc.integer({ min: 1, max: 99_999 }), { minLength: 1, maxLength: 6 })
  .map((lines) => lines.reduce((sum, price) => sum + price / 100, 0));

const owed = fc.integer({ min: 1, max: 200_000_000_000 }).map((n) => n / 100);

describe('PaymentPage keypad', { timeout: 30_000 }, () => {
  it('pays the number the keys spell, as shown', async () => {
    await fc.assert(
      fc.asyncProperty(typedAmount, owed, async (keys, toplam) => {
        const { page } = await openPaymentVisit({ toplam });
        for (const pressed of keys) press(page, pressed);
        const amount = spelled(keys);
        expect(shownState(page).entry).toBe(formatAmount(amount));
        press(page, 'cash');
        const tendered = page.paymentCalcArray.at(-1);
        expect(tendered && amountOf(tendered)).toBe(amount);
        if (amount < toplam - 0.005) expect(amountOf(page.paymentArray.at(-1)!)).toBe(amount);
      }),
      { numRuns: 300 },
    );
  });

  it('settles a balance paid to the cent as shown, with payments and discount making it up', async () => {
    await fc.assert(
      fc.asyncProperty(
        addedUp,
        fc.array(fc.integer({ min: 1, max: 99_999 }), { maxLength: 4 }),
        fc.option(fc.integer({ min: 1, max: 5_000 }), { nil: undefined }),
        async (toplam, parts, discount) => {
          const { page } = await openPaymentVisit({ toplam });
          const due = () => readAmount(page.odenecekTutar);
          for (const part of parts) {
            if (part / 100 < due() - 0.005) pressAll(page, keysOf(part / 100) + ' card');
          }
          if (discount !== undefined && discount / 100 < due() - 0.005) {
            pressAll(page, keysOf(discount / 100) + ' disc');
          }
          // The rest, typed as the screen shows it.
          pressAll(page, 'clear ' + keysOf(due()) + ' cash');
          expect(shownState(page).due).toBe('0.00');
          const payments = page.paymentArray.length;
          pressAll(page, '5 cash');
          expect(page.paymentArray.length).toBe(payments);
          expect(Math.abs(applied(page) + readAmount(page.indirimTutari) - toplam)).toBeLessThan(
            0.005,
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
