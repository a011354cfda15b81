/*
 * Keeps the amounts as text for the view and does the arithmetic in numbers: the tally getter
 * reads due, collected and change, a function of tally.ts works out the new ones, and showTally
 * writes them back. Two lists run in step, paymentArray with what a payment applies to the ticket
 * and paymentCalcArray with what was tendered; the gap between them tells which payment gave the
 * change. enter must run first to load the session's values. Payments and discounts stay in this
 * object's fields until save writes them to storage.
 */
import { Slot } from '../core/data.service';
import type { Discount, Payment } from '../../ticket-model/ticket';
import type { AppContext, Screen } from '../core/screen';
import { asNumber, asText, isRecord } from '../core/server-values';
import { PayModalPage } from '../pay-modal/pay-modal.page';
import { PaymentType, type PaymentChoice } from '../pay-modal/payment-choice';
import { readAmount, writeAmount } from './amount';
import { freshEntry, typeDigit, typePoint, type KeypadEntry } from './keypad';
import {
  amountOf,
  appliedPayment,
  roundingDiscount,
  tenderedPayment,
  withAmount,
  type Payer,
} from './payment-records';
import { nextIsLastShare, shareCount, shareOf } from './split';
import {
  covers,
  isSettled,
  removeDiscount,
  removePayment,
  replaceDiscount,
  settlingApplied,
  settlingIndex,
  takePayment,
  type Correction,
  type Tally,
} from './tally';

/**
 * Settles the selected table's ticket: amounts typed on a keypad become payments of a payment
 * type, with shares, a rounding discount and the change. Save hands the outcome to the session
 * for the order screen to send; the back arrow drops it.
 *
 * The navigator creates the screen anew for every visit, so each one starts from these values.
 */
export class PaymentPage implements Screen, KeypadEntry {
  odenecekTutar = '0';
  girdiToplami = '0';
  toplamOdenen = '0';
  paraUstu = '0';
  paraUstuAktif = false;
  indirimTutari = '0';
  showDiscActive = false;
  indirimDizisi: Discount[] = [];
  /**
   * paymentCalcArray has a record at the same index for each of these. With 80 due and 100
   * tendered, this list gets 80 and the other 100; changing the length of one list alone would
   * pair the wrong amounts.
   */
  paymentArray: Payment[] = [];
  paymentCalcArray: Payment[] = [];
  hesapBolAktif = false;
  hesapBölen: number | undefined;
  hesapBölüm: string | undefined;
  bölenSayaç = 0;
  first = true;
  nok = false;
  nokCount = 0;
  canMakeDiscount = false;
  customerName: string | undefined;
  tableName = '';
  currency: string;
  // The first Pay loads the modal's code; a second tap meanwhile must not open a second modal.
  private payModalOpen = false;

  constructor(private readonly ctx: AppContext) {
    this.currency = ctx.storage.CurrencySymbol;
  }

  enter(): void {
    const { storage, transfer } = this.ctx;
    const table = transfer.getData(Slot.table);
    this.tableName = isRecord(table) ? asText(table.Name) : '';
    this.currency = storage.CurrencySymbol;
    this.canMakeDiscount =
      storage.IsUserPermittedFor('RoundPayment') && storage.IsUserPermittedFor('MakeDiscount');

    // Just the first listed discount is read, and it wins over existDiscount: a listed 2 beside an
    // existing 5 shows 2. A listed one without a numeric amount shows 0.
    const storedDiscount = storage.indirimDizisi[0];
    const existDiscount = asNumber(storage.existDiscount) ?? 0;
    this.showDiscActive = existDiscount > 0 || storedDiscount !== undefined;
    this.indirimTutari = writeAmount(
      storedDiscount ? (asNumber(storedDiscount.DiscountAmount) ?? 0) : existDiscount,
    );
    this.indirimDizisi = [...storage.indirimDizisi];

    const stored = storage.paymentArray;
    const storedSum = stored.reduce((sum, payment) => sum + amountOf(payment), 0);
    this.paymentArray = [...stored];
    // Payments stored by an earlier save come back as tendered exactly what they applied, so
    // settlingIndex finds none among them.
    this.paymentCalcArray = stored.map((payment) => ({ ...payment }));
    const serverCollected = asNumber(storage.ticketDetails?.PaymentAmount) ?? 0;
    this.toplamOdenen = writeAmount(serverCollected + storedSum);

    const total = asNumber(storage.total) ?? 0;
    // Stored payments above the total mean change: 100 stored against a total of 80 shows 20
    // change and no due. Otherwise the due is storage.toplam as it stands, with no stored payment
    // subtracted here.
    if (total >= storedSum) {
      this.odenecekTutar = writeAmount(asNumber(storage.toplam) ?? 0);
    } else {
      this.paraUstu = writeAmount(storedSum - total);
      this.odenecekTutar = '0';
      this.paraUstuAktif = true;
    }
    this.girdiToplami = this.odenecekTutar;
  }

  add(digit: string): void {
    if (this.hesapBolAktif) return;
    Object.assign(this, typeDigit(this, digit));
  }

  noktaActive(): void {
    Object.assign(this, typePoint(this));
  }

  /** The entry back to the due; split mode, if on, stays on. */
  clear(): void {
    Object.assign(this, freshEntry(this.odenecekTutar));
  }

  /**
   * Reads the entry as a number of shares, not as money. With 3 typed and 100 due, each share is
   * 33.33 and becomes the entry; below 2 nothing changes, and above 10 there are 10 shares.
   */
  cutTotal(): void {
    if (this.hesapBolAktif) return;
    const shares = shareCount(readAmount(this.girdiToplami));
    if (shares === undefined) return;
    this.hesapBolAktif = true;
    this.bölenSayaç = 0;
    this.hesapBölen = shares;
    this.hesapBölüm = writeAmount(shareOf(readAmount(this.odenecekTutar), shares));
    this.girdiToplami = this.hesapBölüm;
  }

  /**
   * Turns the entry into the rounding discount, in place of any current one. With 48 due, a
   * discount of 2 in force and 5 entered, the due becomes 48 + 2 - 5 = 45. An amount above the due
   * is ignored.
   */
  makeDiscount(): void {
    const { storage } = this.ctx;
    if (!this.canMakeDiscount) {
      void storage.showToast(storage.text('MSG.o16'));
      return;
    }
    this.endSplit();
    const tally = this.tally;
    const amount = readAmount(this.girdiToplami);
    // The due as shown is at most the due, also when the due is a hair below its cents.
    if (isSettled(tally.due) || !covers(tally.due, amount)) return;
    // Must run before indirimTutari is overwritten, since the old discount is added back to the
    // due first.
    this.showTally(replaceDiscount(tally, readAmount(this.indirimTutari), amount));
    this.indirimTutari = writeAmount(amount);
    this.showDiscActive = true;
    this.indirimDizisi = [roundingDiscount(amount, this.payer.userId, this.ctx.clock.now())];
    Object.assign(this, freshEntry(this.odenecekTutar));
  }

  /** The remove icon of the discount line; it asks for no permission. */
  resetDiscount(): void {
    const amount = readAmount(this.indirimTutari);
    // If a payment gave change, that change covers the returning discount first. With 20 change
    // and a discount of 5, the change drops to 15, the settling payment applies 5 more and the due
    // stays 0.
    const settling = this.settlingIndex();
    const correction = removeDiscount(this.tally, amount, settling !== undefined);
    this.applyCorrection(correction, settling);
    this.indirimDizisi = [];
    if (amount > 0 && correction.tally.change === 0) this.paraUstuAktif = false;
    // The due comes back as a fresh entry: the next digit starts an amount of its own.
    Object.assign(this, freshEntry(this.odenecekTutar));
    this.indirimTutari = '0';
    this.showDiscActive = false;
  }

  async openPayModal(): Promise<void> {
    const tally = this.tally;
    if (this.payModalOpen || isSettled(tally.due)) return;
    const { storage, ui } = this.ctx;
    // The whole amount goes on the account, or none of it.
    storage.showCustomerPay =
      covers(readAmount(this.girdiToplami), tally.due) && tally.collected === 0;
    this.payModalOpen = true;
    // Dismissing the modal yields no choice, and nothing is paid. finally clears the flag also
    // when opening fails, or Pay would stay dead for the rest of the visit.
    const choice = await ui
      .openModal(PayModalPage, {}, { backdropDismiss: true })
      .finally(() => (this.payModalOpen = false));
    if (!choice) return;
    this.pay(choice);
    this.customerName = storage.selectedCustomerName ?? undefined;
  }

  /**
   * Books the entry as one payment. With 80 due and 100 entered, 80 is applied, the change is 20
   * and the due 0. With 30 entered, 50 stays due and, outside a split, becomes the next entry.
   */
  pay(choice: PaymentChoice): void {
    const before = this.tally;
    if (isSettled(before.due)) return;
    const tendered = readAmount(this.girdiToplami);
    const { tally, applied, settles } = takePayment(before, tendered);
    const now = this.ctx.clock.now();
    if (settles) this.paraUstuAktif = true;
    this.showTally(tally);
    this.paymentArray = [...this.paymentArray, appliedPayment(choice, applied, this.payer, now)];
    // The due as the keypad would work it out, before a settling payment zeroes it below.
    const left = writeAmount(before.due - tendered);
    if (this.hesapBolAktif) {
      // Counted before the test below. For 100 in 3 shares, 33.33 is offered again after the first
      // payment; after the second, 2 equals 3 - 1, and the entry is the 33.34 that is left.
      this.bölenSayaç++;
      this.girdiToplami = nextIsLastShare(this.bölenSayaç, this.hesapBölen ?? 0)
        ? left
        : (this.hesapBölüm ?? left);
    } else {
      this.girdiToplami = left;
    }
    this.paymentCalcArray = [...this.paymentCalcArray, tenderedPayment(choice, tendered, now)];
    this.first = true;
    if (settles) this.girdiToplami = '0';
    this.nok = false;
    this.nokCount = 0;
  }

  /**
   * Takes a payment out of both lists and corrects the tally. Say a ticket of 100 was paid with 30
   * and then 100, giving 30 change: deleting the 30 uses up the change, the other payment now
   * applies 100 and nothing is due. Deleting the 100 instead makes 70 due again.
   */
  deletePayment(index: number): void {
    const applied = this.paymentArray[index];
    const tendered = this.paymentCalcArray[index];
    if (!applied || !tendered) return;
    const settling = this.settlingIndex();
    const correction = removePayment(
      this.tally,
      amountOf(tendered),
      amountOf(applied),
      settling !== undefined && settling !== index,
    );
    // settling is an index into the lists as they are now, so the correction must come before the
    // payment is filtered out.
    this.applyCorrection(correction, settling);
    if (correction.tally.change === 0) this.paraUstuAktif = false;
    Object.assign(this, freshEntry(this.odenecekTutar));
    this.paymentArray = this.paymentArray.filter((_, i) => i !== index);
    this.paymentCalcArray = this.paymentCalcArray.filter((_, i) => i !== index);
    this.endSplit();
  }

  save(): Promise<boolean> {
    const { storage, nav } = this.ctx;
    const discount = readAmount(this.indirimTutari);
    const discountChanged = discount !== storage.existDiscountCopy;
    storage.paymentArray = this.paymentArray;
    // The flags set from here on are just switched on; a save without payments or a changed
    // discount leaves them as they were.
    if (this.paymentArray.length > 0 || discountChanged) storage.payment = true;
    // An account payment names the customer on the ticket; any other keeps the one chosen.
    if (this.paymentArray.some((payment) => payment.PaymentType === PaymentType.customerAccount)) {
      storage.isCustomerSelected = true;
    }
    if (discountChanged) storage.discountActive = true;
    storage.indirimDizisi = this.indirimDizisi;
    storage.nakitIndirim = discount;
    if (this.indirimDizisi.length > 0) storage.existDiscount = 0;
    return nav.navigate('order');
  }

  /** Back to the order screen; nothing of this visit is kept. */
  back(): Promise<boolean> {
    return this.ctx.nav.navigate('order');
  }

  private get tally(): Tally {
    return {
      due: readAmount(this.odenecekTutar),
      collected: readAmount(this.toplamOdenen),
      change: readAmount(this.paraUstu),
    };
  }

  private showTally({ due, collected, change }: Tally): void {
    this.odenecekTutar = writeAmount(due);
    this.toplamOdenen = writeAmount(collected);
    this.paraUstu = writeAmount(change);
  }

  private settlingIndex(): number | undefined {
    return settlingIndex(this.paymentArray.map(amountOf), this.paymentCalcArray.map(amountOf));
  }

  /**
   * If change was absorbed, the settling payment now applies its tendered amount less the new
   * change: 100 tendered with 15 change left applies 85. Its tendered record stays as it is.
   */
  private applyCorrection({ tally, absorbed }: Correction, settling: number | undefined): void {
    this.showTally(tally);
    const payment = settling === undefined ? undefined : this.paymentArray[settling];
    const tendered = settling === undefined ? undefined : this.paymentCalcArray[settling];
    if (absorbed === 0 || !payment || !tendered) return;
    const applied = settlingApplied(amountOf(tendered), tally.change);
    this.paymentArray = this.paymentArray.map((p) =>
      p === payment ? withAmount(payment, applied) : p,
    );
  }

  private endSplit(): void {
    this.hesapBolAktif = false;
    this.bölenSayaç = 0;
  }

  /**
   * An absent or malformed department or user gives id 0 instead of stopping the payment.
   */
  private get payer(): Payer {
    const { transfer } = this.ctx;
    const department = transfer.getData(Slot.department);
    const user = transfer.getData(Slot.user);
    return {
      departmentId: (isRecord(department) ? asNumber(department.Id) : undefined) ?? 0,
      userId: (isRecord(user) ? asNumber(user.Id) : undefined) ?? 0,
    };
  }
}
