// What the order screen takes back from a loaded ticket into its own and the session's state:
// the discounts it carries and the tags of its `Tag` text.

import type { TicketTagGroup } from '../core/records/master-data';
import { DiscountType } from '../../ticket-model/ticket';
import { asList, asNumber, asText, isRecord } from '../core/server-values';
import { lowerCase } from '../core/text-case';
import { TAG_ENTRY_END, tagGroupOf, tagPieces } from '../../ticket-model/ticket-tags';

export interface LoadedDiscounts {
  /** `Amount` of the percentage discount; the later one wins. */
  percentage: number | undefined;
  /** `Amount` of the ticket's own amount discount (one without a note); the later one wins. */
  ownAmount: number | undefined;
}

export function loadedDiscounts(discounts: unknown): LoadedDiscounts {
  const found: LoadedDiscounts = { percentage: undefined, ownAmount: undefined };
  for (const discount of asList<unknown>(discounts).filter(isRecord)) {
    const type = asNumber(discount.DiscountType);
    if (type === DiscountType.percentage) found.percentage = asNumber(discount.Amount);
    else if (type === DiscountType.amount && asText(discount.DiscountNote) === '') {
      found.ownAmount = asNumber(discount.Amount);
    }
  }
  return found;
}

/**
 * The tag entries of a ticket's `Tag` text by the position of their group among the
 * department's groups. The k-th group named anywhere in the text takes the k-th entry of the
 * text; the entry lands on the group whose name it starts with.
 */
export function loadedTagEntries(
  tag: unknown,
  groups: unknown,
  locale: string,
): Map<number, string> {
  const text = asText(tag);
  const entries = new Map<number, string>();
  if (text === '') return entries;
  const pieces = tagPieces(text);
  const names = asList<TicketTagGroup>(groups).map((group) =>
    isRecord(group) ? asText(group.Name) : '',
  );
  const lowered = names.map((name) => lowerCase(name, locale));
  let k = 0;
  for (const name of names) {
    if (name === '' || !text.includes(name)) continue;
    const piece = pieces[k++];
    if (piece === undefined) continue;
    const at = lowered.indexOf(lowerCase(tagGroupOf(piece), locale));
    if (at >= 0) entries.set(at, piece + TAG_ENTRY_END);
  }
  return entries;
}
