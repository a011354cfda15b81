/*
 * Checks that a refreshed table list reuses the records already shown wherever nothing in them
 * changed. Results are compared with toBe, because object identity is what the function promises:
 * equal content in a new object would not pass.
 */
import { describe, expect, it } from 'vitest';
import type { Table } from '../core/records/master-data';
import { keepUnchanged } from './unchanged-tables';

const table = (Id: number, fields: Record<string, unknown> = {}) =>
  ({ Id, Name: `Masa ${Id}`, Order: Id, TicketId: 0, IsTicketLocked: false, ...fields }) as Table;

// Each answer is parsed afresh, so every record of it is a new object.
const answer = (...tables: Table[]) => tables.map((t) => ({ ...t }));

describe('keepUnchanged', () => {
  it('keeps the shown list itself when the answer changes nothing', () => {
    const shown = [table(1), table(2, { TicketId: 41, Extra: null })];
    expect(keepUnchanged(shown, answer(...shown))).toBe(shown);
  });

  // Comparison is strict, so 0 against '0' and false against 1 count as changes. Waiter sent as
  // undefined reads the same as the missing field, so only the check for the field's presence
  // tells them apart.
  it.each<[string, Record<string, unknown>]>([
    ['a new ticket on the table', { TicketId: 43 }],
    ['a lock given as 1 instead of false', { IsTicketLocked: 1 }],
    ['an id now sent as text', { TicketId: '0' }],
    ['a field added', { Waiter: 'Ayşe' }],
    ['a field sent as undefined', { Waiter: undefined }],
    ['a nested record', { Tag: {} }],
  ])('takes the fresh record for %s and keeps the others', (_case, change) => {
    const shown = [table(1), table(2), table(3)];
    const fresh = answer(table(1), table(2, change), table(3));
    const kept = keepUnchanged(shown, fresh);
    expect(kept).not.toBe(shown);
    expect(kept[0]).toBe(shown[0]);
    expect(kept[1]).toBe(fresh[1]);
    expect(kept[2]).toBe(shown[2]);
  });

  // The shown record has six fields and the fresh one five. All five match, so only the field
  // count, which ends at -1 instead of 0, reveals the missing one.
  it('takes the fresh record when a field went missing', () => {
    const shown = [table(1, { Waiter: 'Ayşe' })];
    const fresh = answer(table(1));
    expect(keepUnchanged(shown, fresh)[0]).toBe(fresh[0]);
  });

  // In the first case table 3 moves from place 2 to place 0 and is found by its id. Its record is
  // reused, but the list itself must be new because the order differs.
  it.each<[string, number[], number[]]>([
    ['tables in a new order', [1, 2, 3], [3, 1, 2]],
    ['a table gone', [1, 2, 3], [1, 3]],
    ['a table added', [1, 2], [1, 2, 3]],
    ['nothing shown before', [], [1, 2]],
    ['every table gone', [1, 2], []],
  ])('follows the answer for %s, keeping the records it still has', (_case, before, after) => {
    const shown = before.map((id) => table(id));
    const kept = keepUnchanged(shown, answer(...after.map((id) => table(id))));
    expect(kept).not.toBe(shown);
    expect(kept.map((t) => t.Id)).toEqual(after);
    for (const record of kept) {
      expect(record === shown.find((t) => t.Id === record.Id)).toBe(before.includes(record.Id));
    }
  });
});
