import { lineValue, type TicketTotals } from '../../../../ticket-model/ticket-totals';
import type { Ticket } from '../../http/schemas/ticket';
import { printLine, type SizeCode } from './print-lines';
import { dateAndTime, lineTitle, money, propertyTexts } from './receipt-values';

// Earlier terminals end a centred line without a line break: the empty plain line after it ends
// the row, so that the next line does not run into it on paper; later ones take it as that break.
const centredRow = (text: string, size: SizeCode = 0) => [printLine.centred(text, size), ''];

/** A label and a text of any length, the text's further rows under its first. */
const labelled = (label: string, text: string) => printLine.wrappedLeft(label + text, label.length);

// A property's further rows stand under its name, after the indent and "+ ".
const PROPERTY_HANG = 5;

export interface BillContext {
  totals: TicketTotals;
  /** Who printed it. */
  waiterName: string | undefined;
  at: Date;
}

/** The bill of a ticket in print lines: every line that is not voided, then the totals. */
export function billPrintLines(ticket: Ticket, { totals, waiterName, at }: BillContext): string[] {
  const lines = [
    printLine.title('HESAP'),
    ...centredRow(ticket.LocationName, 10),
    printLine.justified(`Adisyon No: ${ticket.TicketNumber}`, dateAndTime(at)),
  ];
  if (waiterName) lines.push(...labelled('Garson: ', waiterName));
  if (ticket.CustomerName) lines.push(...labelled('Müşteri: ', ticket.CustomerName));
  lines.push(printLine.fill('-'));
  for (const line of ticket.TicketItems) {
    if (line.Voided) continue;
    lines.push(
      printLine.justified(lineTitle(line), line.Gifted ? 'İKRAM' : money(lineValue(line))),
      ...propertyTexts(line).flatMap((text) => printLine.wrappedLeft(`   ${text}`, PROPERTY_HANG)),
    );
  }
  lines.push(printLine.fill('-'), printLine.justified('Ara Toplam', money(totals.plainSum)));
  if (totals.discountTotal > 0) {
    lines.push(printLine.justified('İndirim', `-${money(totals.discountTotal)}`));
  }
  lines.push(printLine.justified('TOPLAM', money(totals.subtotal), 11));
  if (totals.paymentsTotal > 0) {
    lines.push(
      printLine.justified('Ödenen', money(totals.paymentsTotal)),
      printLine.justified('KALAN', money(totals.balance), 11),
    );
  }
  lines.push(printLine.fill('='), ...centredRow('Teşekkür ederiz, afiyet olsun'));
  return lines;
}
