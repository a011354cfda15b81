// Void and gift marks on the order screen's lines, with a reason from the restaurant's lists. The
// marks live on the session's ticket (sent lines) or the pending line's ticket line until a send.

import { ReasonType } from '../core/records/master-data';
import type { TicketItem } from '../../ticket-model/ticket';
import type { AppContext } from '../core/screen';
import { asList, sameId } from '../core/server-values';
import { lineValue } from '../../ticket-model/ticket-totals';
import { ReasonsPage } from '../reasons/reasons.page';
import type { PendingLine } from '../ticket/pending-line';
import type { PendingAction, SentAction } from './order-controls';
import type { SentLineView } from './sent-lines';

/** The line's worth, as if it were neither voided nor gifted. */
export const markValue = (line: TicketItem | undefined): number =>
  line ? lineValue({ ...line, Voided: false, Gifted: false }) : 0;

export const sentTicketLine = (ctx: AppContext, id: number): TicketItem | undefined =>
  asList<TicketItem>(ctx.storage.ticket?.TicketItems).find((line) => sameId(line.Id, id));

export interface MarkRequest {
  kind: 'gift' | 'void';
  value: number;
  /** The balance still to collect. */
  balance: number;
  alreadyMarked: boolean;
}

/**
 * The reason for a void or gift: 0 when the kind has no reasons, otherwise the one chosen in the
 * reasons modal. Undefined when the mark may not be set (a line worth more than the balance, on
 * which a toast says so) or when the modal closed without a choice.
 */
export async function reasonForMark(
  ctx: AppContext,
  { kind, value, balance, alreadyMarked }: MarkRequest,
): Promise<number | undefined> {
  const { storage, ui } = ctx;
  if (value > balance && !alreadyMarked) {
    void storage.showToast(storage.text('MSG.o4'));
    return undefined;
  }
  const reasons = kind === 'gift' ? storage.giftReasons : storage.voidReasons;
  if (asList(reasons).length === 0) return 0;
  return ui.openModal(
    ReasonsPage,
    { reasonType: kind === 'gift' ? ReasonType.gift : ReasonType.void },
    { backdropDismiss: false },
  );
}

/** Sets or cancels a sent line's mark on its ticket line and its entry, and lists it as changed. */
export function markSentLine(
  ctx: AppContext,
  kind: SentAction,
  entry: SentLineView,
  reason: number,
): void {
  const { storage } = ctx;
  const line = sentTicketLine(ctx, entry.id);
  const marked = storage.voidOrGiftArray.filter((id) => id !== entry.id);
  if (kind === 'cancel') {
    storage.voidOrGiftArray = marked;
    setMark(entry, line, { voided: false, gifted: false, reason: 0 });
    return;
  }
  storage.voidOrGiftArray = [...marked, entry.id];
  setMark(entry, line, { voided: kind === 'void', gifted: kind === 'gift', reason });
}

function setMark(
  entry: SentLineView,
  line: TicketItem | undefined,
  mark: { voided: boolean; gifted: boolean; reason: number },
): void {
  entry.voided = mark.voided;
  entry.gifted = mark.gifted;
  if (!line) return;
  line.Voided = mark.voided;
  line.Gifted = mark.gifted;
  line.ReasonId = mark.reason;
}

/** Gifts a pending line or takes its gift back. */
export function markPendingLine(line: PendingLine, kind: PendingAction, reason: number): void {
  const gifted = kind === 'gift';
  line.gifted = gifted;
  line.item2.Gifted = gifted;
  line.item2.ReasonId = gifted ? reason : 0;
}
