/*
 * Checks that the tables are cut into blocks of `TABLE_BLOCK_SIZE` in list order, and that a block
 * is reused by identity as long as its records are the same objects. The tests build a first set
 * of blocks from an empty one, pass it back with a changed list, and compare with `toBe` where
 * identity matters and `toEqual` where content does.
 */
import { describe, expect, it } from 'vitest';
import type { Table } from '../core/records/master-data';
import { TABLE_BLOCK_SIZE, tableBlocks } from './table-blocks';

const tables = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ Id: from + i, Name: `Masa ${from + i}` }) as Table);

describe('tableBlocks', () => {
  // The counts sit on the edges of a block: 0 gives no block, 24 one full block, 25 a full block
  // and a block of one, and 500 gives 21 blocks, the last holding 20.
  it.each([0, 1, TABLE_BLOCK_SIZE, TABLE_BLOCK_SIZE + 1, 500])(
    'puts %i tables in full blocks and one last partial block, in order',
    (count) => {
      const list = tables(count);
      const blocks = tableBlocks([], list);
      expect(blocks.flat()).toEqual(list);
      expect(blocks.slice(0, -1).every((block) => block.length === TABLE_BLOCK_SIZE)).toBe(true);
      expect(blocks).toHaveLength(Math.ceil(count / TABLE_BLOCK_SIZE));
    },
  );

  it('keeps every block whose tables are the same records, and only those', () => {
    const list = tables(3 * TABLE_BLOCK_SIZE);
    const shown = tableBlocks([], list);
    // The copy is a new array of the same records, so the outer array itself comes back and not
    // just its blocks.
    expect(tableBlocks(shown, [...list])).toBe(shown);

    const turned = [...list];
    // Index 24 + 5 = 29 falls in the second block at position 5. The spread makes a new object,
    // which is what counts as a change.
    turned[TABLE_BLOCK_SIZE + 5] = { ...list[TABLE_BLOCK_SIZE + 5]!, TicketId: 9 };
    const blocks = tableBlocks(shown, turned);
    expect(blocks[0]).toBe(shown[0]);
    expect(blocks[1]).not.toBe(shown[1]);
    expect(blocks[1]![5]).toBe(turned[TABLE_BLOCK_SIZE + 5]);
    expect(blocks[2]).toBe(shown[2]);
  });

  it.each<[string, Table[]]>([
    ['a table gone from the first block', tables(2 * TABLE_BLOCK_SIZE).slice(1)],
    ['a table put in front', [...tables(1, 900), ...tables(2 * TABLE_BLOCK_SIZE)]],
    ['fewer blocks', tables(TABLE_BLOCK_SIZE)],
    ['a search leaving a few', tables(3, 40)],
  ])('follows the list for %s', (_case, next) => {
    const list = tables(2 * TABLE_BLOCK_SIZE);
    const shown = tableBlocks([], list);
    // Records that stay keep their identity, as the refresh gives them.
    const same = next.map((t) => list.find((s) => s.Id === t.Id) ?? t);
    // With fewer blocks, the one block left is kept but two were shown, so a new outer array is
    // needed; returning the shown one would leave the removed tables on the grid.
    expect(tableBlocks(shown, same).flat()).toEqual(same);
  });
});
