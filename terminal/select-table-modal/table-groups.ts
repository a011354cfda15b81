import type { Table } from '../core/records/master-data';
import { asText } from '../core/server-values';

/** A group's header: where the group sits in the list of groups, and its category name. */
export interface GroupHeader {
  ind: number;
  cat: string;
}

export interface TableGroups {
  tables: Table[][];
  /** The headers sorted by category name; each points at its group in `tables`. */
  sortu: GroupHeader[];
}

function collator(locale: string): Intl.Collator {
  try {
    return new Intl.Collator(locale);
  } catch {
    return new Intl.Collator();
  }
}

/**
 * Groups runs of consecutive tables of one category, in the server's order. A category that
 * comes back after another one starts a group of its own, with its own header.
 */
export function groupByCategoryRuns(tables: readonly Table[], locale: string): TableGroups {
  const groups: Table[][] = [];
  const headers: GroupHeader[] = [];
  let previous: string | undefined;
  for (const table of tables) {
    // A table without a category reads as the empty name: such tables group like any other
    // category, under an empty header that sorts first.
    const category = asText(table.Category);
    const current = groups.at(-1);
    if (current && category === previous) {
      current.push(table);
    } else {
      headers.push({ ind: groups.length, cat: category });
      groups.push([table]);
    }
    previous = category;
  }
  const byName = collator(locale);
  // Array sort is stable: headers with equal names keep the server's order.
  headers.sort((a, b) => byName.compare(a.cat, b.cat));
  return { tables: groups, sortu: headers };
}
