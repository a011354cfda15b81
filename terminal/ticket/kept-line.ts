// A pending line as the device keeps it until the server holds it: what restoring needs to make
// the same line again. The menu's property groups are not copied into every line on every tap:
// they come back from the master data, and of their options only those that differ from the
// menu's are kept.

import type { MenuItem, PropertyGroup } from '../core/records/master-data';
import { asList, asText, isRecord, sameId } from '../core/server-values';
import { groupOptions, lineGroups, type PendingLine, type PropertyOption } from './pending-line';

export interface KeptPendingLine extends Omit<PendingLine, 'optionsTitle'> {
  /** Under a property group's `Id`, its options that differ from the menu's. */
  options: Record<string, PropertyOption[]>;
  /** The menu item's property groups, copied into each line by earlier builds. */
  optionsTitle?: PropertyGroup[];
}

const sameOption = (a: PropertyOption, b: PropertyOption | undefined): boolean =>
  b !== undefined &&
  Object.keys(a).length === Object.keys(b).length &&
  (Object.keys(a) as (keyof PropertyOption)[]).every((field) => a[field] === b[field]);

/** The line as kept: everything of its own, and of its options only those the waiter changed. */
export function keptLine(line: PendingLine): KeptPendingLine {
  const changed: Record<string, PropertyOption[]> = {};
  for (const [groupId, groupOwn] of Object.entries(line.options ?? {})) {
    const group = lineGroups(line).find((listed) => asText(listed.Id) === groupId);
    const fresh = group ? groupOptions(group, line.gifted) : [];
    const differing = groupOwn.filter(
      (option) =>
        !sameOption(
          option,
          fresh.find((made) => made.id === option.id),
        ),
    );
    if (differing.length > 0) changed[groupId] = differing;
  }
  const kept: KeptPendingLine = { ...line, options: changed };
  delete kept.optionsTitle;
  return kept;
}

export const keptLines = (lines: readonly PendingLine[]): KeptPendingLine[] => lines.map(keptLine);

/**
 * The pending line again, its property groups those of the menu item in the master data (or the
 * ones a line of an earlier build carried), and the options changed put back over the menu's.
 */
export function restoredLine(kept: KeptPendingLine, menuItems: unknown): PendingLine {
  const menuItem = asList<MenuItem>(menuItems).find(
    (item) => isRecord(item) && sameId(item.Id, kept.MenuItemId),
  );
  const groups = kept.optionsTitle ?? asList<PropertyGroup>(menuItem?.PropertyGroups);
  const options: Record<string, PropertyOption[]> = {};
  for (const group of groups.filter(isRecord)) {
    options[asText(group.Id)] = groupOptions(group, kept.gifted);
  }
  for (const [groupId, changed] of Object.entries(kept.options)) {
    // A group or option the menu no longer has keeps what the waiter chose of it.
    const made = options[groupId] ?? [];
    const mine = made.map((option) => changed.find((own) => own.id === option.id) ?? option);
    const gone = changed.filter((own) => !made.some((option) => option.id === own.id));
    options[groupId] = [...mine, ...gone];
  }
  return { ...kept, optionsTitle: groups, options };
}
