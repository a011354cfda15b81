// The manual kitchen send: the waiter ticks pending or sent lines and sends them to one of the
// manual send print jobs. Every pending line goes to the server with the ticket; only the ticked
// ones are listed for the job.

import type { PrintJob } from '../core/records/master-data';
import type { TicketItem } from '../../ticket-model/ticket';
import type { AppContext } from '../core/screen';
import { asList, asNumber } from '../core/server-values';
import {
  leaveClosedTicket,
  postPrintRequest,
  signedInUserId,
  takeReturnedTicket,
  ticketReady,
  type PrintingScreen,
} from './print-jobs';
import type { OrderGroup, SentLineView } from './sent-lines';

export interface ManualSendScreen extends PrintingScreen {
  existTicket: SentLineView[][];
  orderNumb: OrderGroup[];
  marsActive: boolean;
  marsSendActive: boolean;
  marsExistActive: boolean;
}

/** Enters the mode when there is a manual send job; each part is offered when it has lines. */
export function enterManualSend(ctx: AppContext, screen: ManualSendScreen): void {
  const { storage } = ctx;
  if (asList(storage.marsList).length === 0) return;
  screen.marsActive = true;
  if (screen.data.length > 0) screen.marsSendActive = true;
  if ((asNumber(screen.table?.TicketId) ?? 0) !== 0) screen.marsExistActive = true;
}

/** Leaves the mode; the ticks stay on the lines for the next time. */
export function leaveManualSend(screen: ManualSendScreen): void {
  screen.marsActive = screen.marsSendActive = screen.marsExistActive = false;
}

/** The sent lines in the order the groups are shown. */
function sentLinesInOrder(screen: ManualSendScreen): SentLineView[] {
  return screen.orderNumb.flatMap((group) => screen.existTicket[group.ind] ?? []);
}

/** The ticked pending lines in list order, then the ticked sent lines of the session's ticket. */
export function tickedLines(ctx: AppContext, screen: ManualSendScreen): TicketItem[] {
  const pending = screen.data.filter((line) => line.marsIsCheck).map((line) => line.item2);
  if ((asNumber(screen.table?.TicketId) ?? 0) === 0) return pending;
  const lines = asList<TicketItem>(ctx.storage.ticket?.TicketItems);
  const sent = sentLinesInOrder(screen)
    .filter((entry) => entry.marsIsCheck)
    .flatMap((entry) => lines.filter((line) => asNumber(line.Id) === entry.id).slice(0, 1));
  return [...pending, ...sent];
}

/** Sends the ticked lines to manual send job `job`. */
export async function sendTickedLines(
  ctx: AppContext,
  screen: ManualSendScreen,
  job: PrintJob,
): Promise<void> {
  const { storage, servisim } = ctx;
  const chosen = tickedLines(ctx, screen);
  if (chosen.length === 0) {
    void storage.showToast(storage.text('MSG.o7'));
    return;
  }
  if (!ticketReady(ctx, screen)) return;
  const run = await postPrintRequest(
    ctx,
    screen,
    (prepared) => {
      const body = {
        Ticket: prepared.ticket,
        PrintJobId: job.Id,
        UserId: signedInUserId(ctx),
        TicketItems: chosen,
      };
      return servisim.postManuelPrintJob(body as never);
    },
    { closing: false },
  );
  if (!run) return;
  const { answer } = run;
  if (answer.IsTicketClose) await leaveClosedTicket(ctx);
  else if (answer.Ticket) {
    takeReturnedTicket(ctx, screen, answer.Ticket, { loaded: true });
    leaveManualSend(screen);
  }
  const message = answer.Result ? storage.text('MSG.o6') : answer.Message;
  if (message !== '') void storage.showToast(message);
  if (!answer.IsTicketClose) await screen.getTicket();
}
