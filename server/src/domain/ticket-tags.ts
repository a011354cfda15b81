// A ticket's tags ("group:value\r" entries) taken group by group, so that two terminals tagging
// different groups of one ticket both keep theirs.

import { tagGroupOf, tagPieces, tagString, TAG_ENTRY_END } from '../../../ticket-model/ticket-tags';
import { threeWay } from './three-way';

type Tag = string | null;

/** The whole entry of each group, by the group's name. */
function entries(tag: Tag): Map<string, string> {
  const found = new Map<string, string>();
  for (const piece of tagPieces(tag ?? '')) {
    if (piece !== '') found.set(tagGroupOf(piece), piece + TAG_ENTRY_END);
  }
  return found;
}

/** The stored groups in their order, with the posted ones the stored lack after their neighbour. */
function groupOrder(stored: Iterable<string>, posted: Iterable<string>): string[] {
  const order = [...stored];
  let at = 0;
  for (const group of posted) {
    const known = order.indexOf(group);
    if (known < 0) order.splice(at++, 0, group);
    else at = known + 1;
  }
  return order;
}

export interface MergedTags {
  value: Tag;
  /** Groups that another terminal had tagged otherwise since this post's copy was loaded. */
  overridden: string[];
}

/**
 * The tags after a post, group by group as `threeWay` takes a value: a group the post left as
 * loaded keeps its stored tag. Without the loaded copy the posted tags count as they are.
 */
export function mergeTags(
  loaded: { value: Tag } | undefined,
  stored: Tag,
  posted: Tag,
): MergedTags {
  if (!loaded) return { value: posted, overridden: [] };
  if ((posted ?? '') === (loaded.value ?? '')) return { value: stored, overridden: [] };
  const [before, now, sent] = [entries(loaded.value), entries(stored), entries(posted)];
  const merged: string[] = [];
  const overridden: string[] = [];
  for (const group of groupOrder(now.keys(), sent.keys())) {
    const { value, overrode } = threeWay(
      { value: before.get(group) },
      now.get(group),
      sent.get(group),
    );
    if (overrode) overridden.push(group);
    if (value !== undefined) merged.push(value);
  }
  if (merged.length === 0) return { value: sent.size === 0 ? posted : null, overridden };
  return { value: tagString(merged), overridden };
}
