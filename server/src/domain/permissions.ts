/** The permission names the terminal asks about; a role grants one with the value 0. */
export const TERMINAL_PERMISSIONS = [
  'VoidItems',
  'GiftItems',
  'ChangeItemPrice',
  'MakePayment',
  'ChangeTable',
  'MergeTickets',
  'RoundPayment',
  'MakeDiscount',
  'CanMakeCashPaymentOnTerminal',
  'CanMakeTicketPaymentOnTerminal',
  'CanMakeCreditCardPaymentOnTerminal',
  'CanMakeAccountPaymentOnTerminal',
  'ChangeExtraProperty',
  'CanUseExtraPropertyWithPrice',
] as const;

export type TerminalPermission = (typeof TERMINAL_PERMISSIONS)[number];

export const GRANTED = 0;
export const DENIED = 1;

/** The permission that lets a role work in one department. */
export const departmentPermission = (departmentId: number): string =>
  `UseDepartment_${departmentId}`;
