/*
 * Opens the order screen on a test terminal and drives its void and gift methods, first on lines
 * the server already has, then on lines still pending. After a call the tests compare the places
 * where a mark shows up: the ticket line, the page's own entry, the changed ids in storage and the
 * page's totals. Where reasons are configured, the call is started without awaiting it, a reason
 * is picked in the open modal, and only then is the call awaited.
 */
import { describe, expect, it } from 'vitest';
import type { Reason } from '../core/records/master-data';
import type { TicketItem } from '../../ticket-model/ticket';
import { ok } from '../platform/testing/fake-http';
import { flush } from '../platform/testing/test-terminal';
import { ReasonsPage } from '../reasons/reasons.page';
import {
  loadedAnswer,
  loadedTicket,
  openOrder,
  pendingLine,
  permissions,
  posted,
  row,
  sentLine,
  tableWithTicket,
} from './order-visit';

/**
 * Two rows, so that picking the second (Id 3) proves the chosen reason is kept and not simply the
 * first one listed.
 */
const GIFT_REASONS: Reason[] = [
  { Id: 2, Name: 'Müdür ikramı', ReasonType: 0 },
  { Id: 3, Name: 'Bekleme', ReasonType: 0 },
];
const VOID_REASONS: Reason[] = [{ Id: 1, Name: 'Yanlış sipariş', ReasonType: 1 }];

interface Visit {
  lines?: TicketItem[];
  granted?: string[];
  reasons?: boolean;
  fields?: Parameters<typeof loadedTicket>[0];
}

/** A loaded ticket of two sent lines of 20 each (501 and 502) unless told otherwise. */
async function visit({ lines, granted, reasons = false, fields = {} }: Visit = {}) {
  // `fields` is spread last, so a test can replace the balance of 40, which fits only the two
  // default lines.
  const ticket = loadedTicket({
    TicketItems: lines ?? [sentLine({ Id: 501 }), sentLine({ Id: 502, MenuItemName: 'Su' })],
    RemainingAmount: 40,
    ...fields,
  });
  const terminal = await openOrder({
    table: tableWithTicket(),
    ticketReply: ok(loadedAnswer(ticket)),
    ...(granted ? { user: permissions(granted) } : {}),
    // Without reasons the gift list is empty and the void list undefined; `reasonForMark` must
    // answer 0 for both without opening a modal.
    before: ({ storage }) => {
      storage.giftReasons = reasons ? GIFT_REASONS : [];
      storage.voidReasons = reasons ? VOID_REASONS : undefined;
    },
  });
  // Searches the page's entries anew on each call and throws on an unknown id, so a wrong id fails
  // here and not in a later assertion.
  const entry = (id: number) => {
    const found = terminal.page.existTicket.flat().find((e) => e.id === id);
    if (!found) throw new Error(`no entry ${id}`);
    return found;
  };
  // Reads the line from storage at call time, so assertions see the ticket as the page left it,
  // not the object built above.
  const line = (id: number) =>
    terminal.storage.ticket?.TicketItems.find((item) => item.Id === id) as TicketItem;
  return { ...terminal, entry, line };
}

/**
 * The three fields `setMark` writes on a ticket line, in the order the expected arrays below use.
 */
const marks = (line: TicketItem) => [line.Voided, line.Gifted, line.ReasonId];

describe('void and gift on sent lines', () => {
  it('refuses a line worth more than the balance still to collect', async () => {
    // 30 + 30 on the ticket, 40 paid: 20 left to collect.
    const { page, storage, ui, entry, line } = await visit({
      lines: [sentLine({ Id: 501, Quantity: 3 }), sentLine({ Id: 502, Quantity: 3 })],
      fields: { Payments: [{ DAmount: 40 } as never], RemainingAmount: 20 },
    });
    expect(page.toplam).toBe(20);
    const shut = row();
    // The line is worth 30 and only 20 is left to collect, so `reasonForMark` returns undefined
    // before it looks at any reasons.
    await page.voidOrGiftReason('void', entry(501), shut);
    expect(ui.toasts.map((t) => [t.message, t.position, t.duration])).toEqual([
      [storage.text('MSG.o4'), 'top', 2000],
    ]);
    // A refused mark still closes the swiped row once, but opens no modal and lists no id as
    // changed.
    expect([shut.closed.count, ui.modals.length, storage.voidOrGiftArray]).toEqual([1, 0, []]);
    expect([...marks(line(501)), entry(501).voided, page.toplam]).toEqual([
      false,
      false,
      0,
      false,
      20,
    ]);
  });

  it('lets a gift be cancelled again, after which Close has nothing to send', async () => {
    const terminal = await visit();
    const { page, storage, entry, line, nav } = terminal;
    await page.voidOrGiftReason('gift', entry(501), row());
    expect([...marks(line(501)), entry(501).gifted, storage.voidOrGiftArray]).toEqual([
      false,
      true,
      0,
      true,
      [501],
    ]);
    // 40 less the gifted line's 20.
    expect(page.toplam).toBe(20);
    await page.voidOrGiftReason('cancel', entry(501), row());
    // Cancelling clears both flags and also takes the id out of the changed list; that empty list
    // goes with Close posting nothing and returning to the tables.
    expect([...marks(line(501)), entry(501).gifted, storage.voidOrGiftArray]).toEqual([
      false,
      false,
      0,
      false,
      [],
    ]);
    expect(page.toplam).toBe(40);
    await page.ButtonClose();
    expect([posted(terminal), nav.last]).toEqual([[], 'tables']);
  });

  it('switches a gift made here to a void, and Close sends the mark', async () => {
    const terminal = await visit();
    const { page, storage, entry, line } = terminal;
    await page.voidOrGiftReason('gift', entry(502), row());
    // A gift made during this visit can still be changed, unlike a gift the server already holds,
    // which offers no action at all.
    expect(page.sentActions(entry(502))).toEqual(['cancel', 'gift', 'void']);
    await page.voidOrGiftReason('void', entry(502), row());
    // `setMark` writes both flags together, so the void replaces the gift and a line never carries
    // both marks.
    expect([...marks(line(502)), entry(502).gifted, entry(502).voided]).toEqual([
      true,
      false,
      0,
      false,
      true,
    ]);
    // `markSentLine` drops the id before adding it again, so marking 502 twice lists it once. Both
    // sums are 40 less the voided 20.
    expect([storage.voidOrGiftArray, page.plainSum, page.toplam]).toEqual([[502], 20, 20]);
    await page.ButtonClose();
    const [sent] = posted(terminal);
    expect(sent?.TicketItems.map((item) => [item.Id, item.Voided, item.Gifted])).toEqual([
      [501, false, false],
      [502, true, false],
    ]);
  });

  // The server's marks may arrive as 1 or 'true' instead of a boolean; either form must count as
  // marked. The casts only get these values past the types.
  it('offers nothing on lines the server holds as voided or gifted', async () => {
    const { page, entry } = await visit({
      lines: [
        sentLine({ Id: 501, Gifted: 1 as never }),
        sentLine({ Id: 502, Voided: 'true' as never }),
      ],
    });
    expect([page.sentActions(entry(501)), page.sentActions(entry(502))]).toEqual([[], []]);
  });

  // Either permission is enough to offer cancel, while gift and void each need their own. A locked
  // ticket offers nothing, whatever the user is granted.
  it.each([
    { granted: ['VoidItems', 'GiftItems'], locked: false, sent: ['cancel', 'gift', 'void'] },
    { granted: ['GiftItems'], locked: false, sent: ['cancel', 'gift'] },
    { granted: ['VoidItems'], locked: false, sent: ['cancel', 'void'] },
    { granted: [], locked: false, sent: [] },
    { granted: ['VoidItems', 'GiftItems'], locked: true, sent: [] },
  ])(
    'offers $sent on a sent line to $granted (locked: $locked)',
    async ({ granted, locked, sent }) => {
      const { page, entry } = await visit({ granted, fields: { Locked: locked } });
      expect(page.sentActions(entry(501))).toEqual(sent);
    },
  );

  // `chosen` is an index into `listed`: the gift case picks Id 3, the void case Id 1.
  it.each([
    { kind: 'gift', reasonType: 0, listed: GIFT_REASONS, chosen: 1 },
    { kind: 'void', reasonType: 1, listed: VOID_REASONS, chosen: 0 },
  ] as const)(
    'lists the $kind reasons and keeps the one chosen',
    async ({ kind, reasonType, listed, chosen }) => {
      const { page, ui, entry, line } = await visit({ reasons: true });
      const shut = row();
      // Not awaited here: the call settles only once a reason is chosen, so awaiting it now would
      // hang the test.
      const done = page.voidOrGiftReason(kind, entry(501), shut);
      const [modal] = ui.modals;
      const reasons = modal?.page as ReasonsPage;
      expect([modal?.inputs, modal?.backdropDismiss, reasons.reasons]).toEqual([
        { reasonType },
        false,
        listed,
      ]);
      // The row stays open while the reasons are showing and closes after the choice.
      expect(shut.closed.count).toBe(0);
      reasons.selectReason(listed[chosen] as Reason);
      await done;
      expect([line(501).ReasonId, shut.closed.count, ui.modals]).toEqual([
        listed[chosen]?.Id,
        1,
        [],
      ]);
      expect(kind === 'gift' ? line(501).Gifted : line(501).Voided).toBe(true);
    },
  );
});

describe('gift on pending lines', () => {
  // Opens an order with a single pending line worth 100 and returns that line as the page holds
  // it, so the tests can pass it straight back to the page's methods.
  async function pendingVisit(granted: string[], reasons = false) {
    const terminal = await openOrder({
      pending: [pendingLine('Köfte')],
      user: permissions(granted),
      before: ({ storage }) => (storage.giftReasons = reasons ? GIFT_REASONS : []),
    });
    return {
      ...terminal,
      line: terminal.page.data[0] as NonNullable<(typeof terminal.page.data)[0]>,
    };
  }

  it('gifts at once without gift reasons, counts nothing for the line, and takes the gift back', async () => {
    const { page, line } = await pendingVisit(['GiftItems', 'VoidItems']);
    expect(page.toplam).toBe(100);
    const shut = row();
    await page.voidOrGiftNotSendReason('gift', line, shut);
    // The flag on the pending line and the one on its ticket line must change together. The total
    // falls from 100 to 0 because this is the only line.
    expect([line.gifted, line.item2.Gifted, line.item2.ReasonId, page.toplam]).toEqual([
      true,
      true,
      0,
      0,
    ]);
    expect(page.pendingActions(line)).toEqual(['cancel']);
    // The cancel gets a row of its own, so the count of 1 below belongs to the gift alone.
    await page.voidOrGiftNotSendReason('cancel', line, row());
    expect([line.gifted, line.item2.Gifted, page.toplam, shut.closed.count]).toEqual([
      false,
      false,
      100,
      1,
    ]);
  });

  it('lists the gift reasons for a pending line', async () => {
    const { page, ui, line } = await pendingVisit(['GiftItems'], true);
    const done = page.voidOrGiftNotSendReason('gift', line, row());
    const reasons = ui.modals[0]?.page as ReasonsPage;
    expect([ui.modals[0]?.inputs, reasons.reasons]).toEqual([{ reasonType: 0 }, GIFT_REASONS]);
    reasons.selectReason(GIFT_REASONS[1] as Reason);
    await done;
    await flush();
    // 3 is the Id of the second gift reason, the one selected above.
    expect([line.item2.Gifted, line.item2.ReasonId]).toEqual([true, 3]);
  });

  // On a pending line gifting needs GiftItems, but taking the gift back needs VoidItems. Sent
  // lines differ: there either permission offers cancel.
  it.each([
    { granted: ['GiftItems', 'VoidItems'], gifted: false, offered: ['gift'] },
    { granted: ['GiftItems'], gifted: true, offered: [] },
    { granted: ['VoidItems'], gifted: true, offered: ['cancel'] },
    { granted: ['VoidItems'], gifted: false, offered: [] },
  ])(
    'offers $offered to $granted on a line gifted: $gifted',
    async ({ granted, gifted, offered }) => {
      const { page, line } = await pendingVisit(granted);
      // Set directly on the pending line, without its ticket line, so the offered actions are
      // shown to follow this flag.
      line.gifted = gifted;
      expect(page.pendingActions(line)).toEqual(offered);
    },
  );
});
