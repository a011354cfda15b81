import type { PaymentTypeDetail } from '../core/records/master-data';
import type { AppContext } from '../core/screen';
import { asList, asText, isRecord } from '../core/server-values';
import type { ModalRef } from '../platform/ports';
import { NO_DETAIL, PaymentType, type PaymentChoice } from './payment-choice';

/** One payment type offered by the modal, with the details the server defines for it. */
export interface PaymentSection {
  payType: number;
  label: string;
  details: PaymentTypeDetail[];
}

/** Where the waiter picks how one payment is made: a payment type, optionally one of its details. */
export class PayModalPage {
  readonly cashs: PaymentTypeDetail[];
  readonly credits: PaymentTypeDetail[];
  readonly tickets: PaymentTypeDetail[];
  readonly accounts: PaymentTypeDetail[];
  readonly cashPayment: boolean;
  readonly creditPayment: boolean;
  readonly mealTicket: boolean;
  readonly openAccount: boolean;
  readonly showCustomerPay: boolean;
  readonly isCustomerSelected: boolean;
  /** The sections shown, always in the order cash, credit card, lunch voucher, customer account. */
  readonly sections: PaymentSection[];

  constructor(
    private readonly ctx: AppContext,
    _inputs: object,
    private readonly modal: ModalRef<PaymentChoice>,
  ) {
    const { storage } = ctx;
    const customer = storage.selectedCustomerName;
    this.isCustomerSelected = customer !== undefined && customer !== null && customer !== '';
    this.showCustomerPay = storage.showCustomerPay;
    this.cashPayment = storage.IsUserPermittedFor('CanMakeCashPaymentOnTerminal');
    this.creditPayment = storage.IsUserPermittedFor('CanMakeCreditCardPaymentOnTerminal');
    this.mealTicket = storage.IsUserPermittedFor('CanMakeTicketPaymentOnTerminal');
    this.openAccount = storage.IsUserPermittedFor('CanMakeAccountPaymentOnTerminal');
    const details = (payType: number) =>
      asList<PaymentTypeDetail>(storage.paymentTypeDetails?.get(payType)).filter(isRecord);
    this.cashs = details(PaymentType.cash);
    this.credits = details(PaymentType.creditCard);
    this.tickets = details(PaymentType.lunchVoucher);
    this.accounts = details(PaymentType.customerAccount);
    const offered: [boolean, number, string, PaymentTypeDetail[]][] = [
      [this.cashPayment, PaymentType.cash, 'PAYMOD.cash', this.cashs],
      [this.creditPayment, PaymentType.creditCard, 'PAYMOD.credit', this.credits],
      [this.mealTicket, PaymentType.lunchVoucher, 'PAYMOD.lunchVoucher', this.tickets],
      [
        this.openAccount && this.showCustomerPay,
        PaymentType.customerAccount,
        'PAYMOD.custAcc',
        this.accounts,
      ],
    ];
    this.sections = offered
      .filter(([shown]) => shown)
      .map(([, payType, label, list]) => ({ payType, label, details: list }));
  }

  /** A section picked without a detail passes `NO_DETAIL` for both name and id. */
  selectPayment(payType: number, subName: PaymentChoice['subName'], detailId: number): void {
    if (payType === PaymentType.customerAccount && !this.isCustomerSelected) {
      const { storage } = this.ctx;
      void storage.showToast(storage.text('MSG.o12'));
      return;
    }
    this.modal.dismiss({ payType, subName, detailId });
  }

  selectSection(section: PaymentSection): void {
    this.selectPayment(section.payType, NO_DETAIL, NO_DETAIL);
  }

  /** The detail's id goes on as the server sent it; the payment screen compares it by value. */
  selectDetail(section: PaymentSection, detail: PaymentTypeDetail): void {
    this.selectPayment(section.payType, asText(detail.Name), detail.Id);
  }

  dismiss(): void {
    this.modal.dismiss();
  }
}
