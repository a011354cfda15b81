/*
 * Exercises the forced tag groups of a department twice: directly on plain lists, then through the
 * storage service of a test terminal whose department is put in its slot first. Position ties the
 * cases together: a forced group keeps its index among all groups, and that index finds both its
 * tag and its typed value. Lists with holes and flags given as numbers or text stand beside
 * ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import { createTestTerminal } from '../platform/testing/test-terminal';
import { Slot } from './data.service';
import { forcedTagGroups, missingForcedGroups, missingGroupsMessage } from './ticket-tags';

/**
 * ForceValue is typed unknown so that cases can pass true, 1, '1' or 0.
 */
const group = (Name: string, ForceValue: unknown = false) => ({ Name, ForceValue, TicketTags: [] });

describe('forced tag groups', () => {
  it('keeps each forced group with its position among all groups', () => {
    const groups = [
      group('Table', true),
      group('Service'),
      group('Guests', 1),
      null,
      group('X', 0),
    ];
    // Guests stays at 2 although Service before it is not forced; renumbered to 1, it would look
    // up the tag of Service.
    expect(forcedTagGroups(groups)).toEqual([
      { ind: 0, value: 'Table' },
      { ind: 2, value: 'Guests' },
    ]);
  });

  it.each([null, undefined, 'groups', {}])('finds none in %j', (groups) => {
    expect(forcedTagGroups(groups)).toEqual([]);
  });

  const forced = [
    { ind: 0, value: 'Table' },
    { ind: 2, value: 'Guests' },
  ];

  it.each([
    ['nothing answered', [], [], ['Table', 'Guests']],
    ['Table picked from its list', ['Table:5\r'], [], ['Guests']],
    ['Guests typed, its entry not yet there', [], [undefined, undefined, '4'], ['Table']],
    ['both answered', ['Table:5\r', undefined, 'Guests:4\r'], [], []],
  ])('with %s the missing groups are %j', (_case, tagArray, typed, missing) => {
    // A tag or a typed value is enough: in the third case typed[2] is '4', so Guests drops out,
    // while position 0 has neither and leaves Table.
    expect(missingForcedGroups(forced, tagArray, typed).map((g) => g.value)).toEqual(missing);
  });

  it('names the missing groups joined by " ve " before the ending', () => {
    expect(missingGroupsMessage(forced, ' is required.')).toBe('Table ve Guests is required.');
    expect(missingGroupsMessage([forced[1]!], ' etiketi zorunludur.')).toBe(
      'Guests etiketi zorunludur.',
    );
  });
});

describe('StorageService tag prompt flags', () => {
  async function withDepartment(TicketTagGroups: unknown) {
    const t = await createTestTerminal();
    t.transfer.setData(Slot.department, { Id: 1, Name: 'Salon', TicketTagGroups });
    return t.storage;
  }

  it('setTagForceArray lists the forced groups anew and sets tagForce', async () => {
    const storage = await withDepartment([group('Table', true), group('Guests', '1')]);
    storage.tagForceArray = [{ ind: 5, value: 'Old' }];
    storage.setTagForceArray();
    // The entry at 5 is gone, so the list is replaced, not appended to.
    expect(storage.tagForceArray).toEqual([
      { ind: 0, value: 'Table' },
      { ind: 1, value: 'Guests' },
    ]);
    expect(storage.tagForce).toBe(true);
  });

  it('setTagForceArray never clears tagForce, even for a department without forced groups', async () => {
    const storage = await withDepartment([group('Service')]);
    storage.tagForce = true;
    storage.tagForceArray = [{ ind: 0, value: 'Table' }];
    storage.setTagForceArray();
    // The list empties while the flag stays true, so a true flag does not prove that a group is
    // forced.
    expect(storage.tagForceArray).toEqual([]);
    expect(storage.tagForce).toBe(true);
  });

  it('setTagForceArray finds nothing without a department', async () => {
    const { storage } = await createTestTerminal();
    storage.setTagForceArray();
    expect(storage.tagForceArray).toEqual([]);
    expect(storage.tagForce).toBe(false);
  });

  it.each([
    ['one of two forced groups answered', ['Table:5\r'], false],
    ['only a group that is not forced answered', [undefined, 'Service:Fast\r'], true],
    ['an emptied entry', ['', undefined, ''], true],
    ['nothing answered', [], true],
  ])('checkExistTicketTagForce with %s leaves tagForce2 %s', async (_case, entries, due) => {
    const storage = await withDepartment([
      group('Table', true),
      group('Service'),
      group('Guests', true),
    ]);
    storage.setTagForceArray();
    storage.tagArray = entries as string[];
    storage.checkExistTicketTagForce();
    // The forced groups sit at 0 and 2: a tag at 0 alone turns the flag off, one at 1 does not
    // count, and an empty text is no tag.
    expect(storage.tagForce2).toBe(due);
  });
});
