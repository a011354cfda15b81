/*
 * Turns a ticket and a choice of its lines into the rows of a kitchen slip: heading, items with
 * their properties, then the ticket's note. It prints and stores nothing; the caller hands the
 * returned rows on in this order.
 */
import type { Ticket, TicketItem } from '../../http/schemas/ticket';
import { printLine } from './print-lines';
import { clockTime, lineTitle, propertyTexts } from './receipt-values';

export interface KitchenOrderContext {
  /** The print job's name, the slip's title. */
  title: string;
  waiterName: string | undefined;
  at: Date;
}

/** A kitchen slip for some lines of a ticket: the table, who ordered, each line with its choices. */
export function kitchenOrderPrintLines(
  ticket: Ticket,
  items: readonly TicketItem[],
  { title, waiterName, at }: KitchenOrderContext,
): string[] {
  // The order number shows only when the items share one: items of orders 2 and 2 give "Sipariş
  // 2", while orders 2 and 3, or no items, leave the right side empty.
  const orders = new Set(items.map((item) => item.OrderNumber));
  const [order] = orders;
  const lines = [
    printLine.title(title.toLocaleUpperCase('tr-TR')),
    printLine.left(ticket.LocationName, 10),
    printLine.justified(
      `Adisyon No: ${ticket.TicketNumber}`,
      orders.size === 1 ? `Sipariş ${order}` : '',
    ),
    printLine.justified(`Garson: ${waiterName ?? ''}`, clockTime(at)),
    printLine.fill('-'),
  ];
  for (const item of items) {
    // A voided item gets no row, though its order number was still counted above.
    if (item.Voided) continue;
    lines.push(
      printLine.left(lineTitle(item), 10),
      ...propertyTexts(item).map((text) => printLine.left(`    ${text}`)),
    );
    if (item.Gifted) lines.push(printLine.left('    (İkram)'));
  }
  if (ticket.Note) lines.push(printLine.fill('-'), printLine.left(`Not: ${ticket.Note}`));
  lines.push(printLine.fill('-'));
  return lines;
}
