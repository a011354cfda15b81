// Ticket tags on the terminal: the session's tag list is indexed by the group's position in the
// department's tag groups and may have holes; a hole (or an empty text) is a group without a tag.

import { hasTagEntry } from '../../ticket-model/ticket-tags';
import type { TicketTagGroup } from './records/master-data';
import { asList, asText, isRecord, isTrue } from './server-values';
import type { TagForceEntry } from './storage.service';

/** Joins the names of missing forced groups in every language. */
export const MISSING_GROUPS_JOINER = ' ve ';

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
