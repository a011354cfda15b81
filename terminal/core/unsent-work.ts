// The unsent part of a visit, as kept on the device until the server holds it: the pending lines,
// the changes on the session's ticket, the payments entered and what a send left unconfirmed.
// Nothing the server already holds is kept: the sent lines are named by id with their changes only.

import { localIsoDateTime } from '../../ticket-model/dates';
import type { Department, Table, User } from './records/master-data';
import type { Discount, Payment, Ticket, TicketItem } from '../../ticket-model/ticket';
import { asList, asNumber, asText, isRecord, isTrue, sameId } from './server-values';
import type { StorageService } from './storage.service';
import { hasTicket } from './table-state';

/** Each kept visit is stored under this prefix and its `visitId`, so a change writes its visit only. */
export const UNSENT_WORK_PREFIX = 'unsent-work/';

export const unsentWorkKey = (visitId: string): string => UNSENT_WORK_PREFIX + visitId;

/** The key under which earlier builds kept the list of every unsent visit (`UnsentWork[]`). */
export const UNSENT_WORK_LIST_KEY = 'unsent-work';

/** A pending line as the screens make it; only its ticket line is read here. */
export interface KeptLine {
  item2: TicketItem;
}

/** A sent line's own changes: its marks and its price. */
export interface SentLineChange {
  Id: number;
  Voided: unknown;
  Gifted: unknown;
  ReasonId: unknown;
  Price: unknown;
}

export interface UnsentWork<Line extends KeptLine = KeptLine> {
  /** One visit of one table: a later visit of the same table is kept apart. */
  visitId: string;
  savedAt: string;
  user: { Id: number; Name: string };
  /** The working day's state number read at the sign-in (0 when unknown). */
  workPeriod: number;
  department: Department;
  /** The table served (slot 18) and the table shown (slot 6). */
  table: Table;
  shownTable: Table;
  lines: Line[];
  /** The note typed in this visit; null when none was typed. */
  note: string | null;
  tagArray: string[];
  tagString: string | null;
  /** The tags differ from those the server holds. */
  tagsChanged: boolean;
  isCustomerSelected: boolean;
  selectedCustomerId: number | null;
  selectedCustomerName: string | null;
  voidOrGiftArray: number[];
  changePrice: boolean;
  sentLines: SentLineChange[];
  payments: Payment[];
  discountActive: boolean;
  indirimDizisi: Discount[];
  nakitIndirim: number | null;
  /** A send may have reached the server: the read-back rule applies before sending again. */
  mayHaveArrived: boolean;
  newTicketId: number;
  unconfirmedMoveTo: Table | null;
  /** The ids of the lines the ticket held when the visit loaded it. */
  loadedLineIds: number[];
}

/** What of the session state a send reads. */
export type SessionChanges = Pick<
  StorageService,
  | 'tagString'
  | 'tagArray'
  | 'paymentArray'
  | 'discountActive'
  | 'indirimDizisi'
  | 'nakitIndirim'
  | 'isCustomerSelected'
  | 'selectedCustomerId'
  | 'selectedCustomerName'
  | 'voidOrGiftArray'
  | 'changePrice'
>;

/** What of the session state a visit's unsent work is made of. */
export type SessionWork = SessionChanges &
  Pick<StorageService, 'ticket' | 'sendUnconfirmed' | 'newTicketId' | 'unconfirmedMoveTo'>;

/**
 * Whether a loaded ticket has anything to send. A changed note alone is not enough: the note
 * travels only with another change. A tag text of none and an empty one differ.
 */
export function somethingToSend(
  ticket: Ticket,
  pendingCount: number,
  session: SessionChanges,
): boolean {
  return (
    pendingCount > 0 ||
    (ticket.Tag ?? null) !== (session.tagString ?? null) ||
    session.paymentArray.length > 0 ||
    session.discountActive ||
    session.isCustomerSelected ||
    session.voidOrGiftArray.length > 0 ||
    session.changePrice
  );
}

/** Where and by whom the visit runs, and what it holds besides the session state. */
export interface VisitPlace<Line extends KeptLine> {
  visitId: string;
  user: User;
  workPeriod: number;
  department: Department;
  table: Table;
  shownTable: Table;
  lines: Line[];
  note: string | null | undefined;
  now: Date;
  /** Set while a send is on its way: it may reach the server whatever becomes of the terminal. */
  sending?: { moveTo?: Table };
}

const sentChanges = (session: SessionWork): SentLineChange[] => {
  const lines = asList<TicketItem>(session.ticket?.TicketItems).filter(isRecord);
  const changed = (line: TicketItem) =>
    session.changePrice || session.voidOrGiftArray.some((id) => sameId(id, line.Id));
  return lines
    .filter((line) => (asNumber(line.Id) ?? 0) > 0 && changed(line))
    .map((line) => ({
      Id: asNumber(line.Id) ?? 0,
      Voided: line.Voided,
      Gifted: line.Gifted,
      ReasonId: line.ReasonId,
      Price: line.Price,
    }));
};

/** The visit's unsent work, or undefined when the server would get nothing from it. */
export function unsentWorkOf<Line extends KeptLine>(
  session: SessionWork,
  place: VisitPlace<Line>,
): UnsentWork<Line> | undefined {
  const loaded = hasTicket(place.table);
  const unsent = loaded
    ? session.ticket === null
      ? place.lines.length > 0 || session.paymentArray.length > 0
      : somethingToSend(session.ticket, place.lines.length, session)
    : place.lines.length > 0;
  if (!unsent) return undefined;
  const moveTo = place.sending?.moveTo ?? session.unconfirmedMoveTo;
  return {
    visitId: place.visitId,
    savedAt: localIsoDateTime(place.now),
    user: { Id: asNumber(place.user.Id) ?? 0, Name: asText(place.user.Name) },
    workPeriod: place.workPeriod,
    department: place.department,
    table: place.table,
    shownTable: place.shownTable,
    lines: place.lines,
    note: place.note ?? null,
    tagArray: [...session.tagArray],
    tagString: session.tagString ?? null,
    tagsChanged: loaded
      ? (session.ticket?.Tag ?? null) !== (session.tagString ?? null)
      : session.tagArray.length > 0,
    isCustomerSelected: session.isCustomerSelected,
    selectedCustomerId: session.selectedCustomerId ?? null,
    selectedCustomerName: session.selectedCustomerName ?? null,
    voidOrGiftArray: [...session.voidOrGiftArray],
    changePrice: session.changePrice,
    sentLines: sentChanges(session),
    payments: [...session.paymentArray],
    discountActive: session.discountActive,
    indirimDizisi: [...session.indirimDizisi],
    nakitIndirim: session.nakitIndirim ?? null,
    mayHaveArrived: place.sending !== undefined || session.sendUnconfirmed,
    newTicketId: session.newTicketId,
    unconfirmedMoveTo: moveTo ?? null,
    loadedLineIds: asList<TicketItem>(session.ticket?.TicketItems)
      .map((line) => (isRecord(line) ? (asNumber(line.Id) ?? 0) : 0))
      .filter((id) => id > 0),
  };
}

/** The session state a kept visit puts back; the payments wait for Close, not sent at once. */
export function restoreSession(session: SessionWork, work: UnsentWork): void {
  session.tagArray = [...work.tagArray];
  session.tagString = work.tagString;
  session.isCustomerSelected = work.isCustomerSelected;
  session.selectedCustomerId = work.selectedCustomerId;
  session.selectedCustomerName = work.selectedCustomerName;
  session.voidOrGiftArray = [...work.voidOrGiftArray];
  session.changePrice = work.changePrice;
  session.paymentArray = [...work.payments];
  session.discountActive = work.discountActive;
  session.indirimDizisi = [...work.indirimDizisi];
  session.nakitIndirim = work.nakitIndirim ?? undefined;
  session.sendUnconfirmed = work.mayHaveArrived;
  session.newTicketId = work.newTicketId;
  session.unconfirmedMoveTo = work.unconfirmedMoveTo ?? undefined;
}

/** Puts a kept visit's marks and prices back on the sent lines of the ticket read anew. */
export function applySentChanges(ticket: Ticket, changes: readonly SentLineChange[]): void {
  const lines = asList<TicketItem>(ticket.TicketItems).filter(isRecord);
  for (const change of changes) {
    const line = lines.find((item) => sameId(item.Id, change.Id));
    if (!line) continue;
    Object.assign(line, {
      Voided: change.Voided,
      Gifted: change.Gifted,
      ReasonId: change.ReasonId,
      Price: change.Price,
    });
  }
}

/** A visit is offered to the user who left it and to an administrator. */
export function offeredTo(work: UnsentWork, user: User | undefined): boolean {
  if (!user) return false;
  return sameId(work.user.Id, user.Id) || isTrue(user.UserRole?.IsAdmin);
}

/** Work kept under another working day than the one open now. */
export function ofClosedDay(work: UnsentWork, workPeriod: number): boolean {
  return work.workPeriod !== 0 && workPeriod !== 0 && work.workPeriod !== workPeriod;
}

/** What of the visit waits, as the notice counts it. */
export interface WaitingWork {
  lines: number;
  payments: number;
  /** Tags, customer, void, gift or price changes, or a discount. */
  changes: boolean;
}

export function waitingWork(work: UnsentWork): WaitingWork {
  return {
    lines: work.lines.length,
    payments: work.payments.length,
    changes:
      work.voidOrGiftArray.length > 0 ||
      work.changePrice ||
      work.isCustomerSelected ||
      work.discountActive ||
      work.tagsChanged,
  };
}

/** The kept visits as read from the store: anything else there counts for nothing. */
export function readKeptWork(stored: unknown): UnsentWork[] {
  return asList<unknown>(stored).filter(
    (entry): entry is UnsentWork =>
      isRecord(entry) &&
      typeof entry.visitId === 'string' &&
      isRecord(entry.table) &&
      isRecord(entry.user) &&
      Array.isArray(entry.lines),
  );
}
