// The order screen's arithmetic over its pending lines: equal lines merged into one, the price
// each line shows, and the amount due that goes to the payment screen. The ticket's five totals
// come from the shared totals module (the session's CALCULATOR).

import { asText } from '../core/server-values';
import {
  groupOptionsOf,
  lineGroups,
  type PendingLine,
  type PropertyOption,
} from '../ticket/pending-line';

const hasFreeText = (line: PendingLine): boolean => asText(line.property) !== '';

// An option ticked without a quantity chosen counts once.
const optionQuantity = (option: PropertyOption): number => option.quantity ?? 1;

const sameOption = (kept: PropertyOption | undefined, option: PropertyOption): boolean =>
  Boolean(kept?.isChecked) === Boolean(option.isChecked) &&
  (!option.isChecked || (kept !== undefined && optionQuantity(kept) === optionQuantity(option)));

/**
 * Same name, portion, unit price and gift mark, no free text on either, and the same options
 * ticked in the same quantities: the merged line keeps the first one's properties, so anything
 * less would change the bill and what the kitchen is told.
 */
export function sameOrder(kept: PendingLine, line: PendingLine): boolean {
  if (kept.name !== line.name || kept.porsiyon !== line.porsiyon) return false;
  if (kept.item2.Price !== line.item2.Price) return false;
  if (Boolean(kept.gifted) !== Boolean(line.gifted)) return false;
  if (hasFreeText(kept) || hasFreeText(line)) return false;
  return lineGroups(line).every((group) => {
    const keptOptions = groupOptionsOf(kept, group.Id);
    return groupOptionsOf(line, group.Id).every((option, k) => sameOption(keptOptions[k], option));
  });
}

/** A new list in which each line joins the first earlier line it equals, quantity and price. */
export function mergePendingLines(lines: readonly PendingLine[]): PendingLine[] {
  const merged: PendingLine[] = [];
  for (const line of lines) {
    const kept = merged.find((candidate) => sameOrder(candidate, line));
    if (!kept) {
      merged.push(line);
      continue;
    }
    kept.adet += line.adet;
    kept.fiyat += line.fiyat;
    kept.item2.Quantity += line.adet;
  }
  return merged;
}

export interface AmountDueBasis {
  /** The loaded ticket's remaining amount; 0 for a table without a ticket. */
  remaining: number;
  /** The loaded ticket's percentage discount, when it has one. */
  percentage: number | undefined;
}

/** What a percentage discount leaves of an amount: its whole-number percentage is taken off. */
export function discountFactor(percentage: number | undefined): number {
  return percentage !== undefined && percentage > 0 ? 1 - Math.trunc(percentage) / 100 : 1;
}

/**
 * Sets the price each pending line shows (and the shown amounts of its options) and returns the
 * amount due: the ticket's remaining amount plus the pending lines that are not gifts, less the
 * ticket's percentage discount.
 */
export function priceLinesAndAmountDue(lines: readonly PendingLine[], basis: AmountDueBasis) {
  const factor = discountFactor(basis.percentage);
  let due = basis.remaining;
  for (const line of lines) {
    const counts = !line.gifted;
    line.fiyat = line.tempPrice;
    if (!counts) {
      line.fiyat = 0;
      line.extPrice = 0;
    }
    if (line.extPrice !== undefined && counts) due += line.extPrice * line.adet * factor;
    const portion = line.portions.find((choice) => choice.checked);
    if (portion) {
      line.fiyat = portion.Price.Amount * line.adet;
      if (counts) due += line.fiyat * factor;
    }
    for (const group of lineGroups(line)) {
      for (const option of groupOptionsOf(line, group.Id)) {
        if (!option.isChecked) continue;
        const each = option.Amount * optionQuantity(option);
        if (option.CalculateWithParentPrice) {
          line.fiyat += each * line.adet;
          option.showAmount = 0;
        } else {
          option.showAmount = each;
        }
        if (counts) due += each * line.adet * factor;
      }
    }
  }
  return due;
}
