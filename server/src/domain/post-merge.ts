// A terminal's post of a stored ticket, merged against the copy it was made from: terminals post
// their whole copy, so only what differs from that copy is the terminal's own change.

import { isDeepStrictEqual } from 'node:util';
import type { Discount, Ticket, TicketItem } from '../http/schemas/ticket';
import { threeWay } from './three-way';
import { lastOrderNumber, SERVER_KEPT, withIds, type Merged } from './ticket-merge';
import { mergeTags } from './ticket-tags';

/** A terminal's post of a stored ticket. */
export interface Post {
  ticket: Ticket;
  /** The fields the post carried: one it leaves out keeps its stored value. */
  sent: ReadonlySet<string>;
  /** The copy the post was made from, as the server answered it, when the server knows it. */
  loaded?: Ticket;
}

/** The top-level fields of a posted record. */
export const fieldsOf = (record: unknown): ReadonlySet<string> =>
  new Set(typeof record === 'object' && record !== null ? Object.keys(record) : []);

// Each merged as one value: a customer is its id with its name; a line's mark is its void or gift
// with the reason, which the terminal sets together.
const CUSTOMER = ['CustomerId', 'CustomerName'] as const;
const MERGED_APART = new Set<string>([...SERVER_KEPT, ...CUSTOMER, 'Tag']);

type Mark = Pick<TicketItem, 'Voided' | 'Gifted' | 'ReasonId'>;
const markOf = ({ Voided, Gifted, ReasonId }: TicketItem): Mark => ({ Voided, Gifted, ReasonId });

// A void of none is no void, and a note of none no note.
const sameMark = (a: Mark, b: Mark) =>
  (a.Voided === true) === (b.Voided === true) && a.Gifted === b.Gifted && a.ReasonId === b.ReasonId;
const sameText = (a: unknown, b: unknown) => (a ?? '') === (b ?? '');

const byId = <T extends { Id: number }>(records: readonly T[]) =>
  new Map(records.filter((record) => record.Id !== 0).map((record) => [record.Id, record]));

/** A value of the loaded copy, for `threeWay`; none without the copy. */
const loadedValue = <T, V>(loaded: T | undefined, value: (record: T) => V) =>
  loaded && { value: value(loaded) };

function mergeHeader(stored: Ticket, post: Post, overridden: string[]): Partial<Ticket> {
  const current = stored as Record<string, unknown>;
  const posted = post.ticket as Record<string, unknown>;
  const loaded = post.loaded as Record<string, unknown> | undefined;
  const header: Record<string, unknown> = {};
  for (const key of Object.keys(posted)) {
    if (!post.sent.has(key) || MERGED_APART.has(key)) continue;
    const same = key === 'Note' ? sameText : undefined;
    const merged = threeWay(
      loadedValue(loaded, (l) => l[key]),
      current[key],
      posted[key],
      same,
    );
    header[key] = merged.value;
    if (merged.overrode) overridden.push(key);
  }
  if (CUSTOMER.some((key) => post.sent.has(key))) {
    const customer = (ticket: Ticket) => CUSTOMER.map((key) => ticket[key]);
    const merged = threeWay(
      loadedValue(post.loaded, customer),
      customer(stored),
      customer(post.ticket),
    );
    [header.CustomerId, header.CustomerName] = merged.value;
    if (merged.overrode) overridden.push('customer');
  }
  if (post.sent.has('Tag')) {
    const tags = mergeTags(
      loadedValue(post.loaded, (l) => l.Tag),
      stored.Tag,
      post.ticket.Tag,
    );
    header.Tag = tags.value;
    overridden.push(...tags.overridden.map((group) => `Tag ${group}`));
  }
  return header as Partial<Ticket>;
}

/** Stored lines with the marks and prices the post changed; lines it lacks stay as they are. */
function mergeLines(stored: Ticket, post: Post, overridden: string[]): TicketItem[] {
  const posted = byId(post.ticket.TicketItems);
  const loaded = post.loaded && byId(post.loaded.TicketItems);
  return stored.TicketItems.map((line) => {
    const change = posted.get(line.Id);
    if (!change) return line;
    const before = loaded?.get(line.Id);
    const mark = threeWay(loadedValue(before, markOf), markOf(line), markOf(change), sameMark);
    const price = threeWay(
      loadedValue(before, (l) => l.Price),
      line.Price,
      change.Price,
    );
    if (mark.overrode) overridden.push(`line ${line.Id}: mark`);
    if (price.overrode) overridden.push(`line ${line.Id}: Price`);
    // The stored record itself when nothing changed: the store writes only lines that did.
    if (sameMark(mark.value, markOf(line)) && price.value === line.Price) return line;
    return { ...line, ...mark.value, Price: price.value };
  });
}

const sameContent = (a: Discount, b: Discount) => isDeepStrictEqual({ ...a, Id: b.Id }, b);

/**
 * Discounts by id, each as `threeWay` takes a value: the post changes or removes those it changed
 * or removed in its copy; the others stay as stored, those added since included. New ones are
 * added, less those that an earlier delivery of the same post added already.
 */
function mergeDiscounts(
  stored: Ticket,
  post: Post,
  numbered: readonly { Id: number }[],
  overridden: string[],
): Discount[] {
  if (!post.sent.has('Discounts')) return stored.Discounts;
  if (!post.loaded) return withIds(post.ticket.Discounts, numbered);
  const loaded = byId(post.loaded.Discounts);
  const posted = byId(post.ticket.Discounts);
  const merged: Discount[] = [];
  for (const discount of stored.Discounts) {
    const before = loaded.get(discount.Id);
    if (!before) {
      merged.push(discount);
      continue;
    }
    // A discount the post lacks is one it removed.
    const change = posted.get(discount.Id) ?? null;
    const kept = threeWay<Discount | null>({ value: before }, discount, change);
    if (kept.overrode) overridden.push(`discount ${discount.Id}`);
    if (kept.value) merged.push(kept.value);
  }
  // Changed by the post after another terminal removed them: the later post wins.
  const storedIds = new Set(stored.Discounts.map((discount) => discount.Id));
  for (const [id, change] of posted) {
    const before = loaded.get(id);
    if (!before || storedIds.has(id) || isDeepStrictEqual(change, before)) continue;
    merged.push(change);
    overridden.push(`discount ${id}`);
  }
  const addedSince = stored.Discounts.filter((discount) => !loaded.has(discount.Id));
  const added = post.ticket.Discounts.filter((discount) => {
    if (discount.Id !== 0) return false;
    const delivered = addedSince.findIndex((earlier) => sameContent(earlier, discount));
    if (delivered >= 0) addedSince.splice(delivered, 1);
    return delivered < 0;
  });
  return [...merged, ...withIds(added, numbered)];
}

/**
 * A post of a stored ticket: what the post left as its terminal loaded it keeps the stored value,
 * what it changed takes the posted one (`threeWay`), and fields it leaves out stay. Lines without
 * an id are added under the next order number; of the stored lines, the post changes only marks
 * and prices; payments without an id are added. Stored lines and payments it lacks stay. New
 * discounts are numbered after `lastDiscountId`, the highest id the ticket ever gave one.
 */
export function mergePosted(stored: Ticket, post: Post, lastDiscountId = 0): Merged {
  const overridden: string[] = [];
  const order = lastOrderNumber(stored.TicketItems) + 1;
  const newLines = post.ticket.TicketItems.filter((line) => line.Id === 0).map((line) => ({
    ...line,
    OrderNumber: order,
    TicketId: stored.Id,
  }));
  const newPayments = post.ticket.Payments.filter((payment) => payment.Id === 0);
  return {
    ticket: {
      ...stored,
      ...mergeHeader(stored, post, overridden),
      TicketItems: [...mergeLines(stored, post, overridden), ...newLines],
      Payments: [...stored.Payments, ...withIds(newPayments, stored.Payments)],
      Discounts: mergeDiscounts(
        stored,
        post,
        [...stored.Discounts, { Id: lastDiscountId }],
        overridden,
      ),
    },
    newLines,
    overridden,
  };
}
