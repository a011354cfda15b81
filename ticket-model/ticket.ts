// The ticket and its parts in the server's JSON shape. Records the terminal creates are built here,
// with their fields written in the fixed order the server expects; fields a screen sets later are
// added after these. Records received from the server are kept whole, unknown fields included.

import { localIsoDateTime } from './dates';

/**
 * An amount with its currency. The totals read only the amount.
 */
export interface PropertyPrice {
  CurrencyCode: string;
  Amount: number;
}

/**
 * An addition to a ticket line. In the totals it counts its price and tax times its own quantity
 * times that of the line: price 7 and quantity 2 on a line of 3 add 42.
 */
export interface TicketItemProperty {
  Id: number;
  TicketItemId: number;
  PropertyPrice: PropertyPrice;
  VatAmount: number;
  MenuItemId: number;
  PriceRatio: number;
  Name: string;
  PortionName: string | null;
  PropertyGroupId: number;
  CalculateWithParentPrice: boolean;
  Quantity: number;
  /**
   * Admits fields not named above, with values of type unknown. The compiler therefore does not
   * report a misspelt field name on such a record.
   */
  [field: string]: unknown;
}

/**
 * One ordered line. Price and VatAmount are per unit, and the totals multiply their sum by
 * Quantity.
 */
export interface TicketItem {
  Id: number;
  /**
   * Null on a new line, which counts as not voided. A voided line adds nothing to the totals, its
   * properties included.
   */
  Voided: boolean | null;
  ReasonId: number;
  Gifted: boolean;
  OrderNumber: number;
  CreatedDateTime: string;
  VatAmount: number;
  Properties: TicketItemProperty[];
  TicketId: number;
  MenuItemId: number;
  MenuItemName: string;
  PortionName: string;
  PortionId: number;
  CreatingUserId: number;
  Quantity: number;
  DepartmentId: number;
  Price: number;
  [field: string]: unknown;
}

/**
 * The optional fields are the ones newPaymentDetail does not write; on a new record they are
 * undefined rather than null or 0.
 */
export interface PaymentDetail {
  Id: number;
  Date: string;
  Name?: string;
  PaymentTypeDetailId?: number;
  Amount?: number;
  PaymentType?: number;
  [field: string]: unknown;
}

/**
 * The totals read DAmount and not Amount; a payment without it counts as 0.
 */
export interface Payment {
  Id: number;
  Date: string;
  PaymentDetail: PaymentDetail | null;
  DepartmentId?: number;
  UserId?: number;
  DAmount?: number;
  Amount?: number;
  PaymentType?: number;
  [field: string]: unknown;
}

/**
 * ticket-totals.ts compares against a constant of its own for percentages, also 0, so the two have
 * to change together.
 */
export const DiscountType = { percentage: 0, amount: 1 } as const;

/**
 * What Amount means depends on DiscountType. For a percentage it is the percent, cut to a whole
 * number, so 12.5 takes 12 percent, and DiscountAmount must be above 0 for it to count. For other
 * types, or none, DiscountAmount itself is taken off.
 */
export interface Discount {
  Id: number;
  CreatedDateTime: string;
  DiscountNote: string | null;
  Amount?: number;
  UserId?: number;
  DiscountAmount?: number;
  DiscountType?: number;
  [field: string]: unknown;
}

/**
 * The optional fields are left out by newTicket, so they follow CanSubmit once a screen sets them.
 * The totals are worked out from the three lists and do not read RemainingAmount or TotalAmount.
 */
export interface Ticket {
  Id: number;
  TicketNumber: number;
  PrintJobData: string | null;
  CustomerId: number;
  CustomerName: string | null;
  Note: string | null;
  Locked: boolean;
  /**
   * Null until something is tagged; otherwise the "Name:value\r" entries of ticket-tags.ts.
   */
  Tag: string | null;
  TicketItems: TicketItem[];
  Payments: Payment[];
  Discounts: Discount[];
  CanSubmit: boolean;
  LocationName?: string;
  DepartmentId?: number;
  RemainingAmount?: number;
  TotalAmount?: number;
  [field: string]: unknown;
}

/**
 * An unsaved ticket with Id 0. The four date texts share one value, to the second, while
 * LastChangedTime keeps the same moment in milliseconds since the epoch. The lists are created
 * anew on each call, so tickets do not share them. The order of the literal is the order of the
 * posted fields.
 */
export function newTicket(now: Date): Ticket {
  const time = localIsoDateTime(now);
  return {
    Id: 0,
    Name: null,
    UniqueCode: null,
    LastUpdateTime: time,
    TicketNumber: 0,
    DailyTicketNumber: null,
    PrintJobData: null,
    Date: time,
    LastOrderDate: time,
    LastPaymentDate: time,
    LastChangedTime: now.getTime(),
    CustomerId: 0,
    CustomerName: null,
    CustomerGroupCode: null,
    IsPaid: false,
    InvoiceId: null,
    Invoice: null,
    TicketType: 0,
    TicketReason: null,
    Note: null,
    PaymentNote: null,
    ModificationNote: null,
    TemporaryAddress: null,
    Locked: false,
    Tag: null,
    TSMStatus: 0,
    ComoInfo: null,
    EInvoiceInfo: null,
    HotelierInfo: null,
    TSMTicketType: 0,
    TicketItems: [],
    Payments: [],
    Discounts: [],
    TaxServices: [],
    UniqueNumbers: [],
    PaidItems: [],
    UserString: null,
    CanSubmit: false,
  };
}

/**
 * What has to be known to add a line. The price is the normal one even for a gift; newTicketItem
 * sets it to 0.
 */
export interface NewTicketItem {
  menuItemId: number;
  menuItemName: string;
  portionName: string;
  portionId: number;
  userId: number;
  departmentId: number;
  price: number;
  currencyCode: string;
  gifted: boolean;
}

/**
 * Builds a line of quantity 1 without properties. A gift gets price 0 and records the user in
 * ModifiedUserId too: with price 320 and user 7 it is written as 0 and 7, a paid line as 320 and
 * 0.
 */
export function newTicketItem(item: NewTicketItem, now: Date): TicketItem {
  const time = localIsoDateTime(now);
  return {
    Id: 0,
    Locked: null,
    Voided: null,
    ReasonId: 0,
    Gifted: item.gifted,
    OrderNumber: 0,
    CreatedDateTime: time,
    ModifiedDateTime: time,
    PriceTag: '',
    Tag: null,
    VatRate: 0,
    VatAmount: 0,
    VatTemplateId: 0,
    VatIncluded: null,
    ProductPortionCode: null,
    CalculatePriceWithTime: false,
    TotalOrderTimeinMinutes: 0,
    OrderIndex: 0,
    TerminalId: 0,
    Properties: [],
    SelectedQuantity: 0,
    LastSelectedProperty: null,
    TicketId: 0,
    MenuItemId: item.menuItemId,
    MenuItemName: item.menuItemName,
    PortionName: item.portionName,
    PortionId: item.portionId,
    CreatingUserId: item.userId,
    PortionCount: 1,
    Quantity: 1,
    DepartmentId: item.departmentId,
    Price: item.gifted ? 0 : item.price,
    CurrencyCode: item.currencyCode,
    ModifiedUserId: item.gifted ? item.userId : 0,
  };
}

/** A line property's quantity: at least 1, whatever was chosen or typed (none and 0 are 1). */
export const propertyQuantity = (chosen: number | undefined): number =>
  chosen !== undefined && chosen > 1 ? chosen : 1;

/**
 * The input for a property, either picked from a group or typed as free text.
 */
export interface NewTicketItemProperty {
  name: string;
  amount: number;
  /** The chosen portion's name; null for the free-text extra property. */
  portionName: string | null;
  /** 0 for the free-text extra property. */
  propertyGroupId: number;
  calculateWithParentPrice: boolean;
  /**
   * May be 0 when nothing was chosen; it is raised to 1 when the record is built.
   */
  quantity: number;
}

/**
 * Turns the flat input into the nested record. The amount moves into PropertyPrice with a fixed
 * currency sign, and the quantity goes through propertyQuantity, so 0 becomes 1 and 3 stays 3.
 */
export function newTicketItemProperty(property: NewTicketItemProperty): TicketItemProperty {
  return {
    Id: 0,
    TicketItemId: 0,
    PropertyPrice: { CurrencyCode: '₺', Amount: property.amount },
    VatAmount: 0,
    MenuItemId: 0,
    PriceRatio: 0,
    Name: property.name,
    PortionName: property.portionName,
    PropertyGroupId: property.propertyGroupId,
    CalculateWithParentPrice: property.calculateWithParentPrice,
    Quantity: propertyQuantity(property.quantity),
  };
}

/**
 * Currency, rate and culture are fixed here. Until DAmount is set the payment adds nothing to the
 * payments total. PaymentDetail stays null unless a detail record is attached.
 */
export function newPayment(now: Date): Payment {
  return {
    Id: 0,
    Date: localIsoDateTime(now),
    IsTSMPayment: false,
    TerminalId: 1,
    CurrencyCode: 'TRY',
    ExchangeRate: 1,
    CurrencyCultureName: 'tr-TR',
    CashRegisterDeviceSerial: null,
    CashRegisterPaymentNote: null,
    PaymentDetail: null,
  };
}

/**
 * Starts with neutral values: 0 for numbers, empty text for the bank and card fields, and null for
 * the last three.
 */
export function newPaymentDetail(now: Date): PaymentDetail {
  return {
    Id: 0,
    Date: localIsoDateTime(now),
    NumberOfInstallments: 0,
    BankName: '',
    AuthorizeCode: '',
    BankBkmId: 0,
    MerchantId: '',
    NumberOfBonus: 0,
    NumberOfDiscount: 0,
    BatchNumber: 0,
    StanNumber: 0,
    TerminalId: '',
    CardExpireDate: '',
    CardHolderName: '',
    CardPan: '',
    CardType: 0,
    CardInputType: 0,
    Ignore: false,
    DeviceSerial: null,
    PaymentTypeCode: null,
    PaymentNote: null,
  };
}

/**
 * Only the time is filled in. With neither DiscountType nor DiscountAmount set, discountValue
 * gives 0 for it.
 */
export function newDiscount(now: Date): Discount {
  return {
    Id: 0,
    CreatedDateTime: localIsoDateTime(now),
    DiscountTypeCode: null,
    DiscountReasonCode: null,
    DiscountReasonName: null,
    DiscountNote: null,
    DiscountEInvoiceNote: null,
    DiscountDefinitionId: 0,
  };
}
