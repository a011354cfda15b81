// The lines a ticket already holds on the server, as the order screen lists them: grouped by runs
// of consecutive lines that share the time (hour and minute), the order number and the user.

import type { User } from '../core/records/master-data';
import type { TicketItem } from '../../ticket-model/ticket';
import { asList, asNumber, asText, isRecord, isTrue } from '../core/server-values';
import type { PropertyOption } from '../ticket/pending-line';

/** A property of a sent line as shown: always ticked, with its amount already per line unit. */
export type SentOption = Pick<
  PropertyOption,
  'id' | 'Name' | 'Amount' | 'showAmount' | 'isChecked' | 'quantity'
>;

/** One sent line as shown. */
export interface SentLineView {
  /** The ticket line's `Id`. */
  id: number;
  name: string;
  /** (price + tax) × quantity, with the properties that count with the parent price. */
  fiyat: number;
  adet: number;
  porsiyon: string;
  gifted: boolean;
  voided: boolean;
  options: SentOption[];
  /** Ticked for the manual kitchen send. */
  marsIsCheck: boolean;
  extPrice: number;
}

/** The header of one group of sent lines. */
export interface OrderGroup {
  /** The group's position in the list of groups, in the order the groups were made. */
  ind: number;
  /** "HH:MM" of the group's lines. */
  time: string;
  user: string;
  ordernumb: number;
}

export interface SentLines {
  existTicket: SentLineView[][];
  /** Sorted by order number; equal numbers keep the ticket's order. */
  orderNumb: OrderGroup[];
  /** Ids of the lines that were voided or gifted on the server already. */
  voidedOrGifted: number[];
}

/** One entry of the sent part of the order list: a group's header or one of its lines. */
export type SentListEntry =
  { kind: 'order'; group: OrderGroup } | { kind: 'line'; line: SentLineView; index: number };

const amount = (value: unknown): number => asNumber(value) ?? 0;

function sentOption(property: Record<string, unknown>, lineQuantity: number) {
  const quantity = amount(property.Quantity);
  const price = isRecord(property.PropertyPrice) ? property.PropertyPrice.Amount : undefined;
  const each = (amount(price) + amount(property.VatAmount)) * quantity;
  const withParent = isTrue(property.CalculateWithParentPrice);
  const option: SentOption = {
    id: 0,
    Name: asText(property.Name),
    // Folded into the line's own price: no amount beside the property.
    Amount: withParent ? 0 : each,
    showAmount: withParent ? 0 : each,
    isChecked: true,
    quantity,
  };
  return { option, addToLine: withParent ? each * lineQuantity : 0 };
}

export function sentLineView(line: TicketItem): SentLineView {
  const quantity = amount(line.Quantity);
  const view: SentLineView = {
    id: amount(line.Id),
    name: asText(line.MenuItemName),
    fiyat: (amount(line.Price) + amount(line.VatAmount)) * quantity,
    adet: quantity,
    porsiyon: asText(line.PortionName),
    gifted: isTrue(line.Gifted),
    voided: isTrue(line.Voided),
    options: [],
    marsIsCheck: false,
    extPrice: 0,
  };
  for (const property of asList<unknown>(line.Properties).filter(isRecord)) {
    const { option, addToLine } = sentOption(property, quantity);
    view.options.push(option);
    view.fiyat += addToLine;
  }
  return view;
}

/** Hour and minute of an ISO date-time text: the two first pieces after the "T", split at ":". */
function hourAndMinute(createdDateTime: unknown): [string, string] {
  const text = asText(createdDateTime);
  const at = text.indexOf('T');
  const [hour = '', minute = ''] = at < 0 ? [] : text.slice(at + 1).split(':');
  return [hour, minute];
}

/** The name of the first user with each id: one look-up per line instead of a search. */
function userNames(users: unknown): Map<number, string> {
  const names = new Map<number, string>();
  for (const user of asList<User>(users).filter(isRecord)) {
    const id = asNumber(user.Id);
    if (id !== undefined && !names.has(id)) names.set(id, asText(user.Name));
  }
  return names;
}

export function groupSentLines(items: unknown, users: unknown): SentLines {
  const existTicket: SentLineView[][] = [];
  const groups: OrderGroup[] = [];
  const voidedOrGifted: number[] = [];
  const names = userNames(users);
  let current: OrderGroup | undefined;
  for (const line of asList<TicketItem>(items).filter(isRecord)) {
    const view = sentLineView(line);
    if (view.gifted || view.voided) voidedOrGifted.push(view.id);
    const creator = asNumber(line.CreatingUserId);
    const user = (creator !== undefined && names.get(creator)) || '';
    const time = hourAndMinute(line.CreatedDateTime).join(':');
    const ordernumb = amount(line.OrderNumber);
    if (current?.time !== time || current.ordernumb !== ordernumb || current.user !== user) {
      current = { ind: existTicket.length, time, user, ordernumb };
      groups.push(current);
      existTicket.push([view]);
    } else {
      existTicket.at(-1)?.push(view);
    }
  }
  // Array sort is stable: groups with equal order numbers keep the ticket's order.
  const orderNumb = [...groups].sort((a, b) => a.ordernumb - b.ordernumb);
  return { existTicket, orderNumb, voidedOrGifted };
}

/** The groups in `orderNumb` order as one list, each header followed by its lines. */
export function listedSentLines(
  orderNumb: readonly OrderGroup[],
  existTicket: readonly (readonly SentLineView[])[],
): SentListEntry[] {
  return orderNumb.flatMap((group): SentListEntry[] => [
    { kind: 'order', group },
    ...(existTicket[group.ind] ?? []).map((line, index) => ({
      kind: 'line' as const,
      line,
      index,
    })),
  ]);
}
