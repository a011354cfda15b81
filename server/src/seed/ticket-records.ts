// Ticket records as a terminal would have posted them: built by the terminal's own record
// factories, so their fields stand in the order a terminal writes them.

import {
  newDiscount,
  newPayment,
  newTicket,
  newTicketItem,
  newTicketItemProperty,
} from '../../../ticket-model/ticket';
import type { MenuItem, MenuProperty, Portion, PropertyGroup } from '../http/schemas/menu';
import {
  DiscountTypes,
  type Discount,
  type Payment,
  type Ticket,
  type TicketItem,
  type TicketItemProperty,
} from '../http/schemas/ticket';

/**
 * Makes the record of one chosen property on a ticket line; the portion contributes only its name.
 */
export function lineProperty(
  group: PropertyGroup,
  property: MenuProperty,
  portion: Portion,
  quantity: number,
): TicketItemProperty {
  const record = newTicketItemProperty({
    name: property.Name,
    amount: property.Price.Amount,
    portionName: portion.Name,
    propertyGroupId: group.Id,
    calculateWithParentPrice: group.CalculateWithParentPrice,
    quantity,
  });
  // Copies just these two fields, in this order, so the ticket record does not share the menu's
  // price object or pick up its other fields.
  const { CurrencyCode, Amount } = property.Price;
  return { ...record, PropertyPrice: { CurrencyCode, Amount } } as TicketItemProperty;
}

export interface LineFields {
  menuItem: MenuItem;
  portion: Portion;
  /**
   * The unit price to charge, chosen by the caller; the portion's own price supplies only the
   * currency.
   */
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

/**
 * Builds a line in two steps: the factory fills in the defaults and field order, then the spread
 * sets what it was not given or may have changed. A line that is not voided gets null, not false.
 */
export function ticketLine(fields: LineFields): TicketItem {
  const line = newTicketItem(
    {
      menuItemId: fields.menuItem.Id,
      menuItemName: fields.menuItem.Name,
      portionName: fields.portion.Name,
      portionId: fields.portion.Id,
      userId: fields.userId,
      departmentId: fields.departmentId,
      price: fields.price,
      currencyCode: fields.portion.Price.CurrencyCode,
      gifted: fields.gifted,
    },
    fields.created,
  );
  // Overriding keeps each field in its place; seeded gifts keep their list price.
  return {
    ...line,
    Voided: fields.voided ? true : null,
    ReasonId: fields.reasonId,
    OrderNumber: fields.orderNumber,
    Properties: fields.properties,
    Quantity: fields.quantity,
    Price: fields.price,
  } as TicketItem;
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

/**
 * Assembles a ticket from finished lines, payments and discounts, without checking them against
 * each other or computing a total. Without a customer, the id becomes 0 and the name null.
 */
export function ticket(fields: TicketFields): Ticket {
  // The factory runs twice because the ticket has two times: this call only turns the opening time
  // into the factory's date form, while the one below bases the remaining defaults on the last
  // order.
  const opened = newTicket(fields.opened).Date;
  return {
    ...newTicket(fields.lastOrder),
    PrintJobData: fields.printJobData,
    Date: opened,
    CustomerId: fields.customer?.id ?? 0,
    CustomerName: fields.customer?.name ?? null,
    Note: fields.note,
    Locked: fields.locked,
    Tag: fields.tag,
    TicketItems: fields.lines,
    Payments: fields.payments,
    Discounts: fields.discounts,
    CanSubmit: true,
    LocationName: fields.locationName,
    DepartmentId: fields.departmentId,
  } as Ticket;
}

// Payments and discounts are numbered within their ticket.

export function cashPayment(
  amount: number,
  departmentId: number,
  userId: number,
  at: Date,
): Payment {
  // The Id is fixed at 1, so a second payment made here for the same ticket would need
  // renumbering. An amount of 50 appears as 50 in both DAmount and Amount.
  return {
    ...newPayment(at),
    Id: 1,
    DepartmentId: departmentId,
    UserId: userId,
    DAmount: amount,
    Amount: amount,
    PaymentType: 0, // cash
  } as Payment;
}

/**
 * With a fixed-amount discount the value entered and the value taken off are the same, so 20 fills
 * both Amount and DiscountAmount.
 */
export function amountDiscount(amount: number, userId: number, at: Date): Discount {
  return {
    ...newDiscount(at),
    Id: 1,
    Amount: amount,
    UserId: userId,
    DiscountAmount: amount,
    DiscountType: DiscountTypes.amount,
  } as Discount;
}
