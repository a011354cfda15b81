import type { Table } from '../core/records/master-data';

/**
 * Tables a block of the grid: whole rows at three, four and six columns, so that the blocks lay
 * out as one grid would.
 */
export const TABLE_BLOCK_SIZE = 24;

/**
 * The tables in blocks, each block shown before kept when it holds the same records, and the
 * shown blocks themselves when all are kept: a refresh that turns one table over renders and
 * paints only that table's block.
 */
export function tableBlocks(shown: Table[][], tables: readonly Table[]): Table[][] {
  const blocks: Table[][] = [];
  let kept = 0;
  for (let start = 0; start < tables.length; start += TABLE_BLOCK_SIZE) {
    const block = tables.slice(start, start + TABLE_BLOCK_SIZE);
    const before = shown[blocks.length];
    const same = before?.length === block.length && block.every((table, i) => table === before[i]);
    if (same) kept++;
    blocks.push(same ? before : block);
  }
  return kept === shown.length && kept === blocks.length ? shown : blocks;
}
