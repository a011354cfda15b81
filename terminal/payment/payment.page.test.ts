/*
 * Checks the payment screen from the outside: each test opens a visit through openPaymentVisit,
 * presses keys, and compares what the screen shows or what it hands back to the session. Keys are
 * mostly written as one spaced string that pressAll feeds to the page in order, while picks with a
 * detail call page.pay directly. Two views of the result are used, the formatted amounts of
 * shownState and the page's raw texts and records, because rounding for display would hide a tail
 * left by binary arithmetic. Each visit gets its own terminal, so no test depends on another, but
 * within a test the key order matters since every key works on the state left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import { localIsoDateTime } from '../../ticket-model/dates';
import { newDiscount, newPayment, newPaymentDetail, type Payment } from '../../ticket-model/ticket';
import { PayModalPage } from '../pay-modal/pay-modal.page';
import { NO_DETAIL, PaymentType } from '../pay-modal/payment-choice';
import { flush } from '../platform/testing/test-terminal';
import { readAmount } from './amount';
import { amountOf } from './payment-records';
import type { PaymentPage } from './payment.page';
import {
  choice,
  DEPARTMENT,
  DISCOUNT_PERMISSIONS,
  openPaymentVisit,
  pressAll,
  shownState,
  type Visit,
} from './payment-visit';

/**
 * The fixture's "cash" and "card" keys send 0 and 1, so the payment rows below hold only while
 * these constants have those values.
 */
const CASH = PaymentType.cash;
const CARD = PaymentType.creditCard;

/**
 * A row names just the fields it is about. Writing change: undefined is still a check: it demands
 * that the change line is hidden, which differs from a change of 0.00.
 */
type Shown = Partial<ReturnType<typeof shownState>>;

describe('PaymentPage keys', () => {
  // Columns are the title, the visit, the keys and the expected screen. In the split rows each
  // share is rounded to cents and the last one takes the remainder: 100 in three gives 33.33 and
  // 33.33, and 100 - 66.66 leaves 33.34. In the rows a hair off their cents, the due is
  // 0.30000000000000004 or 0.7999999999999999; the extra "5 card" or "5 cash" afterwards would
  // record a second payment if a residue were still due.
  it.each<[string, Visit, string, Shown]>([
    [
      'a new ticket of 150 opens with the due as the entry',
      { toplam: 150 },
      '',
      { due: '150.00', entry: '150.00', collected: '0.00', change: undefined, payments: [] },
    ],
    [
      'paying it in cash settles it with a change of 0.00',
      { toplam: 150 },
      'cash',
      { due: '0.00', entry: '0.00', collected: '150.00', change: '0.00', payments: [[CASH, 150]] },
    ],
    [
      '150 typed on a due of 100 applies 100 and gives 50 change',
      { toplam: 100 },
      '1 5 0 cash',
      { due: '0.00', entry: '0.00', collected: '100.00', change: '50.00', payments: [[CASH, 100]] },
    ],
    [
      'deleting that payment restores the due and hides the change',
      { toplam: 100 },
      '1 5 0 cash del0',
      { due: '100.00', entry: '100.00', collected: '0.00', change: undefined, payments: [] },
    ],
    [
      '30 by card then 100 in cash: the cash applies 70, 30 change',
      { toplam: 100 },
      '3 0 card 1 0 0 cash',
      {
        due: '0.00',
        collected: '100.00',
        change: '30.00',
        payments: [
          [CARD, 30],
          [CASH, 70],
        ],
      },
    ],
    [
      'deleting the cash payment leaves 70 due and no change',
      { toplam: 100 },
      '3 0 card 1 0 0 cash del1',
      {
        due: '70.00',
        entry: '70.00',
        collected: '30.00',
        change: undefined,
        payments: [[CARD, 30]],
      },
    ],
    [
      'an existing ticket starts from what the server collected',
      { toplam: 60, collected: 40 },
      '',
      { due: '60.00', collected: '40.00' },
    ],
    [
      'and its balance paid shows 0.00 / 100.00',
      { toplam: 60, collected: 40 },
      'cash',
      { due: '0.00', collected: '100.00', payments: [[CASH, 60]] },
    ],
    [
      '3 then Cut on 100 offers a share of 33.33',
      { toplam: 100 },
      '3 cut',
      { entry: '33.33', due: '100.00', split: true },
    ],
    [
      'three shares pay 33.33, 33.33 and the rest',
      { toplam: 100 },
      '3 cut cash cash',
      { entry: '33.34', due: '33.34', split: true },
    ],
    [
      'and nothing is due after the third',
      { toplam: 100 },
      '3 cut cash cash cash',
      {
        due: '0.00',
        collected: '100.00',
        change: '0.00',
        payments: [
          [CASH, 33.33],
          [CASH, 33.33],
          [CASH, 33.34],
        ],
      },
    ],
    [
      '12 then Cut gives ten shares of 10.00',
      { toplam: 100 },
      '1 2 cut',
      { entry: '10.00', split: true },
    ],
    ['1 then Cut does nothing', { toplam: 100 }, '1 cut', { entry: '1.00', split: false }],
    [
      '2.9 then Cut gives two shares',
      { toplam: 100 },
      '2 . 9 cut',
      { entry: '50.00', split: true },
    ],
    [
      'digits change nothing in split mode',
      { toplam: 100 },
      '4 cut 7 . 5',
      { entry: '25.00', split: true },
    ],
    [
      'Clear in split mode shows the whole due and stays split',
      { toplam: 100 },
      '4 cut clear',
      { entry: '100.00', split: true },
    ],
    [
      'deleting any payment ends split mode',
      { toplam: 100 },
      '4 cut card card del0',
      { entry: '75.00', due: '75.00', split: false, payments: [[CARD, 25]] },
    ],
    ['".", "5", "7" on a fresh entry give 0.57', { toplam: 100 }, '. 5 7', { entry: '0.57' }],
    ['"1 2 . 3 4 5" gives 12.34', { toplam: 100 }, '1 2 . 3 4 5', { entry: '12.34' }],
    ['the point pressed twice counts once', { toplam: 100 }, '8 . . 2', { entry: '8.20' }],
    [
      'Pay with nothing due does nothing',
      { toplam: 20 },
      'cash 5 card',
      { due: '0.00', payments: [[CASH, 20]] },
    ],
    [
      '"2 . 3 1" pays 2.31, not a hair less',
      { toplam: 100 },
      '2 . 3 1 cash',
      { payments: [[CASH, 2.31]] },
    ],
    [
      'a due added up a hair above its cents is settled when paid as shown',
      { toplam: 0.1 + 0.2 },
      '0 . 3 cash 5 card',
      { due: '0.00', change: '0.00', payments: [[CASH, 0.3]] },
    ],
    [
      'a due a hair below its cents takes the discount of its amount as shown',
      { toplam: 0.7 + 0.1 },
      '0 . 8 disc 5 cash',
      { due: '0.00', discount: '0.80', payments: [] },
    ],
    [
      'a part payment leaves the rest as due and entry',
      { toplam: 100 },
      '2 5 . 5 voucher',
      { due: '74.50', entry: '74.50', collected: '25.50', change: undefined },
    ],
  ])('%s', async (_case, visit, keys, expected) => {
    const { page } = await openPaymentVisit(visit);
    // An empty key string presses nothing, because pressAll drops empty parts; such a row checks
    // the screen as enter() left it.
    pressAll(page, keys);
    // Fields a row leaves out are not compared, but a payments list must match in length as well,
    // so an extra payment fails the row.
    expect(shownState(page)).toMatchObject(expected);
  });

  it('ignores a digit that would take the entry to a billion', async () => {
    const { page } = await openPaymentVisit({ toplam: 100 });
    // Nine nines make 999999999, still under the limit of 1e9. The tenth would make 9999999999, so
    // typeDigit returns the old text and the digit is lost without an error.
    pressAll(page, '9 9 9 9 9 9 9 9 9 9');
    expect(page.girdiToplami).toBe('999999999');
  });

  // Reads the raw texts, since shownState would turn both "12.3" and "12.30" into the same 12.30.
  it('keeps computed amounts as their shortest decimal text', async () => {
    const { page } = await openPaymentVisit({ toplam: 12 });
    pressAll(page, '1 2 . 3');
    expect(page.girdiToplami).toBe('12.3');
    // Clear has to leave a fresh entry: then ". 1" spells 0.1 and 12 - 0.1 leaves 11.9. If the
    // digits extended the old text instead, the entry would be 12.1, which covers the whole due.
    pressAll(page, 'clear . 1 cash');
    expect(page.odenecekTutar).toBe('11.9');
  });
});

describe('PaymentPage amounts', () => {
  // Unformatted texts and amounts, so that a value such as 7.300000000000001 fails here although
  // it would look right as 7.30.
  const texts = (page: PaymentPage) => ({
    due: page.odenecekTutar,
    entry: page.girdiToplami,
    collected: page.toplamOdenen,
    change: page.paraUstu,
    posted: page.paymentArray.map(amountOf),
  });

  // Decimal sums in binary leave noise such as 12.3 - 5 = 7.300000000000001, which the screen
  // shows as 7.30 but would post as it is.
  it.each<[string, number, string, Partial<ReturnType<typeof texts>>]>([
    ['the rest of 12.30 after 5', 12.3, '5 cash', { due: '7.3', entry: '7.3', posted: [5] }],
    ['and paying that rest', 12.3, '5 cash cash', { due: '0', posted: [5, 7.3] }],
    ['the rest of 8.20 after 5 by card', 8.2, '5 card', { due: '3.2', collected: '5' }],
    [
      'the change of 20 on 15.30 after 10',
      15.3,
      '1 0 card 2 0 cash',
      { change: '14.7', posted: [10, 5.3] },
    ],
    [
      'a settling payment applying more once a part payment is taken back',
      50.3,
      '2 0 . 1 card 6 0 cash del0',
      { due: '0', change: '9.7', posted: [50.3] },
    ],
    ['a discount', 10.3, '0 . 1 disc', { due: '10.2', entry: '10.2' }],
  ])('%s is the decimal shown', async (_case, toplam, keys, expected) => {
    // The discount row needs both discount permissions; the other rows don't depend on them.
    const { page } = await openPaymentVisit({ toplam, permissions: DISCOUNT_PERMISSIONS });
    pressAll(page, keys);
    // The row that takes back a part payment runs 50.3 - 20.1 = 30.2 due, then 60 in cash gives
    // 29.8 change. Deleting the 20.1 uses up that much change, leaving 9.7, and the cash payment
    // now applies 30.2 + 20.1 = 50.3. Every step has to come out as a plain decimal.
    expect(texts(page)).toMatchObject(expected);
  });

  // Both key strings type a digit before the deletion or reset, so the entry is no longer fresh at
  // that moment and the page has to make it fresh again.
  it.each([
    ['deleting a payment', '3 0 card 2 del0 7 cash'],
    ['taking the discount back', '2 0 disc 5 reset 7 cash'],
  ])(
    'after %s the due is shown as a fresh entry: the next digit starts a new amount',
    async (_case, keys) => {
      const { page } = await openPaymentVisit({ toplam: 100, permissions: DISCOUNT_PERMISSIONS });
      pressAll(page, keys);
      // If the due of 100 were shown without being marked fresh, the 7 would extend it to 1007 and
      // the cash payment would apply the whole 100 instead of 7.
      expect(page.paymentArray.map(amountOf)).toEqual([7]);
    },
  );
});

describe('PaymentPage opening', () => {
  // Fills in Amount alone, which is the field amountOf reads; the rest stays as newPayment sets
  // it.
  const stored = (amount: number): Payment => ({ ...newPayment(new Date()), Amount: amount });

  it('takes payments stored by an earlier save, with the balance as due', async () => {
    const { page } = await openPaymentVisit({
      toplam: 70,
      total: 100,
      collected: 10,
      storedPayments: [stored(30)],
    });
    // Collected is the 10 held by the server plus the stored 30. The due is the balance handed
    // over, 70, and no change shows because the stored 30 stays below the amount due of 100.
    expect(shownState(page)).toMatchObject({ due: '70.00', collected: '40.00', change: undefined });
    // Stored payments also get a tendered counterpart of the same amount, so the two arrays start
    // out matching row by row.
    expect(page.paymentCalcArray.map(amountOf)).toEqual([30]);
  });

  it('shows stored payments above the amount due as change', async () => {
    const { page } = await openPaymentVisit({
      toplam: 0,
      total: 25,
      storedPayments: [stored(30)],
    });
    // The change is measured against total, 30 - 25 = 5. Measured against the balance of 0 it
    // would be 30.
    expect(shownState(page)).toMatchObject({ due: '0.00', entry: '0.00', change: '5.00' });
  });

  it('titles the screen with the table and takes the currency symbol', async () => {
    const { page, storage } = await openPaymentVisit({ toplam: 5 });
    storage.CurrencySymbol = '€';
    // openPaymentVisit has already entered the page, so the symbol set afterwards is picked up by
    // entering again.
    page.enter();
    expect([page.tableName, page.currency]).toEqual(['Bahçe 4', '€']);
  });

  it('opens with nothing to collect when the hand-over never came', async () => {
    const { page, storage } = await openPaymentVisit({ toplam: 0 });
    // Clears both amounts after the first visit and enters again; a missing amount must read as
    // 0.00 and must not produce a change line.
    storage.toplam = undefined;
    storage.total = undefined;
    page.enter();
    expect(shownState(page)).toMatchObject({ due: '0.00', entry: '0.00', change: undefined });
  });
});

describe('PaymentPage records', () => {
  it('records a payment with its fields in the order the server expects', async () => {
    const { page, clock } = await openPaymentVisit({ toplam: 40 });
    pressAll(page, '5 0 cash');
    const time = localIsoDateTime(clock.now());
    const [payment] = page.paymentArray;
    // Object.keys gives string keys in the order they were added, so comparing the lists checks
    // order as well as presence. The five names after those of newPayment follow the assignments
    // in appliedPayment; reordering these assignments breaks this test.
    expect(Object.keys(payment!)).toEqual([
      ...Object.keys(newPayment(clock.now())),
      'DepartmentId',
      'UserId',
      'DAmount',
      'Amount',
      'PaymentType',
    ]);
    // 50 was tendered on a due of 40: the record to be saved carries the applied 40 in both amount
    // fields. Without a detail, PaymentDetail stays null.
    expect(payment).toMatchObject({
      Date: time,
      PaymentDetail: null,
      DepartmentId: DEPARTMENT.Id,
      UserId: 7,
      DAmount: 40,
      Amount: 40,
      PaymentType: CASH,
    });
    // The counterpart at the same index keeps the 50 tendered, from which the change of 10
    // follows.
    expect(page.paymentCalcArray[0]).toMatchObject({ DAmount: 50, Amount: 50, PaymentType: CASH });
  });

  it('adds a payment detail when the pick names one', async () => {
    const { page, clock } = await openPaymentVisit({ toplam: 40 });
    // Calls pay directly because the fixture's payment keys always pick NO_DETAIL, so no key
    // string can lead to a detail.
    page.pay({ payType: CARD, subName: 'Visa', detailId: 4 });
    const detail = page.paymentArray[0]?.PaymentDetail;
    // The detail has an order of its own to keep: the fields of newPaymentDetail first, then these
    // four as appliedPayment assigns them.
    expect(Object.keys(detail!)).toEqual([
      ...Object.keys(newPaymentDetail(clock.now())),
      'Name',
      'PaymentTypeDetailId',
      'Amount',
      'PaymentType',
    ]);
    expect(detail).toMatchObject({
      Name: 'Visa',
      PaymentTypeDetailId: 4,
      Amount: 40,
      PaymentType: 1,
    });
  });

  // The second case is an id that arrives as text. The cast gets it past the number type, and
  // sameId must still take it for NO_DETAIL, or a payment would be recorded with a detail nobody
  // chose.
  it.each([NO_DETAIL, '999'])('records a detail id of %j as no detail', async (detailId) => {
    const { page } = await openPaymentVisit({ toplam: 40 });
    page.pay({ payType: CARD, subName: 'Visa', detailId: detailId as number });
    expect(page.paymentArray[0]?.PaymentDetail).toBeNull();
  });
});

describe('PaymentPage rounding discount', () => {
  // With no digit typed the entry is still the whole due, so the discount takes all 80 and nothing
  // is left to pay.
  it('Discount at once makes the whole due the discount', async () => {
    const { page, clock } = await openPaymentVisit({ toplam: 80 });
    pressAll(page, 'disc');
    expect(shownState(page)).toMatchObject({ discount: '80.00', due: '0.00', entry: '0.00' });
    expect(page.indirimDizisi).toHaveLength(1);
    const [discount] = page.indirimDizisi;
    // Checks order again: the fields of newDiscount, then the four that roundingDiscount assigns.
    expect(Object.keys(discount!)).toEqual([
      ...Object.keys(newDiscount(clock.now())),
      'Amount',
      'UserId',
      'DiscountAmount',
      'DiscountType',
    ]);
    expect(discount).toMatchObject({ Amount: 80, UserId: 7, DiscountAmount: 80, DiscountType: 1 });
  });

  // The old discount of 5 goes back on the due before the new one comes off: 95 + 5 - 10 = 90.
  // Taking 10 straight from 95 would wrongly leave 85.
  it('replaces the ticket existing discount, which is owed again first', async () => {
    const { page, storage } = await openPaymentVisit({ toplam: 95, existDiscount: 5 });
    expect(shownState(page)).toMatchObject({ discount: '5.00', due: '95.00' });
    pressAll(page, '1 0 disc');
    expect(shownState(page)).toMatchObject({ discount: '10.00', due: '90.00', entry: '90.00' });
    await page.save();
    // After saving, existDiscount is 0 because the new discount stands in place of the old one;
    // left at 5, the ticket would carry both.
    expect(storage).toMatchObject({
      nakitIndirim: 10,
      discountActive: true,
      payment: true,
      existDiscount: 0,
    });
    expect(storage.indirimDizisi.map((d) => d.DiscountAmount)).toEqual([10]);
  });

  it('removing it without change shown owes it again and saves a discount of 0', async () => {
    const { page, storage } = await openPaymentVisit({ toplam: 95, existDiscount: 5 });
    pressAll(page, '1 0 disc reset');
    // The due returns to 95 + 5 = 100, not to 95: removing the new discount does not bring the
    // replaced one back.
    expect(shownState(page)).toMatchObject({ discount: undefined, due: '100.00', entry: '100.00' });
    await page.save();
    // A discount of 0 is a change the order screen has to learn about, so discountActive is true.
    // The payment flag is set too, although no payment was made.
    expect(storage).toMatchObject({ nakitIndirim: 0, discountActive: true, payment: true });
    expect(storage.indirimDizisi).toEqual([]);
  });

  it('replaces an earlier discount made on this screen', async () => {
    const { page } = await openPaymentVisit({ toplam: 100 });
    pressAll(page, '2 0 disc 5 disc');
    // Discounts don't add up on this screen: 100 - 20 = 80, then 80 + 20 - 5 = 95, with a single
    // record left.
    expect(shownState(page)).toMatchObject({ discount: '5.00', due: '95.00' });
    expect(page.indirimDizisi.map((d) => d.DiscountAmount)).toEqual([5]);
  });

  it('ends split mode', async () => {
    const { page } = await openPaymentVisit({ toplam: 100 });
    pressAll(page, '4 cut disc');
    // The entry is one share of 100 / 4 = 25, and that share becomes the discount; the 75 left is
    // no longer divided.
    expect(shownState(page)).toMatchObject({ split: false, discount: '25.00', due: '75.00' });
  });

  // Each case grants one of the two permissions, which shows that both are needed to make a
  // discount.
  it.each([
    ['RoundPayment', ['MakeDiscount']],
    ['MakeDiscount', ['RoundPayment']],
  ])('is refused without %s, while the remove icon still works', async (_missing, permissions) => {
    const { page, ui } = await openPaymentVisit({ toplam: 95, existDiscount: 5, permissions });
    pressAll(page, 'disc');
    expect(ui.toasts).toEqual([
      { message: 'İndirim yetkiniz bulunmamaktadır!', duration: 2000, position: 'top' },
    ]);
    expect(shownState(page)).toMatchObject({ discount: '5.00', due: '95.00' });
    // Removing a discount asks for no permission: the 5 is owed again and the due goes from 95 to
    // 100.
    pressAll(page, 'reset');
    expect(shownState(page)).toMatchObject({ discount: undefined, due: '100.00' });
  });

  // These visits have both permissions by default, so the absence of a toast shows that an amount
  // that can't be discounted is ignored silently, unlike a missing permission.
  it.each([
    ['an entry above the due', { toplam: 100 }, '1 2 0 disc'],
    ['nothing due', { toplam: 30 }, 'cash disc'],
  ])('does nothing and says nothing for %s', async (_case, visit, keys) => {
    const { page, ui } = await openPaymentVisit(visit);
    pressAll(page, keys);
    expect([page.showDiscActive, page.indirimDizisi, ui.toasts]).toEqual([false, [], []]);
  });
});

describe('PaymentPage with change shown', () => {
  // What the ticket asks for is paid by the payments to be saved plus what is still due.
  const owed = (page: Awaited<ReturnType<typeof openPaymentVisit>>['page']) =>
    page.paymentArray.reduce((sum, p) => sum + amountOf(p), 0) + readAmount(page.odenecekTutar);

  // The settling payment is the one that brought the due to 0 and gave change. What is removed is
  // first covered by that change, and only the excess is due again. With 60 by card and 50 in
  // cash, the cash applies 40 and gives 10 change; deleting the 60 lets the cash apply its full
  // 50, and 60 - 10 = 50 is due. A discount works alike: 20 off and 90 in cash gives 10 change, so
  // the reset leaves 10 due.
  it.each<[string, string, Shown]>([
    [
      'a removed payment the change covers moves onto the settling payment',
      '2 0 card 2 0 0 cash del0',
      { due: '0.00', collected: '100.00', change: '100.00', payments: [[CASH, 100]] },
    ],
    [
      'a removed payment equal to the change uses it up',
      '3 0 card 1 0 0 cash del0',
      { due: '0.00', collected: '100.00', change: undefined, payments: [[CASH, 100]] },
    ],
    [
      'a removed payment above the change is due again beyond it',
      '6 0 card 5 0 cash del0',
      {
        due: '50.00',
        entry: '50.00',
        collected: '50.00',
        change: undefined,
        payments: [[CASH, 50]],
      },
    ],
    [
      'a removed discount the change covers is paid by the settling payment',
      '1 0 disc 1 0 0 cash reset',
      { due: '0.00', collected: '100.00', change: undefined, payments: [[CASH, 100]] },
    ],
    [
      'a removed discount above the change is due again beyond it',
      '2 0 disc 9 0 cash reset',
      {
        due: '10.00',
        entry: '10.00',
        collected: '90.00',
        change: undefined,
        payments: [[CASH, 90]],
      },
    ],
    [
      'a removed discount below the change leaves the rest as change',
      '1 0 disc 1 5 0 cash reset',
      { due: '0.00', collected: '100.00', change: '50.00', payments: [[CASH, 100]] },
    ],
  ])('%s', async (_case, keys, expected) => {
    const { page } = await openPaymentVisit({ toplam: 100 });
    pressAll(page, keys);
    expect(shownState(page)).toMatchObject(expected);
    // Whatever is removed, applied payments plus the due must make up the ticket's 100, since a
    // removed discount is owed again. The sum is compared to nine decimals because it is added up
    // in binary.
    expect(owed(page)).toBeCloseTo(100, 9);
    // A payment can't apply more than was tendered for it. The comparison goes by index, so it
    // also relies on a deletion removing the same row from both arrays.
    page.paymentArray.forEach((p, i) => {
      expect(amountOf(p)).toBeLessThanOrEqual(amountOf(page.paymentCalcArray[i]!));
    });
  });

  it('lets the settling payment apply at most what it tendered, whatever the rounding', async () => {
    const { page } = await openPaymentVisit({ toplam: 0.02, existDiscount: 0.44 });
    // The first payment is deleted, then 0.45 on a due of 0.02 gives 0.43 change. Resetting the
    // discount makes 0.44 owed again, one cent more than the change covers, so the payment applies
    // its whole 0.45.
    pressAll(page, '. 2 card del0 . 4 5 account reset');
    // Compares exactly and not to some decimals: a sum landing a hair above the tendered amount
    // must fail.
    expect(page.paymentArray.map(amountOf)).toEqual(page.paymentCalcArray.map(amountOf));
  });

  it('keeps a card detail in step with the amount it now applies', async () => {
    const { page } = await openPaymentVisit({ toplam: 100 });
    // The 20 in cash leaves 80 due, so the card applies 80 of the 200 typed and 120 is change.
    // Deleting the cash raises the card to 100, and the detail, which has its own Amount, has to
    // rise with it.
    pressAll(page, '2 0 cash 2 0 0');
    page.pay({ payType: CARD, subName: 'Visa', detailId: 4 });
    pressAll(page, 'del0');
    expect(page.paymentArray[0]).toMatchObject({
      DAmount: 100,
      Amount: 100,
      PaymentDetail: { Name: 'Visa', Amount: 100 },
    });
  });
});

describe('PaymentPage Pay key', () => {
  // The modal opened last, or undefined when none was opened.
  const lastModal = (t: Awaited<ReturnType<typeof openPaymentVisit>>) => t.ui.modals.at(-1);

  it('opens the payment type modal, closable by its backdrop', async () => {
    const t = await openPaymentVisit({ toplam: 50 });
    // The promise is not awaited, because the test itself has to close the modal further down. The
    // second call stands for a double press and must not open a second modal.
    void t.page.openPayModal();
    void t.page.openPayModal();
    expect(t.ui.modals).toHaveLength(1);
    expect(lastModal(t)?.page).toBeInstanceOf(PayModalPage);
    expect(lastModal(t)?.backdropDismiss).toBe(true);
    // Closing without a choice is a dismissal: nothing is paid. The flush after it lets the
    // waiting promise callbacks run before the screen is read.
    lastModal(t)?.close();
    await flush();
    expect(shownState(t.page)).toMatchObject({ due: '50.00', payments: [] });
  });

  it('pays with the pick and takes the customer name from the session', async () => {
    const t = await openPaymentVisit({ toplam: 50, customer: 'Deniz Yılmaz' });
    void t.page.openPayModal();
    lastModal(t)?.close(choice(PaymentType.customerAccount));
    await flush();
    expect(shownState(t.page).payments).toEqual([[PaymentType.customerAccount, 50]]);
    expect(t.page.customerName).toBe('Deniz Yılmaz');
  });

  // The last row isolates the collected amount: after 20 in cash the entry is the remaining 30 and
  // covers the due, yet the account is not offered because something was already paid.
  it.each<[string, Visit, string, boolean]>([
    ['the entry covers the due and nothing is collected', { toplam: 50 }, '', true],
    ['the entry is below the due', { toplam: 50 }, '2 0', false],
    ['the server holds a payment', { toplam: 50, collected: 10 }, '', false],
    ['a payment was made on this screen', { toplam: 50 }, '2 0 cash', false],
  ])('offers the customer account only when %s', async (_case, visit, keys, offered) => {
    // The account permission is the sole one granted, so the modal lists either that one section
    // or none.
    const t = await openPaymentVisit({
      ...visit,
      permissions: ['CanMakeAccountPaymentOnTerminal'],
    });
    pressAll(t.page, keys);
    void t.page.openPayModal();
    expect(t.storage.showCustomerPay).toBe(offered);
    const sections = (lastModal(t)?.page as PayModalPage).sections;
    expect(sections.map((s) => s.payType)).toEqual(offered ? [PaymentType.customerAccount] : []);
  });

  it('opens nothing with nothing due', async () => {
    const t = await openPaymentVisit({ toplam: 20 });
    pressAll(t.page, 'cash');
    // Can be awaited directly, since with nothing due no modal opens that would need closing.
    await t.page.openPayModal();
    expect(t.ui.modals).toEqual([]);
  });
});

describe('PaymentPage Save and back', () => {
  it('hands the payments over and returns to the order screen', async () => {
    const t = await openPaymentVisit({ toplam: 100 });
    // After 30 by card the entry becomes the remaining 70, so the account key pays exactly that
    // without further digits.
    pressAll(t.page, '3 0 card account');
    await t.page.save();
    expect(t.storage.paymentArray.map(amountOf)).toEqual([30, 70]);
    // The payment on the customer account is what sets isCustomerSelected; the cash visits below
    // leave the flag alone.
    expect(t.storage).toMatchObject({
      payment: true,
      isCustomerSelected: true,
      discountActive: false,
      nakitIndirim: 0,
    });
    expect(t.nav.paths).toEqual(['order']);
  });

  // Runs with both starting values, so a save that always wrote true or always wrote false would
  // fail one of them.
  it.each([
    ['chosen', true],
    ['not chosen', false],
  ])(
    'leaves a customer %s on the order screen as it was when no payment went on the account',
    async (_, chosen) => {
      const t = await openPaymentVisit({ toplam: 100 });
      t.storage.isCustomerSelected = chosen;
      pressAll(t.page, 'cash');
      await t.page.save();
      expect(t.storage.isCustomerSelected).toBe(chosen);
    },
  );

  it('leaves the payment flag clear with nothing paid and the discount unchanged', async () => {
    const t = await openPaymentVisit({ toplam: 95, existDiscount: 5 });
    await t.page.save();
    // Opening and saving without a change must not look like a payment: both flags stay false and
    // the existing discount of 5 is kept as it was.
    expect(t.storage).toMatchObject({
      payment: false,
      discountActive: false,
      nakitIndirim: 5,
      existDiscount: 5,
    });
    expect(t.nav.paths).toEqual(['order']);
  });

  it('the back arrow keeps nothing of the visit', async () => {
    const storedPayment = { ...newPayment(new Date()), DAmount: 30, Amount: 30, PaymentType: 0 };
    const storedDiscount = { ...newDiscount(new Date()), DiscountAmount: 5, DiscountType: 1 };
    const t = await openPaymentVisit({ toplam: 65, total: 100, storedPayments: [storedPayment] });
    t.storage.indirimDizisi = [storedDiscount];
    // Enters again so that the page starts from the stored discount, which was put into the
    // session after the first entry.
    t.page.enter();
    const session = () => {
      const { paymentArray, indirimDizisi, nakitIndirim, existDiscount, payment } = t.storage;
      const { discountActive, isCustomerSelected } = t.storage;
      // The deep copy is essential: with plain references, a record changed in place would change
      // in both snapshots and the comparison would still pass.
      return structuredClone({
        ...{ paymentArray, indirimDizisi, nakitIndirim, existDiscount, payment },
        ...{ discountActive, isCustomerSelected },
      });
    };
    const before = session();
    // Touches everything back() has to drop: a discount reset, a new discount, the deletion of a
    // payment and a new card payment.
    pressAll(t.page, 'reset 2 disc del0 1 0 card');
    await t.page.back();
    expect(session()).toEqual(before);
    // The first snapshot was taken after enter(), so this compares with the payment originally
    // stored and also catches an entry that replaced it.
    expect(t.storage.paymentArray).toEqual([storedPayment]);
    expect(t.nav.paths).toEqual(['order']);
  });

  it('records payments for a department and user it cannot read as 0', async () => {
    const t = await openPaymentVisit({ toplam: 10 });
    // The slots are changed after the page was entered, so the ids must be read when the payment
    // is made. A text that is no number and a missing department both end up as 0, and the payment
    // is still recorded.
    t.transfer.setData(Slot.user, { Id: 'seven' });
    t.transfer.setData(Slot.department, undefined);
    pressAll(t.page, 'cash');
    expect(t.page.paymentArray[0]).toMatchObject({ DepartmentId: 0, UserId: 0 });
  });
});
