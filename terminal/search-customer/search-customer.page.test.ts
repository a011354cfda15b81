/*
 * Exercises the customer search modal on a test terminal whose server answers, clock and overlay
 * the tests control. The search half sets the page's fields, sends the query and looks at the
 * request, the overlay and the resulting list. The choice half looks at the three customer values
 * in `storage`, because the modal itself closes without a result. Those values belong to the
 * terminal and not to the page, so they outlast a closed modal and carry over to the next one
 * opened on the same terminal.
 */
import { describe, expect, it } from 'vitest';
import { badBody, hang, ok, status, unreachable, type Reply } from '../platform/testing/fake-http';
import { createTestTerminal, flush, type TestTerminal } from '../platform/testing/test-terminal';
import { CUSTOMER_QUERY_PATH, SearchCustomerPage } from './search-customer.page';

/**
 * Two customers share a name, so only the `Id` can tell their rows apart. The third has its id as
 * text and no phone: the list keeps the record as it came, while choosing it stores the number 13.
 */
const customers = [
  { Id: 11, Name: 'Ayşe Yılmaz', PhoneNumber: '05321112233', Address: 'Moda' },
  { Id: 12, Name: 'Ayşe Yılmaz', PhoneNumber: '05324445566', Address: 'Kadıköy' },
  { Id: '13', Name: 'Mehmet Kaya', PhoneNumber: null },
];

/** Opens the modal as the order screen does. */
async function openSearch(t?: TestTerminal) {
  // A terminal passed in keeps its storage and its prepared server answers, which lets a test
  // reopen the modal after an earlier choice.
  const terminal = t ?? (await createTestTerminal());
  // The modal resolves with `undefined`, so the starting value has to be something else; otherwise
  // an open modal would pass for one closed without a result.
  let result: unknown = 'still open';
  // Not awaited: the promise settles only when the modal closes, and the test has to act before
  // that.
  void terminal.ui
    .openModal(SearchCustomerPage, { custom_id: 'item' }, { backdropDismiss: false })
    .then((value) => (result = value));
  const page = terminal.ui.modals.at(-1)?.page as SearchCustomerPage;
  // The result arrives in a promise callback, so pending callbacks must run before it is read.
  const closed = async () => {
    await flush();
    return result === undefined && terminal.ui.modals.length === 0;
  };
  return { ...terminal, page, closed };
}

const chosen = (t: TestTerminal) => ({
  id: t.storage.selectedCustomerId,
  name: t.storage.selectedCustomerName,
  selected: t.storage.isCustomerSelected,
});

describe('SearchCustomerPage search', () => {
  it('opens empty, closed only by its own buttons', async () => {
    const t = await openSearch();
    expect(t.ui.modals[0]).toMatchObject({ backdropDismiss: false });
    expect([t.page.name, t.page.tel, t.page.adres, t.page.customers]).toEqual(['', '', '', []]);
  });

  it('posts the fields as typed to the two-slash address, under the overlay', async () => {
    const t = await openSearch();
    let coveredWhenSent = false;
    t.http.on(CUSTOMER_QUERY_PATH, () => {
      // Read while the request is being answered; after `sendQuery` returns the overlay is down
      // again and would prove nothing.
      coveredWhenSent = t.ui.loading;
      return ok(customers);
    });
    t.page.name = ' Ayşe ';
    t.page.tel = '0532';
    t.page.adres = 'Moda ';
    await t.page.sendQuery();

    const [sent] = t.http.sent;
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'http://localhost:9001/api/v1//customers/querycustomer',
      timeoutMs: 10_000,
    });
    // Comparing entries also fixes the order of the keys, which `toEqual` on the object would
    // ignore.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['PhoneNumber', '0532'],
      ['CustomerName', ' Ayşe '],
      ['Address', 'Moda '],
    ]);
    expect(coveredWhenSent).toBe(true);
    expect(t.ui.loadingMessages).toEqual(['Lütfen bekleyiniz...']);
    expect(t.ui.loading).toBe(false);
    expect(t.page.customers).toEqual(customers);
  });

  it('sends three empty texts when nothing was typed', async () => {
    const t = await openSearch();
    t.http.on(CUSTOMER_QUERY_PATH, ok([]));
    await t.page.sendQuery();
    expect(t.http.sent[0]?.body).toEqual({ PhoneNumber: '', CustomerName: '', Address: '' });
  });

  it.each<[string, Reply]>([
    ['a server error', status(500)],
    ['an unreachable server', unreachable()],
    ['an answer that is not JSON', badBody()],
    ['an answer that is not a list', ok({ Message: 'no customers' })],
  ])(
    'after a search that found rows, %s leaves an empty list and no message',
    async (_c, reply) => {
      const t = await openSearch();
      t.http.on(CUSTOMER_QUERY_PATH, ok(customers));
      await t.page.sendQuery();
      // This answer has to take over from the one set for the same path above. The first search
      // filled the list, so an empty list afterwards shows that the failure cleared it.
      t.http.on(CUSTOMER_QUERY_PATH, reply);
      await t.page.sendQuery();
      expect(t.page.customers).toEqual([]);
      expect([t.ui.toasts, t.ui.alerts, t.ui.loading]).toEqual([[], [], false]);
    },
  );

  it('a search that times out hides the overlay after ten seconds with an empty list', async () => {
    const t = await openSearch();
    t.http.on(CUSTOMER_QUERY_PATH, hang());
    const searching = t.page.sendQuery();
    await flush();
    // The request must be under way before time moves. At 9,999 ms the overlay still stands; one
    // more millisecond reaches the 10,000 ms limit.
    await t.clock.advance(9_999);
    expect(t.ui.loading).toBe(true);
    await t.clock.advance(1);
    await searching;
    expect([t.page.customers, t.ui.loading, t.ui.toasts]).toEqual([[], false, []]);
  });

  it('keeps only the records of a list with holes', async () => {
    const t = await openSearch();
    t.http.on(CUSTOMER_QUERY_PATH, ok([null, customers[0], 'x']));
    await t.page.sendQuery();
    expect(t.page.customers).toEqual([customers[0]]);
  });
});

describe('SearchCustomerPage choice', () => {
  it.each([
    [0, { id: 11, name: 'Ayşe Yılmaz', selected: true }],
    [1, { id: 12, name: 'Ayşe Yılmaz', selected: true }],
    [2, { id: 13, name: 'Mehmet Kaya', selected: true }],
  ])('the row at %i makes its own customer the ticket customer', async (row, customer) => {
    const t = await openSearch();
    t.http.on(CUSTOMER_QUERY_PATH, ok(customers));
    await t.page.sendQuery();
    const tapped = t.page.customers[row]!;
    t.page.select(tapped.Id, tapped.Name);
    expect(await t.closed()).toBe(true);
    expect(chosen(t)).toEqual(customer);
  });

  it('Cancel keeps the earlier choice; a reopening starts empty and a new tap replaces it', async () => {
    const t = await openSearch();
    t.http.on(CUSTOMER_QUERY_PATH, ok(customers));
    await t.page.sendQuery();
    t.page.select(11, 'Ayşe Yılmaz');

    // Same terminal, new page: the fields and rows start empty while customer 11 stays chosen in
    // `storage`.
    const again = await openSearch(t);
    expect([again.page.name, again.page.tel, again.page.adres, again.page.customers]).toEqual([
      '',
      '',
      '',
      [],
    ]);
    again.page.name = 'Mehmet';
    await again.page.sendQuery();
    again.page.dismiss();
    expect(await again.closed()).toBe(true);
    expect(chosen(t)).toEqual({ id: 11, name: 'Ayşe Yılmaz', selected: true });

    const third = await openSearch(t);
    third.page.select(12, 'Ayşe Yılmaz');
    expect(chosen(t)).toEqual({ id: 12, name: 'Ayşe Yılmaz', selected: true });
  });

  it('Cancel without any choice selects no customer', async () => {
    const t = await openSearch();
    t.page.dismiss();
    expect(await t.closed()).toBe(true);
    expect(t.storage.isCustomerSelected).toBe(false);
  });
});
