/*
 * Sends tickets, print jobs and table changes in the name of demo users with different rights, and
 * checks both the refusal text and what is stored afterwards. Most ticket tests go through
 * postOnMasa3, which loads the ticket, applies a change for a user, posts it and reads the ticket
 * again. The refusals are paired with the same kind of request by a permitted user, to show that
 * the user is what made the difference.
 */
import { describe, expect, it } from 'vitest';
import { REFUSAL } from '../domain/refusals';
import { PRINT_JOB } from '../seed/demo-sales-setup';
import {
  apiClient,
  cash,
  changeTableRequest,
  newLine,
  newTicketFor,
  type Loaded,
} from '../testing/api-client';
import { restaurantsUnderTest } from '../testing/restaurant-under-test';
import type { Ticket, TicketItem } from './schemas/ticket';

const REFUSED = REFUSAL.notPermitted;
const start = restaurantsUnderTest();

// The demo users: 1 may do everything, 2 may not take account payments, 3 may not void, change
// prices, discount, merge or take account payments and works in Salon and Teras, 4 works in Bahçe.
const ADMIN = 1;
const WAITER = 2;
const RESTRICTED = 3;
const GARDEN = 4;

type Api = ReturnType<typeof apiClient>;
/**
 * A change must build a new ticket and leave the given one alone: postOnMasa3 takes its "before"
 * state from the loaded ticket after the change has been applied, so an edit in place would appear
 * in both states.
 */
type Change = (ticket: Ticket, user: number) => Ticket;

/** The user is named by what the post adds, as the terminal's posts name their waiter. */
const withLineBy = (ticket: Ticket, user: number): Ticket => ({
  ...ticket,
  TicketItems: [
    ...ticket.TicketItems,
    newLine({ MenuItemName: 'Su', CreatingUserId: user }) as unknown as TicketItem,
  ],
});

/**
 * Expects a ticket with at least one line; on an empty one it would produce a line holding nothing
 * but the given fields.
 */
const firstLine = (ticket: Ticket, fields: Partial<TicketItem>): Ticket => {
  const [first, ...rest] = ticket.TicketItems;
  return { ...ticket, TicketItems: [{ ...(first as TicketItem), ...fields }, ...rest] };
};

/**
 * A void or a price change carries no user of its own, so these two also add a line that names
 * one. The discount and the payment name the user in their own UserId.
 */
const CHANGES: [what: string, change: Change][] = [
  ['a void', (t, user) => withLineBy(firstLine(t, { Voided: true }), user)],
  ['a price change', (t, user) => withLineBy(firstLine(t, { Price: 1 }), user)],
  [
    'a discount',
    (t, user) => ({
      ...t,
      Discounts: [
        ...t.Discounts,
        { Id: 0, Amount: 10, DiscountAmount: 10, DiscountType: 1, UserId: user },
      ] as Ticket['Discounts'],
    }),
  ],
  [
    'an account payment',
    (t, user) => ({
      ...t,
      Payments: [{ ...cash(5), PaymentType: 3, UserId: user }] as Ticket['Payments'],
    }),
  ],
];

/**
 * Keeps just the parts the changes touch, so that other fields cannot disturb the comparison of
 * before and after.
 */
const stateOf = ({ Ticket: t }: Loaded) => ({
  lines: t.TicketItems.map(({ Voided, Price }) => ({ Voided, Price })),
  discounts: t.Discounts.length,
  payments: t.Payments.length,
  lineCount: t.TicketItems.length,
});

/**
 * The "after" state comes from a new request for the ticket, not from the answer to the post, so
 * it shows what was really stored.
 */
async function postOnMasa3(api: Api, change: Change, user: number) {
  const loaded = await api.ticketOn('Masa 3');
  const answer = await api.postTicket(change(loaded.Ticket, user));
  return { answer, before: stateOf(loaded), after: stateOf(await api.ticket(loaded.Ticket.Id)) };
}

describe('a post naming a user whose role does not allow what it changes', () => {
  // RESTRICTED lacks all four rights, while WAITER lacks only the account payment. GARDEN is
  // refused for the table's department, with that message and not the one about voids.
  it.each([
    ['a void', RESTRICTED, REFUSED.VoidItems],
    ['a price change', RESTRICTED, REFUSED.ChangeItemPrice],
    ['a discount', RESTRICTED, REFUSED.MakeDiscount],
    ['an account payment', RESTRICTED, REFUSED.CanMakeAccountPaymentOnTerminal],
    ['an account payment', WAITER, REFUSED.CanMakeAccountPaymentOnTerminal],
    ['a void', GARDEN, REFUSED.department],
  ])('refuses %s by user %i and stores nothing', async (what, user, message) => {
    const { api } = await start();
    const change = CHANGES.find(([name]) => name === what)?.[1];
    // Cases find their change by name, so a name missing from CHANGES stops the test here with a
    // clear message.
    if (!change) throw new Error(`no change ${what}`);
    const { answer, before, after } = await postOnMasa3(api, change, user);
    expect(answer.ErrorMessage).toBe(message);
    expect(after).toEqual(before);
  });

  it.each(CHANGES.map(([what]) => what))('stores %s by a user who may make it', async (what) => {
    const { api } = await start();
    const change = CHANGES.find(([name]) => name === what)?.[1];
    if (!change) throw new Error(`no change ${what}`);
    // Every case starts its own restaurant, so one stored change does not carry over into the
    // next.
    const { answer, before, after } = await postOnMasa3(api, change, ADMIN);
    expect(answer.ErrorMessage).toBeNull();
    expect(after).not.toEqual(before);
  });

  it('refuses a new ticket on a table of a department the user may not use', async () => {
    const { api } = await start();
    const post = (user: number) =>
      api.postTicket(
        newTicketFor('Masa 1', 1, {
          TicketItems: [newLine({ CreatingUserId: user })],
        }),
      );
    expect((await post(GARDEN)).ErrorMessage).toBe(REFUSED.department);
    // TicketId 0 means the table is still free after the refusal. The permitted post then goes to
    // the same table, so it has to come second.
    expect((await api.table('Masa 1')).TicketId).toBe(0);
    expect((await post(RESTRICTED)).ErrorMessage).toBeNull();
  });

  it('lets a role that may gift but not void gift a sent line', async () => {
    const { api } = await start();
    // The added line is what names the user here; without it the post would name nobody and pass
    // whatever the role allows.
    const gift: Change = (t, user) => withLineBy(firstLine(t, { Gifted: true }), user);
    expect((await postOnMasa3(api, gift, RESTRICTED)).answer.ErrorMessage).toBeNull();
  });

  it('lets a post that names no user through, as the terminal posts a void alone', async () => {
    const { api } = await start();
    // Ignores the user it is given, so RESTRICTED never reaches the server. The same void is
    // refused above once a line names that user.
    const voidOnly: Change = (t) => firstLine(t, { Voided: true });
    const { answer, after } = await postOnMasa3(api, voidOnly, RESTRICTED);
    expect(answer.ErrorMessage).toBeNull();
    expect(after.lines[0]?.Voided).toBe(true);
  });
});

describe('a print job or table change naming a user', () => {
  it('refuses a print job whose ticket carries a change the user may not make', async () => {
    const { api } = await start();
    const { Ticket: loaded } = await api.ticketOn('Masa 3');
    // The void is never posted as a ticket; it arrives only inside the print job, which has to
    // check it as well.
    const print = (user: number) =>
      api.printJob('ExecutePrintJob', {
        ticket: firstLine(loaded, { Voided: true }),
        printJobId: PRINT_JOB.bill,
        UserId: user,
      });
    const refused = await print(RESTRICTED);
    expect(refused).toMatchObject({ Result: false, Message: REFUSED.VoidItems });
    // The refused bill must also leave the stored ticket unlocked.
    expect((await api.ticket(loaded.Id)).Ticket).toMatchObject({ Locked: false });
    expect((await print(WAITER)).Result).toBe(true);
  });

  it('refuses a merge into an occupied table to a user without the merge permission', async () => {
    const { api } = await start();
    const { Ticket: source } = await api.ticketOn('Teras 1');
    const target = await api.table('Şömine 2');
    const change = (user: number) =>
      api.post<{ Result: boolean; Message: string }>(
        'table/changetable',
        changeTableRequest(source, target, user),
      );
    // The refused attempt comes first because a successful merge would use up the source ticket.
    // WAITER then repeats the same request, which shows that the tables and the ticket were fit
    // for merging all along.
    const refused = (await change(RESTRICTED)).body;
    expect(refused).toEqual({ Result: false, Message: REFUSED.MergeTickets });
    expect((await api.table('Teras 1')).TicketId).toBe(source.Id);
    expect((await change(WAITER)).body.Result).toBe(true);
  });
});
