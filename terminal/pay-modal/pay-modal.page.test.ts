/*
 * Opens the payment type modal on a test terminal for a given user, customer and set of details,
 * then checks which sections it offers and what it resolves with. The page works out its sections
 * and whether a customer is chosen in its constructor, so `openPayModal` fills storage before
 * opening it. The tests then pick through the page's methods and read the modal's result through
 * `outcome`.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { PaymentTypeDetail, User } from '../core/records/master-data';
import { createTestTerminal, flush } from '../platform/testing/test-terminal';
import { PayModalPage } from './pay-modal.page';
import { NO_DETAIL } from './payment-choice';

/**
 * In the order of the sections, so an index here equals a payment type code: 0 and 2 are cash and
 * lunch voucher, and `slice(0, 3)` leaves out only the customer account.
 */
const ALL_FOUR = [
  'CanMakeCashPaymentOnTerminal',
  'CanMakeCreditCardPaymentOnTerminal',
  'CanMakeTicketPaymentOnTerminal',
  'CanMakeAccountPaymentOnTerminal',
];

const detail = (Id: number, Name: string, UpperCategory: number): PaymentTypeDetail => ({
  Id,
  Name,
  UpperCategory,
});

// Sorted by category as the sign-in hands them over; category 7 is none the modal knows.
const DETAILS = [
  detail(11, 'Visa', 1),
  detail(12, 'Troy', 1),
  detail(21, 'Sodexo', 2),
  detail(31, 'Cari', 3),
  detail(71, 'Puan', 7),
];

/**
 * Every field left out gets a default from `openPayModal`, except `details`: without it no payment
 * type details are loaded at all.
 */
interface Opening {
  permissions?: string[];
  showCustomerPay?: boolean;
  customer?: string | null;
  details?: PaymentTypeDetail[];
}

async function openPayModal(opening: Opening = {}) {
  const { permissions = ALL_FOUR, showCustomerPay = true, details } = opening;
  // A customer is chosen unless the opening says otherwise, even as undefined.
  const customer = 'customer' in opening ? opening.customer : 'Deniz Yılmaz';
  const t = await createTestTerminal();
  const user: User = {
    Id: 7,
    Name: 'Ayşe',
    UserRole: { Id: 2, IsAdmin: 0, Permissions: permissions.map((Name) => ({ Name, Value: 0 })) },
  };
  // The user and the storage values must be in place before the modal opens; the page does not
  // work out its sections again afterwards.
  t.storage.allUsers = [user];
  t.transfer.setData(Slot.user, user);
  t.storage.showCustomerPay = showCustomerPay;
  t.storage.selectedCustomerName = customer;
  if (details) t.storage.grouopPaymentTypeDetails(details);
  // A marker distinct from undefined, because undefined is the result of closing the modal without
  // a choice.
  let result: unknown = 'still open';
  // Not awaited, since the promise settles only when the modal is dismissed.
  void t.ui.openModal(PayModalPage, {}, { backdropDismiss: true }).then((r) => (result = r));
  const page = t.ui.modals[0]?.page as PayModalPage;
  // Flushes first, so that a dismissal just made has reached `result` before it is read.
  const outcome = async () => {
    await flush();
    return result;
  };
  return { ...t, page, outcome };
}

const shown = (page: PayModalPage) =>
  page.sections.map((s) => [s.payType, s.label, s.details.map((d) => d.Name)]);

describe('PayModalPage sections', () => {
  it('shows every permitted section in order, with its details', async () => {
    const { page } = await openPayModal({ details: DETAILS });
    // 'Puan' appears nowhere because the page asks only for categories 0 to 3. Cash is listed
    // although no detail has category 0: a section depends on permission, not on having details.
    expect(shown(page)).toEqual([
      [0, 'PAYMOD.cash', []],
      [1, 'PAYMOD.credit', ['Visa', 'Troy']],
      [2, 'PAYMOD.lunchVoucher', ['Sodexo']],
      [3, 'PAYMOD.custAcc', ['Cari']],
    ]);
  });

  // The customer account needs both its permission and `showCustomerPay`; the last two cases each
  // take away one of them.
  it.each<[string, Opening, number[]]>([
    ['none of the four permissions', { permissions: [] }, []],
    ['cash and lunch voucher only', { permissions: [ALL_FOUR[0]!, ALL_FOUR[2]!] }, [0, 2]],
    ['the account without the screen offering it', { showCustomerPay: false }, [0, 1, 2]],
    [
      'the screen offering the account without the permission',
      { permissions: ALL_FOUR.slice(0, 3) },
      [0, 1, 2],
    ],
  ])('with %s shows %j', async (_case, opening, payTypes) => {
    const { page } = await openPayModal(opening);
    expect(page.sections.map((s) => s.payType)).toEqual(payTypes);
  });

  // Storage holds undefined here, not an empty map, and each section must still come out with an
  // empty list.
  it('shows every section as a single header while no details were loaded', async () => {
    const { page, storage } = await openPayModal();
    expect(storage.paymentTypeDetails).toBeUndefined();
    expect(page.sections.every((s) => s.details.length === 0)).toBe(true);
  });
});

describe('PayModalPage picks', () => {
  // The only detail belongs to category 2, which leaves the credit card section at index 1 empty.
  it('a section without details returns its code and 999 twice', async () => {
    const t = await openPayModal({ details: [detail(21, 'Sodexo', 2)] });
    t.page.selectSection(t.page.sections[1]!);
    expect(await t.outcome()).toEqual({ payType: 1, subName: NO_DETAIL, detailId: NO_DETAIL });
  });

  it('a detail row returns its section code, name and id', async () => {
    const t = await openPayModal({ details: DETAILS });
    const credit = t.page.sections[1]!;
    t.page.selectDetail(credit, credit.details[1]!);
    expect(await t.outcome()).toEqual({ payType: 1, subName: 'Troy', detailId: 12 });
  });

  // All three values count as no customer chosen.
  it.each<[string, string | null | undefined]>([
    ['no customer', undefined],
    ['a customer name that is null', null],
    ['an empty customer name', ''],
  ])('the customer account with %s shows a toast and stays open', async (_case, customer) => {
    const t = await openPayModal({ customer, details: DETAILS });
    const account = t.page.sections[3]!;
    // Picking the section and picking one of its details both go through `selectPayment`, so each
    // is stopped there and shows its own toast, two in all.
    t.page.selectSection(account);
    t.page.selectDetail(account, account.details[0]!);
    expect(await t.outcome()).toBe('still open');
    expect(t.ui.toasts.map((toast) => [toast.message, toast.position, toast.duration])).toEqual([
      ['Müşteri seçilmiş olmalıdır!', 'top', 2000],
      ['Müşteri seçilmiş olmalıdır!', 'top', 2000],
    ]);
  });

  it('the customer account with a customer chosen returns code 3', async () => {
    const t = await openPayModal({ details: DETAILS });
    const account = t.page.sections[3]!;
    t.page.selectDetail(account, account.details[0]!);
    expect(await t.outcome()).toEqual({ payType: 3, subName: 'Cari', detailId: 31 });
  });

  // The result must be undefined, not 'still open', which shows that the modal really closed.
  it('Cancel closes it with nothing', async () => {
    const t = await openPayModal();
    t.page.dismiss();
    expect(await t.outcome()).toBeUndefined();
  });

  // The language changes after the modal is open, so the toast's text has to be looked up when it
  // is shown and not when the page is built.
  it('tells of the missing customer in the session language', async () => {
    const t = await openPayModal({ customer: undefined });
    await t.storage.switchLanguage('en');
    t.page.selectPayment(3, NO_DETAIL, NO_DETAIL);
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual(['The customer must be chosen!']);
  });
});
