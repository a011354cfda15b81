import {
  DiscountType,
  newDiscount,
  newPayment,
  newPaymentDetail,
  type Discount,
  type Payment,
} from '../../ticket-model/ticket';
import { asNumber, asText, sameId } from '../core/server-values';
import { NO_DETAIL, type PaymentChoice } from '../pay-modal/payment-choice';

// The records the payment screen creates; later fields go on in the order the server expects.

export interface Payer {
  departmentId: number;
  userId: number;
}

/** A payment as it is saved and sent: the applied amount, with its detail when one was chosen. */
export function appliedPayment(
  choice: PaymentChoice,
  amount: number,
  payer: Payer,
  now: Date,
): Payment {
  const payment = newPayment(now);
  payment.DepartmentId = payer.departmentId;
  payment.UserId = payer.userId;
  payment.DAmount = amount;
  payment.Amount = amount;
  payment.PaymentType = choice.payType;
  if (!sameId(choice.detailId, NO_DETAIL)) {
    const detail = newPaymentDetail(now);
    detail.Name = asText(choice.subName);
    detail.PaymentTypeDetailId = choice.detailId;
    detail.Amount = amount;
    detail.PaymentType = choice.payType;
    payment.PaymentDetail = detail;
  }
  return payment;
}

/** The same payment with the amount tendered, kept beside it to work out change; never sent. */
export function tenderedPayment(choice: PaymentChoice, amount: number, now: Date): Payment {
  const payment = newPayment(now);
  payment.DAmount = amount;
  payment.Amount = amount;
  payment.PaymentType = choice.payType;
  return payment;
}

/** A copy of the payment applying another amount; the fields keep their places. */
export function withAmount(payment: Payment, amount: number): Payment {
  const detail = payment.PaymentDetail;
  return {
    ...payment,
    DAmount: amount,
    Amount: amount,
    PaymentDetail: detail ? { ...detail, Amount: amount } : detail,
  };
}

export function amountOf(payment: Payment): number {
  return asNumber(payment.Amount) ?? 0;
}

/** The rounding discount: an amount discount, the only kind the terminal makes. */
export function roundingDiscount(amount: number, userId: number, now: Date): Discount {
  const discount = newDiscount(now);
  discount.Amount = amount;
  discount.UserId = userId;
  discount.DiscountAmount = amount;
  discount.DiscountType = DiscountType.amount;
  return discount;
}
