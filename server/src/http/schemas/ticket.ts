import { Type, type Static, type TProperties } from '@sinclair/typebox';
import { Nullable } from './common';

// Tickets come back from the terminal with every field they were sent with, and with fields this
// server does not know; those are kept, so every record here admits more fields. Each field has
// the default a terminal gives a new record, which fills it in when a post leaves it out.
const Record = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: true });

/** Fields the server keeps for the terminal without giving them a meaning. */
const Carried = Type.Unknown({ default: null });

const Text = (fallback = '') => Type.String({ default: fallback });
const NullableText = () => Nullable(Type.String(), { default: null });
const Whole = (fallback = 0) => Type.Integer({ default: fallback });
const Amount = () => Type.Number({ default: 0 });
const Flag = (fallback = false) => Type.Boolean({ default: fallback });
const List = <T extends Parameters<typeof Type.Array>[0]>(items: T) =>
  Type.Array(items, { default: [] });

export const PropertyPrice = Record({
  CurrencyCode: Text(),
  Amount: Amount(),
});

export const TicketItemProperty = Record({
  Id: Whole(),
  TicketItemId: Whole(),
  PropertyPrice: Type.Object(PropertyPrice.properties, {
    additionalProperties: true,
    default: { CurrencyCode: '', Amount: 0 },
  }),
  VatAmount: Amount(),
  MenuItemId: Whole(),
  PriceRatio: Amount(),
  Name: Text(),
  PortionName: NullableText(),
  PropertyGroupId: Whole(),
  CalculateWithParentPrice: Flag(),
  Quantity: Type.Number({ default: 1 }),
});
export type TicketItemProperty = Static<typeof TicketItemProperty>;

export const TicketItem = Record({
  Id: Whole(),
  Locked: Nullable(Type.Boolean(), { default: null }),
  Voided: Nullable(Type.Boolean(), { default: null }),
  ReasonId: Whole(),
  Gifted: Flag(),
  OrderNumber: Whole(),
  CreatedDateTime: Text(),
  ModifiedDateTime: Text(),
  PriceTag: Text(),
  Tag: Carried,
  VatRate: Amount(),
  VatAmount: Amount(),
  VatTemplateId: Whole(),
  VatIncluded: Carried,
  ProductPortionCode: Carried,
  CalculatePriceWithTime: Flag(),
  TotalOrderTimeinMinutes: Amount(),
  OrderIndex: Whole(),
  TerminalId: Whole(),
  Properties: List(TicketItemProperty),
  SelectedQuantity: Amount(),
  LastSelectedProperty: Carried,
  TicketId: Whole(),
  MenuItemId: Whole(),
  MenuItemName: Text(),
  PortionName: Text(),
  PortionId: Whole(),
  CreatingUserId: Whole(),
  PortionCount: Type.Number({ default: 1 }),
  Quantity: Type.Number({ default: 1 }),
  DepartmentId: Whole(),
  Price: Amount(),
  CurrencyCode: Text(),
  ModifiedUserId: Whole(),
});
export type TicketItem = Static<typeof TicketItem>;

export const PaymentDetail = Record({
  Id: Whole(),
  Date: Text(),
  Name: Type.Optional(Type.String()),
  PaymentTypeDetailId: Type.Optional(Type.Integer()),
  Amount: Type.Optional(Type.Number()),
  PaymentType: Type.Optional(Type.Integer()),
});

export const Payment = Record({
  Id: Whole(),
  Date: Text(),
  IsTSMPayment: Flag(),
  TerminalId: Whole(),
  CurrencyCode: Text(),
  ExchangeRate: Type.Number({ default: 1 }),
  CurrencyCultureName: Text(),
  CashRegisterDeviceSerial: Carried,
  CashRegisterPaymentNote: Carried,
  PaymentDetail: Nullable(PaymentDetail, { default: null }),
  DepartmentId: Whole(),
  UserId: Whole(),
  DAmount: Amount(),
  Amount: Amount(),
  /** 0 cash, 1 credit card, 2 lunch voucher, 3 customer account. */
  PaymentType: Whole(),
});
export type Payment = Static<typeof Payment>;

export const DiscountTypes = { percentage: 0, amount: 1 } as const;

export const Discount = Record({
  Id: Whole(),
  CreatedDateTime: Text(),
  DiscountTypeCode: Carried,
  DiscountReasonCode: Carried,
  DiscountReasonName: NullableText(),
  DiscountNote: NullableText(),
  DiscountEInvoiceNote: Carried,
  DiscountDefinitionId: Whole(),
  Amount: Amount(),
  UserId: Whole(),
  DiscountAmount: Amount(),
  DiscountType: Whole(DiscountTypes.amount),
});
export type Discount = Static<typeof Discount>;

export const Ticket = Record({
  Id: Whole(),
  Name: NullableText(),
  UniqueCode: NullableText(),
  LastUpdateTime: Text(),
  TicketNumber: Whole(),
  DailyTicketNumber: Carried,
  /** Print jobs already run on the ticket: "jobId:mark" pieces joined by "#". */
  PrintJobData: NullableText(),
  Date: Text(),
  LastOrderDate: Text(),
  LastPaymentDate: Text(),
  LastChangedTime: Amount(),
  CustomerId: Whole(),
  CustomerName: NullableText(),
  CustomerGroupCode: Carried,
  IsPaid: Flag(),
  InvoiceId: Carried,
  Invoice: Carried,
  TicketType: Whole(),
  TicketReason: Carried,
  Note: NullableText(),
  PaymentNote: Carried,
  ModificationNote: NullableText(),
  TemporaryAddress: Carried,
  Locked: Flag(),
  /** Ticket tags: "group:value\r" entries, in the department's group order. */
  Tag: NullableText(),
  TSMStatus: Whole(),
  ComoInfo: Carried,
  EInvoiceInfo: Carried,
  HotelierInfo: Carried,
  TSMTicketType: Whole(),
  TicketItems: List(TicketItem),
  Payments: List(Payment),
  Discounts: List(Discount),
  TaxServices: List(Type.Unknown()),
  UniqueNumbers: List(Type.Unknown()),
  PaidItems: List(Type.Unknown()),
  UserString: Carried,
  CanSubmit: Flag(),
  LocationName: Text(),
  DepartmentId: Whole(),
});
export type Ticket = Static<typeof Ticket>;

/** A ticket as the server answers it: with what is still to pay and the total after discounts. */
export const AnsweredTicket = Type.Composite(
  [Ticket, Type.Object({ RemainingAmount: Type.Number(), TotalAmount: Type.Number() })],
  { additionalProperties: true },
);
