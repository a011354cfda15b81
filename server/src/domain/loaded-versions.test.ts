/*
 * Checks the store of ticket copies that were sent to terminals, looked up by ticket id and
 * version together. The number given to the constructor is how many copies it holds.
 */
import { describe, expect, it } from 'vitest';
import type { Ticket } from '../http/schemas/ticket';
import { LoadedVersions } from './loaded-versions';

/**
 * Only the two fields that identify a copy are filled in; the cast stands in for the rest of the
 * ticket.
 */
const copy = (id: number, version: number) => ({ Id: id, LastChangedTime: version }) as Ticket;

describe('the copies answered to terminals', () => {
  it('are found by ticket and version', () => {
    const versions = new LoadedVersions(10);
    versions.remember(copy(1, 100));
    versions.remember(copy(2, 100));
    expect(versions.find(1, 100)).toEqual(copy(1, 100));
    expect(versions.find(1, 101)).toBeUndefined();
    expect(versions.find(3, 100)).toBeUndefined();
  });

  it('are kept up to their number, the least recently answered or used going first', () => {
    const versions = new LoadedVersions(2);
    versions.remember(copy(1, 1));
    versions.remember(copy(2, 1));
    // Looking up ticket 1 makes ticket 2 the least recently used, so ticket 2 gives way to ticket
    // 3.
    versions.find(1, 1);
    versions.remember(copy(3, 1));
    expect([versions.find(1, 1), versions.find(2, 1), versions.find(3, 1)]).toEqual([
      copy(1, 1),
      undefined,
      copy(3, 1),
    ]);
  });

  it('hold one copy per version, the latest answered', () => {
    const versions = new LoadedVersions(2);
    versions.remember({ ...copy(1, 1), Note: 'before' });
    versions.remember({ ...copy(1, 1), Note: 'after' });
    versions.remember(copy(2, 1));
    expect(versions.find(1, 1)?.Note).toBe('after');
  });
});
