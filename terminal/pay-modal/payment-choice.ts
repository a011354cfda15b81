/** How a payment is made; every payment record and the payment type modal use these codes. */
export const PaymentType = {
  cash: 0,
  creditCard: 1,
  lunchVoucher: 2,
  customerAccount: 3,
} as const;

/** Stands for "no payment type detail" in a `PaymentChoice`. */
export const NO_DETAIL = 999;

/** The payment type modal's result. */
export interface PaymentChoice {
  payType: number;
  /** The chosen detail's `Name`, or `NO_DETAIL` when a section was picked without one. */
  subName: string | typeof NO_DETAIL;
  /** The chosen detail's `Id`, or `NO_DETAIL`. */
  detailId: number;
}
