/** SQLite keeps booleans as 0 and 1. */
export const flag = (value: number | null | undefined): boolean => value === 1;

export const asFlag = (value: boolean | undefined): number => (value ? 1 : 0);

/** Groups rows under their owner's id, keeping the rows' order. */
export function groupBy<Row, Key>(rows: Row[], key: (row: Row) => Key): Map<Key, Row[]> {
  const groups = new Map<Key, Row[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}
