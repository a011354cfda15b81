// Ticket tags as the ticket's `Tag` text carries them: one entry per tag group, "Name:value\r".
// The session's tag list is indexed by the group's position in the department's tag groups and
// may have holes; a hole (or an empty text) is a group without a tag.

import type { TicketTagGroup } from './records/master-data';
import { asList, asText, isRecord, isTrue } from './server-values';
import type { TagForceEntry } from './storage.service';

export const TAG_ENTRY_END = '\r';
/** Joins the names of missing forced groups in every language. */
export const MISSING_GROUPS_JOINER = ' ve ';

/** Values go in as they are: a colon or a carriage return inside one is not escaped. */
export function tagEntry(groupName: string, value: string): string {
  return groupName + ':' + value + TAG_ENTRY_END;
}

export function hasTagEntry(entry: string | undefined): entry is string {
  return typeof entry === 'string' && entry !== '';
}

/** The entries in group order, each with its own closing carriage return, nothing between them. */
export function tagString(tagArray: readonly (string | undefined)[]): string {
  return tagArray.filter(hasTagEntry).join('');
}

/** The groups that must be answered, with their positions among all the department's groups. */
export function forcedTagGroups(groups: unknown): TagForceEntry[] {
  const forced: TagForceEntry[] = [];
  asList<TicketTagGroup | null>(groups).forEach((group, ind) => {
    if (isRecord(group) && isTrue(group.ForceValue))
      forced.push({ ind, value: asText(group.Name) });
  });
  return forced;
}

/** One answered forced group is enough to consider the prompt done for a loaded ticket. */
export function anyForcedGroupAnswered(
  forced: readonly TagForceEntry[],
  tagArray: readonly (string | undefined)[],
): boolean {
  return forced.some((group) => hasTagEntry(tagArray[group.ind]));
}

/** Forced groups with neither a tag nor a typed value. */
export function missingForcedGroups(
  forced: readonly TagForceEntry[],
  tagArray: readonly (string | undefined)[],
  typed: readonly (string | undefined)[],
): TagForceEntry[] {
  return forced.filter((group) => !hasTagEntry(tagArray[group.ind]) && !typed[group.ind]);
}

/** "Table ve Guests" and the translated ending, e.g. " is required.". */
export function missingGroupsMessage(missing: readonly TagForceEntry[], ending: string): string {
  return missing.map((group) => group.value).join(MISSING_GROUPS_JOINER) + ending;
}
