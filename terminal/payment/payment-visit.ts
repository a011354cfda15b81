// Test fixture: a visit of the payment screen as the order screen starts it, and the keys of it.

import { formatAmount } from '../core/money';
import { Slot } from '../core/data.service';
import type { User } from '../core/records/master-data';
import type { Payment } from '../../ticket-model/ticket';
import { NO_DETAIL, type PaymentChoice } from '../pay-modal/payment-choice';
import { createTestTerminal } from '../platform/testing/test-terminal';
import { readAmount } from './amount';
import { amountOf } from './payment-records';
import { PaymentPage } from './payment.page';

export const DEPARTMENT = { Id: 3, Name: 'Salon' };
export const TABLE = { Id: 12, Name: 'Bahçe 4' };

export const waiter = (permissions: string[]): User => ({
  Id: 7,
  Name: 'Ayşe',
  UserRole: { Id: 2, IsAdmin: false, Permissions: permissions.map((Name) => ({ Name, Value: 0 })) },
});

export const DISCOUNT_PERMISSIONS = ['RoundPayment', 'MakeDiscount'];

export interface Visit {
  /** The balance the order screen hands over. */
  toplam: number;
  /** The order screen's amount due; the balance when not given. */
  total?: number;
  /** What the server already holds as collected; no ticket totals when not given. */
  collected?: number;
  existDiscount?: number;
  storedPayments?: Payment[];
  permissions?: string[];
  customer?: string;
}

export async function openPaymentVisit(visit: Visit) {
  const terminal = await createTestTerminal();
  const { storage, transfer } = terminal;
  const user = waiter(visit.permissions ?? DISCOUNT_PERMISSIONS);
  storage.allUsers = [user];
  transfer.setData(Slot.user, user);
  transfer.setData(Slot.department, DEPARTMENT);
  transfer.setData(Slot.table, TABLE);
  storage.toplam = visit.toplam;
  storage.total = visit.total ?? visit.toplam;
  if (visit.collected !== undefined) {
    storage.ticketDetails = { DiscountTotal: 0, PlainSum: 0, PaymentAmount: visit.collected };
  }
  storage.existDiscount = visit.existDiscount ?? 0;
  storage.existDiscountCopy = visit.existDiscount ?? 0;
  storage.paymentArray = visit.storedPayments ?? [];
  storage.selectedCustomerName = visit.customer;
  const page = new PaymentPage(terminal.ctx);
  page.enter();
  return { ...terminal, page };
}

export const choice = (payType: number): PaymentChoice => ({
  payType,
  subName: NO_DETAIL,
  detailId: NO_DETAIL,
});

const payKeys: Record<string, number> = { cash: 0, card: 1, voucher: 2, account: 3 };

/**
 * One key of the screen: a digit, ".", "clear", "cut", "disc", "reset" (the discount line's
 * remove icon), a payment type ("cash", "card", "voucher", "account") for Pay and the modal's
 * pick, or "del" followed by a row index.
 */
export function press(page: PaymentPage, key: string): void {
  if (/^[0-9]$/.test(key)) return page.add(key);
  if (key.startsWith('del')) return page.deletePayment(Number(key.slice(3)));
  const payType = payKeys[key];
  if (payType !== undefined) return page.pay(choice(payType));
  const operations: Record<string, () => void> = {
    '.': () => page.noktaActive(),
    clear: () => page.clear(),
    cut: () => page.cutTotal(),
    disc: () => page.makeDiscount(),
    reset: () => page.resetDiscount(),
  };
  const operation = operations[key];
  if (!operation) throw new Error(`no key "${key}"`);
  operation();
}

export function pressAll(page: PaymentPage, keys: string): void {
  for (const key of keys.split(' ').filter(Boolean)) press(page, key);
}

const shown = (text: string) => formatAmount(readAmount(text));

/** What the waiter reads on the screen, amounts without the currency symbol. */
export function shownState(page: PaymentPage) {
  return {
    due: shown(page.odenecekTutar),
    entry: shown(page.girdiToplami),
    collected: shown(page.toplamOdenen),
    change: page.paraUstuAktif ? shown(page.paraUstu) : undefined,
    discount: page.showDiscActive ? shown(page.indirimTutari) : undefined,
    payments: page.paymentArray.map((p) => [p.PaymentType, amountOf(p)]),
    split: page.hesapBolAktif,
  };
}
