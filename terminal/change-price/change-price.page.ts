import type { TicketItem } from '../../ticket-model/ticket';
import type { AppContext } from '../core/screen';
import { asList, asNumber, sameId } from '../core/server-values';
import { blankOrAmount, typedAmount } from '../core/typed-number';
import type { ModalRef } from '../platform/ports';

/** "birim": the amount is the new unit price; "toplam": the new total of the line. */
export type PriceChoice = 'birim' | 'toplam';

/** A pending line's answer: the amount and the choice, each none when not given. */
export type PendingPriceResult = [amount: number | undefined, choice: PriceChoice | undefined];

/** A sent line's answer is the line's new total; a pending line's is the pair. */
export type ChangePriceResult = number | PendingPriceResult;

export interface ChangePriceInputs {
  /** The tapped line's entry: its quantity, and for a sent line its ticket line's id. */
  changeP: { adet: unknown; id?: unknown };
  changeP2: 'sended' | 'notSend';
}

/**
 * A new unit price or line total for one line. A sent line's price is written into the session's
 * ticket here; a pending line's amount goes back to the order screen, which owns the line.
 */
export class ChangePricePage {
  /** The unit/total choice is shown (a quantity other than 1). */
  select = false;
  /** The amount field is shown. */
  input = true;
  /** The amount field as typed. */
  amountText = '';
  choice: PriceChoice | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly inputs: ChangePriceInputs,
    private readonly modal: ModalRef<ChangePriceResult>,
  ) {
    if (asNumber(inputs.changeP.adet) !== 1) {
      this.select = true;
      this.input = false;
    }
  }

  change(choice: PriceChoice): void {
    this.choice = choice;
    this.input = true;
  }

  amountTyped(text: string): void {
    this.amountText = text;
  }

  /** The amount as typed; an empty field, or one that is not a number, holds none. */
  get amount(): number | undefined {
    return typedAmount(this.amountText);
  }

  /** Select waits while the field holds anything but a number (a negative price among them). */
  get amountAccepted(): boolean {
    return blankOrAmount(this.amountText);
  }

  closeNull(): void {
    if (this.inputs.changeP2 === 'sended') this.modal.dismiss();
    else this.modal.dismiss([undefined, undefined]);
  }

  close(): void {
    if (!this.amountAccepted) return;
    const { storage } = this.ctx;
    // Close sends the ticket even when no price changed.
    storage.changePrice = true;
    if (this.inputs.changeP2 === 'notSend') {
      this.modal.dismiss([this.amount, this.choice]);
      return;
    }
    const line = asList<TicketItem>(storage.ticket?.TicketItems).find((item) =>
      sameId(item.Id, this.inputs.changeP.id),
    );
    this.modal.dismiss(line && newSentPrice(line, this.amount, this.choice));
  }
}

/** Sets the line's unit price from the amount and answers the line's new total. */
function newSentPrice(
  line: TicketItem,
  amount: number | undefined,
  choice: PriceChoice | undefined,
): number | undefined {
  if (amount === undefined) return undefined;
  const quantity = asNumber(line.Quantity) ?? 0;
  if (choice === 'toplam') {
    line.Price = amount === 0 || quantity === 0 ? 0 : amount / quantity;
    return amount;
  }
  line.Price = choice === 'birim' ? amount : quantity * amount;
  return quantity * amount;
}
