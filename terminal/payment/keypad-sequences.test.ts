import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readAmount } from './amount';
import { amountOf } from './payment-records';
import { openPaymentVisit, press } from './payment-visit';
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

describe('PaymentPage under random keys', () => {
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
