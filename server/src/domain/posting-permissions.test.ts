/*
 * Checks two halves of the posting rules: what a write needs, and whether a role grants it. The
 * first half hands `neededBy` a stored ticket and a variant of it, so that whatever differs is the
 * write under test, and compares the permissions and user ids that come back. The second half
 * builds users that differ only in their role and asks `isPermitted` and `mayUseDepartment` about
 * them. The fixtures are spread into new objects rather than changed, so the cases do not depend
 * on their order.
 */
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { Ticket, type TicketItem } from '../http/schemas/ticket';
import type { User } from '../http/schemas/users';
import { isPermitted, mayUseDepartment, neededBy } from './posting-permissions';

/**
 * `Value.Default` fills in what the schema has defaults for but checks nothing, hence the cast; a
 * case spells out only the fields it is about.
 */
const ticket = (fields: Record<string, unknown> = {}): Ticket =>
  Value.Default(Ticket, { DepartmentId: 1, ...fields }) as Ticket;

/**
 * Id 7 is the stored line's id, so a case that adds a line must pass `Id: 0` to miss the lookup by
 * id.
 */
const line = (fields: Partial<TicketItem>) => ({ Id: 7, Price: 50, CreatingUserId: 2, ...fields });

/**
 * The payment is on a customer account (type 3) on purpose: posted back under its known id, it
 * must not ask for the account permission again.
 */
const stored = ticket({
  Id: 1,
  TicketItems: [line({})],
  Payments: [{ Id: 1, PaymentType: 3, UserId: 1, Amount: 5 }],
  Discounts: [{ Id: 1, Amount: 10, DiscountAmount: 10, DiscountType: 1, UserId: 1 }],
});
const storedLine = stored.TicketItems[0] as TicketItem;
/**
 * `slice(1)` drops the only stored line, so a case that keeps it passes `storedLine` again.
 */
const withLines = (...lines: object[]) =>
  ticket({ ...stored, TicketItems: [...stored.TicketItems.slice(1), ...lines] });

describe('what a write needs of the users it names', () => {
  it.each([
    ['nothing, for the stored ticket posted back', stored, [], []],
    ['a void of a stored line', withLines({ ...storedLine, Voided: true }), ['VoidItems'], []],
    ['a gift of a stored line', withLines({ ...storedLine, Gifted: true }), ['GiftItems'], []],
    ['taking back a gift', withLines({ ...storedLine, Gifted: false }), [], []],
    [
      'a new price of a stored line',
      withLines({ ...storedLine, Price: 1 }),
      ['ChangeItemPrice'],
      [],
    ],
    ['a new line, naming its waiter', withLines(storedLine, line({ Id: 0 })), [], [2]],
    [
      'a line gifted after it was priced',
      withLines(storedLine, line({ Id: 0, Gifted: true })),
      ['GiftItems'],
      [2],
    ],
    [
      "a gift button's line, which costs nothing",
      withLines(storedLine, line({ Id: 0, Gifted: true, Price: 0 })),
      [],
      [2],
    ],
    [
      'a payment on a customer account',
      ticket({ ...stored, Payments: [...stored.Payments, { Id: 0, PaymentType: 3, UserId: 3 }] }),
      ['CanMakeAccountPaymentOnTerminal'],
      [3],
    ],
    [
      'a cash payment',
      ticket({ ...stored, Payments: [...stored.Payments, { Id: 0, PaymentType: 0, UserId: 3 }] }),
      [],
      [3],
    ],
    [
      'a new amount of a stored discount',
      ticket({ ...stored, Discounts: [{ ...stored.Discounts[0], DiscountAmount: 20, UserId: 4 }] }),
      ['MakeDiscount', 'RoundPayment'],
      [4],
    ],
    ['taking a discount off', ticket({ ...stored, Discounts: [] }), [], []],
  ])('%s', (_case, after, permissions, users) => {
    const needs = neededBy(stored, after);
    // A spread Set keeps insertion order, so the expected lists follow the order in which
    // `neededBy` adds: `MakeDiscount` before `RoundPayment`.
    expect([...needs.permissions]).toEqual(permissions);
    expect([...needs.users]).toEqual(users);
  });

  it('counts everything of a new ticket as added', () => {
    const needs = neededBy(
      undefined,
      ticket({
        TicketItems: [line({ Id: 0, Voided: true, CreatingUserId: 0 })],
        Discounts: [{ Id: 0, DiscountAmount: 5, UserId: 3 }],
      }),
    );
    expect([...needs.permissions].sort()).toEqual(['MakeDiscount', 'RoundPayment', 'VoidItems']);
    // The line's `CreatingUserId` of 0 names no one and is dropped, which leaves only the
    // discount's user 3.
    expect([...needs.users]).toEqual([3]);
  });
});

/**
 * The role's id is not 0 because `isPermitted` refuses role 0 before it reads the list.
 */
const user = (role: Partial<User['UserRole']>): User => ({
  Id: 5,
  Name: 'Deneme',
  UserRole: { Id: 9, Name: 'Rol', IsAdmin: false, Permissions: [], ...role },
});

describe('the terminal’s rules for a permission', () => {
  it.each([
    ['an administrator, whatever the list says', { IsAdmin: true }, true],
    ['a granted permission', { Permissions: [{ Name: 'VoidItems', Value: 0 }] }, true],
    ['a denied permission', { Permissions: [{ Name: 'VoidItems', Value: 1 }] }, false],
    ['a missing permission', { Permissions: [{ Name: 'GiftItems', Value: 0 }] }, false],
    ['role id 0', { Id: 0, Permissions: [{ Name: 'VoidItems', Value: 0 }] }, false],
    [
      'the first name containing it decides',
      {
        Permissions: [
          { Name: 'VoidItemsOnLocked', Value: 1 },
          { Name: 'VoidItems', Value: 0 },
        ],
      },
      false,
    ],
    ['names in another case', { Permissions: [{ Name: 'voiditems', Value: 0 }] }, false],
  ])('%s', (_case, role, permitted) => {
    // With `VoidItemsOnLocked` first, the search stops there, since that name contains
    // `VoidItems`; its value 1 denies, and the grant after it is never reached.
    expect(isPermitted(user(role), 'VoidItems')).toBe(permitted);
    expect(isPermitted(undefined, 'VoidItems')).toBe(false);
  });

  // The number after the underscore is compared whole: `UseDepartment_20` gives 20, not 2, and a
  // name without an underscore gives NaN, which equals no department.
  it.each([
    ['UseDepartment_2', 0, true],
    ['USEDEPARTMENT_2', 0, true],
    ['UseDepartment_2', 1, false],
    ['UseDepartment_20', 0, false],
    ['UseDepartment', 0, false],
  ])('department 2 with %s of value %i: %s', (name, value, allowed) => {
    expect(mayUseDepartment(user({ Permissions: [{ Name: name, Value: value }] }), 2)).toBe(
      allowed,
    );
  });

  it('allows every department to an administrator without department permissions, as the terminal shows them all', () => {
    expect(mayUseDepartment(user({ IsAdmin: true }), 1)).toBe(true);
  });
});
