import type { Table } from '../core/records/master-data';

// One level deep: a nested list or record in a fresh answer counts as a change. Runs for every
// table at every refresh, so it allocates nothing.
function sameFields(shown: Table, fresh: Table): boolean {
  let fields = 0;
  for (const field in fresh) {
    const value = fresh[field];
    if (shown[field] !== value || (value === undefined && !(field in shown))) return false;
    fields++;
  }
  // Every fresh field is a shown one, so the same count leaves no shown field missing in fresh.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  for (const field in shown) fields--;
  return fields === 0;
}

/**
 * The refreshed tables with every record that came back unchanged replaced by the one shown, and
 * the shown list itself when nothing changed: the grid then renders only the tables that changed.
 */
export function keepUnchanged(shown: Table[], fresh: Table[]): Table[] {
  // Tables mostly come back in the order shown; the lookup by id is only for those that moved.
  let shownById: Map<unknown, Table> | undefined;
  const shownWithId = (table: Table, i: number): Table | undefined => {
    const atPlace = shown[i];
    if (atPlace?.Id === table.Id) return atPlace;
    shownById ??= new Map(shown.map((t) => [t.Id, t]));
    return shownById.get(table.Id);
  };
  let changed = fresh.length !== shown.length;
  const kept = fresh.map((table, i) => {
    const before = shownWithId(table, i);
    if (before && sameFields(before, table)) {
      if (before !== shown[i]) changed = true;
      return before;
    }
    changed = true;
    return table;
  });
  return changed ? kept : shown;
}
