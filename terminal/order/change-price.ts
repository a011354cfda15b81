// The change price modal as the order screen uses it, and the new prices put on its lines.

import {
  ChangePricePage,
  type PendingPriceResult,
  type PriceChoice,
} from '../change-price/change-price.page';
import type { AppContext } from '../core/screen';
import type { PendingLine } from '../ticket/pending-line';
import type { SentLineView } from './sent-lines';

/** The sent line's new total, when the modal set one. */
export async function askSentPrice(
  ctx: AppContext,
  entry: SentLineView,
): Promise<number | undefined> {
  const result = await ctx.ui.openModal(
    ChangePricePage,
    { changeP: entry, changeP2: 'sended' },
    { backdropDismiss: false },
  );
  return typeof result === 'number' ? result : undefined;
}

/** The amount and the choice for a pending line, each none when not given. */
export async function askPendingPrice(
  ctx: AppContext,
  line: PendingLine,
): Promise<PendingPriceResult> {
  const result = await ctx.ui.openModal(
    ChangePricePage,
    { changeP: line, changeP2: 'notSend' },
    { backdropDismiss: false },
  );
  return Array.isArray(result) ? result : [undefined, undefined];
}

/** Every entry of the sent line, in all groups, shows the new total. */
export function showSentPrice(groups: SentLineView[][], id: number, total: number): void {
  for (const entry of groups.flat()) if (entry.id === id) entry.fiyat = total;
}

/** The pending line's unit price everywhere it is kept, its current portion's included. */
export function setPendingPrice(
  line: PendingLine,
  amount: number,
  choice: PriceChoice | undefined,
): void {
  const unit =
    choice === 'toplam' ? (amount === 0 || line.adet === 0 ? 0 : amount / line.adet) : amount;
  line.fiyat = line.tempPrice = line.item2.Price = unit;
  const portion = line.portions.find((choice) => choice.Name === line.porsiyon);
  if (portion) portion.Price.Amount = unit;
}
