// Unsent work kept on the device from before a reload or a restart, offered at the sign-in to the
// waiter who left it or to an administrator: work of the open working day is brought back on its
// table's order screen; work of a closed day is shown, and goes only when discarded on purpose.

import { Slot } from '../core/data.service';
import type { User } from '../core/records/master-data';
import type { AppContext } from '../core/screen';
import { sameId } from '../core/server-values';
import { ofClosedDay, waitingWork, type UnsentWork } from '../core/unsent-work';

/** What waits, in the words of the notice. */
export function waitingText(ctx: AppContext, work: UnsentWork, user: User | undefined): string {
  const t = (address: string) => ctx.storage.text(address);
  const { lines, payments, changes } = waitingWork(work);
  return [
    lines > 0 ? `${lines} ${t('UNSENT.lines')}` : '',
    payments > 0 ? `${payments} ${t('UNSENT.payments')}` : '',
    changes ? t('UNSENT.changes') : '',
    sameId(work.user.Id, user?.Id) ? '' : `${t('UNSENT.by')}: ${work.user.Name}`,
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Offers the signed-in user's kept work; the latest of the open day is set to be resumed. The
 * notices wait for `overlayGone`.
 */
export async function offerUnsentWork(ctx: AppContext, overlayGone: Promise<void>): Promise<void> {
  const { unsentWork, transfer, storage, ui } = ctx;
  const t = (address: string) => storage.text(address);
  const user = transfer.getData<User>(Slot.user);
  const offered = await unsentWork.offeredTo(user);
  if (offered.length > 0) await overlayGone;
  for (const work of offered.filter((kept) => ofClosedDay(kept, unsentWork.workPeriod))) {
    const choice = await ui.alert({
      header: t('UNSENT.title'),
      subHeader: work.shownTable.Name,
      message: `${waitingText(ctx, work, user)}. ${t('UNSENT.closedDay')}`,
      buttons: [
        { text: t('UNSENT.keep'), role: 'cancel' },
        { text: t('UNSENT.discard'), role: 'confirm' },
      ],
      backdropDismiss: false,
    });
    if (choice === t('UNSENT.discard')) await unsentWork.discard(work);
  }
  const latest = offered.find((kept) => !ofClosedDay(kept, unsentWork.workPeriod));
  if (!latest) return;
  await ui.alert({
    header: t('UNSENT.title'),
    subHeader: latest.shownTable.Name,
    message: waitingText(ctx, latest, user),
    buttons: [{ text: t('UNSENT.open') }],
    backdropDismiss: false,
  });
  transfer.setData(Slot.offeredWork, latest);
}
