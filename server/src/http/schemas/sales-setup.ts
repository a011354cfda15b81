/*
 * Describes the setup records that the sales setup and service routes answer with, from print jobs
 * to the currency symbol.
 */
import { Type, type Static } from '@sinclair/typebox';

export const PrintJob = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  ButtonText: Type.String(),
  UseFromTerminal: Type.Boolean(),
  UseLocalFromTerminal: Type.Boolean(),
});
export type PrintJob = Static<typeof PrintJob>;

/** 0 cash, 1 credit card, 2 lunch voucher, 3 customer account. */
export const UpperCategory = Type.Integer({ minimum: 0, maximum: 3 });

export const PaymentTypeDetail = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  UpperCategory,
});
export type PaymentTypeDetail = Static<typeof PaymentTypeDetail>;

/**
 * `as const` keeps 0 and 1 as literal types; without it they would widen to number, and the static
 * type of ReasonType would then admit a value such as 2.
 */
export const ReasonTypes = { gift: 0, void: 1 } as const;

export const Reason = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  ReasonType: Type.Union([Type.Literal(ReasonTypes.gift), Type.Literal(ReasonTypes.void)]),
});
export type Reason = Static<typeof Reason>;

export const Localization = Type.Object({
  CurrencySymbol: Type.String(),
});
export type Localization = Static<typeof Localization>;
