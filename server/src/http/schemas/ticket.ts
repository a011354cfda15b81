import { Type, type Static, type TProperties } from '@sinclair/typebox';
import { Nullable } from './common';

// Tickets come back from the terminal with every field they were sent with, and with fields this
// server does not know; those are kept, so every record here admits more fields.
const Record = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: true });

/** Fields the server keeps for the terminal without giving them a meaning. */
const Carried = Type.Unknown();

export const PropertyPrice = Record({
  CurrencyCode: Type.String(),
  Amount: Type.Number(),
});

export const TicketItemProperty = Record({
  Id: Type.Integer(),
  TicketItemId: Type.Integer(),
  PropertyPrice,
  VatAmount: Type.Number(),
  MenuItemId: Type.Integer(),
  PriceRatio: Type.Number(),
  Name: Type.String(),
  PortionName: Nullable(Type.String()),
  PropertyGroupId: Type.Integer(),
  CalculateWithParentPrice: Type.Boolean(),
  Quantity: Type.Number(),
});
export type TicketItemProperty = Static<typeof TicketItemProperty>;

export const TicketItem = Record({
  Id: Type.Integer(),
  Locked: Nullable(Type.Boolean()),
  Voided: Nullable(Type.Boolean()),
  ReasonId: Type.Integer(),
  Gifted: Type.Boolean(),
  OrderNumber: Type.Integer(),
  CreatedDateTime: Type.String(),
  ModifiedDateTime: Type.String(),
  PriceTag: Type.String(),
  Tag: Carried,
  VatRate: Type.Number(),
  VatAmount: Type.Number(),
  VatTemplateId: Type.Integer(),
  VatIncluded: Carried,
  ProductPortionCode: Carried,
  CalculatePriceWithTime: Type.Boolean(),
  TotalOrderTimeinMinutes: Type.Number(),
  OrderIndex: Type.Integer(),
  TerminalId: Type.Integer(),
  Properties: Type.Array(TicketItemProperty),
  SelectedQuantity: Type.Number(),
  LastSelectedProperty: Carried,
  TicketId: Type.Integer(),
  MenuItemId: Type.Integer(),
  MenuItemName: Type.String(),
  PortionName: Type.String(),
  PortionId: Type.Integer(),
  CreatingUserId: Type.Integer(),
  PortionCount: Type.Number(),
  Quantity: Type.Number(),
  DepartmentId: Type.Integer(),
  Price: Type.Number(),
  CurrencyCode: Type.String(),
  ModifiedUserId: Type.Integer(),
});
export type TicketItem = Static<typeof TicketItem>;

export const PaymentDetail = Record({
  Id: Type.Integer(),
  Date: Type.String(),
  Name: Type.Optional(Type.String()),
  PaymentTypeDetailId: Type.Optional(Type.Integer()),
  Amount: Type.Optional(Type.Number()),
  PaymentType: Type.Optional(Type.Integer()),
});

export const Payment = Record({
  Id: Type.Integer(),
  Date: Type.String(),
  IsTSMPayment: Type.Boolean(),
  TerminalId: Type.Integer(),
  CurrencyCode: Type.String(),
  ExchangeRate: Type.Number(),
  CurrencyCultureName: Type.String(),
  CashRegisterDeviceSerial: Carried,
  CashRegisterPaymentNote: Carried,
  PaymentDetail: Nullable(PaymentDetail),
  DepartmentId: Type.Integer(),
  UserId: Type.Integer(),
  DAmount: Type.Number(),
  Amount: Type.Number(),
  /** 0 cash, 1 credit card, 2 lunch voucher, 3 customer account. */
  PaymentType: Type.Integer(),
});
export type Payment = Static<typeof Payment>;

export const DiscountTypes = { percentage: 0, amount: 1 } as const;

export const Discount = Record({
  Id: Type.Integer(),
  CreatedDateTime: Type.String(),
  DiscountTypeCode: Carried,
  DiscountReasonCode: Carried,
  DiscountReasonName: Nullable(Type.String()),
  DiscountNote: Nullable(Type.String()),
  DiscountEInvoiceNote: Carried,
  DiscountDefinitionId: Type.Integer(),
  Amount: Type.Number(),
  UserId: Type.Integer(),
  DiscountAmount: Type.Number(),
  DiscountType: Type.Integer(),
});
export type Discount = Static<typeof Discount>;

export const Ticket = Record({
  Id: Type.Integer(),
  Name: Nullable(Type.String()),
  UniqueCode: Nullable(Type.String()),
  LastUpdateTime: Type.String(),
  TicketNumber: Type.Integer(),
  DailyTicketNumber: Carried,
  /** Print jobs already run on the ticket: "jobId:mark" pieces joined by "#". */
  PrintJobData: Nullable(Type.String()),
  Date: Type.String(),
  LastOrderDate: Type.String(),
  LastPaymentDate: Type.String(),
  LastChangedTime: Type.Number(),
  CustomerId: Type.Integer(),
  CustomerName: Nullable(Type.String()),
  CustomerGroupCode: Carried,
  IsPaid: Type.Boolean(),
  InvoiceId: Carried,
  Invoice: Carried,
  TicketType: Type.Integer(),
  TicketReason: Carried,
  Note: Nullable(Type.String()),
  PaymentNote: Carried,
  ModificationNote: Nullable(Type.String()),
  TemporaryAddress: Carried,
  Locked: Type.Boolean(),
  /** Ticket tags: "group:value\r" entries, in the department's group order. */
  Tag: Nullable(Type.String()),
  TSMStatus: Type.Integer(),
  ComoInfo: Carried,
  EInvoiceInfo: Carried,
  HotelierInfo: Carried,
  TSMTicketType: Type.Integer(),
  TicketItems: Type.Array(TicketItem),
  Payments: Type.Array(Payment),
  Discounts: Type.Array(Discount),
  TaxServices: Type.Array(Type.Unknown()),
  UniqueNumbers: Type.Array(Type.Unknown()),
  PaidItems: Type.Array(Type.Unknown()),
  UserString: Carried,
  CanSubmit: Type.Boolean(),
  LocationName: Type.String(),
  DepartmentId: Type.Integer(),
});
export type Ticket = Static<typeof Ticket>;
