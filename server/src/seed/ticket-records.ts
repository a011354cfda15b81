// Ticket records as a terminal would have posted them, with every field in the order of the
// ticket record.

import { localIsoDateTime } from '../domain/date-time';
import type { MenuItem, MenuProperty, Portion, PropertyGroup } from '../http/schemas/menu';
import {
  DiscountTypes,
  type Discount,
  type Payment,
  type Ticket,
  type TicketItem,
  type TicketItemProperty,
} from '../http/schemas/ticket';

export function lineProperty(
  group: PropertyGroup,
  property: MenuProperty,
  portion: Portion,
  quantity: number,
): TicketItemProperty {
  return {
    Id: 0,
    TicketItemId: 0,
    PropertyPrice: { CurrencyCode: property.Price.CurrencyCode, Amount: property.Price.Amount },
    VatAmount: 0,
    MenuItemId: 0,
    PriceRatio: 0,
    Name: property.Name,
    PortionName: portion.Name,
    PropertyGroupId: group.Id,
    CalculateWithParentPrice: group.CalculateWithParentPrice,
    Quantity: quantity,
  };
}

export interface LineFields {
  menuItem: MenuItem;
  portion: Portion;
  price: number;
  quantity: number;
  orderNumber: number;
  created: Date;
  properties: TicketItemProperty[];
  userId: number;
  departmentId: number;
  voided: boolean;
  gifted: boolean;
  /** The void or gift reason; 0 for none. */
  reasonId: number;
}

export function ticketLine(fields: LineFields): TicketItem {
  const created = localIsoDateTime(fields.created);
  return {
    Id: 0,
    Locked: null,
    Voided: fields.voided ? true : null,
    ReasonId: fields.reasonId,
    Gifted: fields.gifted,
    OrderNumber: fields.orderNumber,
    CreatedDateTime: created,
    ModifiedDateTime: created,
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
    Properties: fields.properties,
    SelectedQuantity: 0,
    LastSelectedProperty: null,
    TicketId: 0,
    MenuItemId: fields.menuItem.Id,
    MenuItemName: fields.menuItem.Name,
    PortionName: fields.portion.Name,
    PortionId: fields.portion.Id,
    CreatingUserId: fields.userId,
    PortionCount: 1,
    Quantity: fields.quantity,
    DepartmentId: fields.departmentId,
    Price: fields.price,
    CurrencyCode: fields.portion.Price.CurrencyCode,
    ModifiedUserId: fields.gifted ? fields.userId : 0,
  };
}

export interface TicketFields {
  opened: Date;
  lastOrder: Date;
  printJobData: string | null;
  customer: { id: number; name: string } | undefined;
  note: string | null;
  locked: boolean;
  tag: string | null;
  lines: TicketItem[];
  payments: Payment[];
  discounts: Discount[];
  locationName: string;
  departmentId: number;
}

export function ticket(fields: TicketFields): Ticket {
  const lastOrder = localIsoDateTime(fields.lastOrder);
  return {
    Id: 0,
    Name: null,
    UniqueCode: null,
    LastUpdateTime: lastOrder,
    TicketNumber: 0,
    DailyTicketNumber: null,
    PrintJobData: fields.printJobData,
    Date: localIsoDateTime(fields.opened),
    LastOrderDate: lastOrder,
    LastPaymentDate: lastOrder,
    LastChangedTime: fields.lastOrder.getTime(),
    CustomerId: fields.customer?.id ?? 0,
    CustomerName: fields.customer?.name ?? null,
    CustomerGroupCode: null,
    IsPaid: false,
    InvoiceId: null,
    Invoice: null,
    TicketType: 0,
    TicketReason: null,
    Note: fields.note,
    PaymentNote: null,
    ModificationNote: null,
    TemporaryAddress: null,
    Locked: fields.locked,
    Tag: fields.tag,
    TSMStatus: 0,
    ComoInfo: null,
    EInvoiceInfo: null,
    HotelierInfo: null,
    TSMTicketType: 0,
    TicketItems: fields.lines,
    Payments: fields.payments,
    Discounts: fields.discounts,
    TaxServices: [],
    UniqueNumbers: [],
    PaidItems: [],
    UserString: null,
    CanSubmit: true,
    LocationName: fields.locationName,
    DepartmentId: fields.departmentId,
  };
}

// Payments and discounts are numbered within their ticket.

export function cashPayment(
  amount: number,
  departmentId: number,
  userId: number,
  at: Date,
): Payment {
  return {
    Id: 1,
    Date: localIsoDateTime(at),
    IsTSMPayment: false,
    TerminalId: 1,
    CurrencyCode: 'TRY',
    ExchangeRate: 1,
    CurrencyCultureName: 'tr-TR',
    CashRegisterDeviceSerial: null,
    CashRegisterPaymentNote: null,
    PaymentDetail: null,
    DepartmentId: departmentId,
    UserId: userId,
    DAmount: amount,
    Amount: amount,
    PaymentType: 0, // cash
  };
}

export function amountDiscount(amount: number, userId: number, at: Date): Discount {
  return {
    Id: 1,
    CreatedDateTime: localIsoDateTime(at),
    DiscountTypeCode: null,
    DiscountReasonCode: null,
    DiscountReasonName: null,
    DiscountNote: null,
    DiscountEInvoiceNote: null,
    DiscountDefinitionId: 0,
    Amount: amount,
    UserId: userId,
    DiscountAmount: amount,
    DiscountType: DiscountTypes.amount,
  };
}
