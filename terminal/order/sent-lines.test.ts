/*
 * Checks how ticket items become groups, headers and finally one flat list. `groupSentLines` turns
 * the items into views, returning them in ticket order as `existTicket` and their headers in
 * order-number order as `orderNumb`. The two arrays are therefore ordered differently, and `ind`
 * is the link from a header to its lines. `listedSentLines` follows that link, so it needs both
 * arrays from the same call.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_USER, sentLine, WAITER } from './order-visit';
import { groupSentLines, listedSentLines, sentLineView } from './sent-lines';

const USERS = [WAITER, OTHER_USER];
/**
 * The hour and minute are cut out of the text as written, so the seconds and the offset never
 * reach a header: "12:01:30+03:00" gives "12:01" in whatever time zone the test runs.
 */
const at = (time: string) => `2026-12-22T${time}:30+03:00`;

const headers = (items: unknown[]) =>
  groupSentLines(items, USERS).orderNumb.map(({ ind, time, user, ordernumb }) => [
    ind,
    time,
    user,
    ordernumb,
  ]);

describe('sent lines grouped by runs of time, order number and user', () => {
  const bursts = [
    sentLine({ Id: 1, CreatedDateTime: at('12:01'), OrderNumber: 1 }),
    sentLine({ Id: 2, CreatedDateTime: at('12:01'), OrderNumber: 1 }),
    sentLine({
      Id: 3,
      CreatedDateTime: at('12:05'),
      OrderNumber: 2,
      CreatingUserId: OTHER_USER.Id,
    }),
    sentLine({ Id: 4, CreatedDateTime: at('12:05'), OrderNumber: 2 }),
    sentLine({ Id: 5, CreatedDateTime: at('12:01'), OrderNumber: 1 }),
  ];

  it('makes a group per burst, and one more for a line that comes back to an earlier burst', () => {
    const { existTicket } = groupSentLines(bursts, USERS);
    expect(existTicket.map((group) => group.map((line) => line.id))).toEqual([
      [1, 2],
      [3],
      [4],
      [5],
    ]);
    // The groups were made with order numbers 1, 2, 2, 1, so sorting gives `ind` 0, 3, 1, 2. `ind`
    // still points into the unsorted `existTicket`.
    expect(headers(bursts)).toEqual([
      [0, '12:01', 'Mehmet Öztürk', 1],
      [3, '12:01', 'Mehmet Öztürk', 1],
      [1, '12:05', 'Zeynep Çelik', 2],
      [2, '12:05', 'Mehmet Öztürk', 2],
    ]);
  });

  it('sorts the groups by order number, equal numbers keeping the ticket order', () => {
    const later = [
      sentLine({ Id: 1, CreatedDateTime: at('13:10'), OrderNumber: 3 }),
      sentLine({ Id: 2, CreatedDateTime: at('12:00'), OrderNumber: 1 }),
      sentLine({ Id: 3, CreatedDateTime: at('12:30'), OrderNumber: 1, CreatingUserId: 4 }),
    ];
    expect(headers(later).map(([ind]) => ind)).toEqual([1, 2, 0]);
  });

  it('gives a line of an unknown user an empty name, and lists lines marked on the server', () => {
    const { orderNumb, voidedOrGifted } = groupSentLines(
      [
        sentLine({ Id: 7, CreatingUserId: 99, Voided: true }),
        sentLine({ Id: 8, CreatingUserId: 99, Gifted: 1 as never }),
        sentLine({ Id: 9, CreatingUserId: 99 }),
      ],
      USERS,
    );
    // The three lines share time, order number and the empty name, so they form one group. Marking
    // plays no part in the grouping.
    expect(orderNumb.map((group) => group.user)).toEqual(['']);
    expect(voidedOrGifted).toEqual([7, 8]);
  });
});

describe('a sent line as shown', () => {
  it('folds a property counted with the parent price into the line and shows none beside it', () => {
    const view = sentLineView(
      sentLine({
        Price: 10,
        VatAmount: 2,
        Quantity: 3,
        Properties: [
          {
            Name: 'Közlenmiş biber',
            PropertyPrice: { Amount: 4 },
            VatAmount: 1,
            Quantity: 2,
            CalculateWithParentPrice: true,
          },
          { Name: 'Patates', PropertyPrice: { Amount: 15 }, VatAmount: 0, Quantity: 1 },
        ] as never,
      }),
    );
    // (10 + 2) × 3, plus (4 + 1) × 2 for each of the three.
    expect(view.fiyat).toBe(36 + 30);
    // Patates keeps its own amount, (15 + 0) × 1, and is left out of `fiyat`. The folded property
    // shows 0, since its 30 is in the line's price already.
    expect(view.options.map((o) => [o.Name, o.showAmount, o.quantity])).toEqual([
      ['Közlenmiş biber', 0, 2],
      ['Patates', 15, 1],
    ]);
  });

  it('reads a line as some servers send it: text numbers, 1/0 flags, no property list', () => {
    const view = sentLineView(
      sentLine({
        Price: '12.5' as never,
        Quantity: '2' as never,
        Gifted: 0 as never,
        Properties: null as never,
      }),
    );
    // 12.5 × 2 is 25 once both texts are read as numbers; a null property list counts as an empty
    // one.
    expect(view).toMatchObject({ fiyat: 25, adet: 2, gifted: false, options: [] });
  });
});

describe('the sent groups listed as the order list shows them', () => {
  // Writes the entries as short texts, so that one array shows the order of headers and lines
  // together with the index within the group.
  const listed = (items: unknown[]) => {
    const { orderNumb, existTicket } = groupSentLines(items, USERS);
    return listedSentLines(orderNumb, existTicket).map((entry) =>
      entry.kind === 'order'
        ? `order ${entry.group.ordernumb}`
        : `${entry.line.id} at ${entry.index}`,
    );
  };

  it('puts each header before its lines, in order-number order, lines numbered within a group', () => {
    expect(
      listed([
        sentLine({ Id: 1, OrderNumber: 2 }),
        sentLine({ Id: 2, OrderNumber: 2 }),
        sentLine({ Id: 3, OrderNumber: 1 }),
      ]),
    ).toEqual(['order 1', '3 at 0', 'order 2', '1 at 0', '2 at 1']);
  });

  it('lists nothing for a ticket without lines, and only the header of a group with none', () => {
    expect(listed([])).toEqual([]);
    // `ind` 4 points past the end of the empty `existTicket`. The missing group counts as one
    // without lines instead of throwing.
    const group = { ind: 4, time: '12:00', user: '', ordernumb: 1 };
    expect(listedSentLines([group], [])).toEqual([{ kind: 'order', group }]);
  });
});
