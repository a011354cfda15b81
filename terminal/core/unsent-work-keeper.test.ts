/*
 * Runs the keeper of unsent work against memory stores that refuse, record or delay their calls,
 * mostly through a whole order visit on a test terminal. The cases follow kept work from its first
 * write, through the read at which it is offered again, to its removal once the server holds the
 * visit. Store writes and the move of an old list are not awaited by the code that starts them, so
 * several cases flush before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import {
  keptIn,
  openOrder,
  pendingLine,
  posted,
  row,
  tableWithTicket,
  WAITER,
  workLeftBehind,
} from '../order/order-visit';
import type { Json } from '../platform/ports';
import { flush } from '../platform/testing/fake-clock';
import { MemoryStore } from '../platform/testing/memory-store';
import { createTestTerminal } from '../platform/testing/test-terminal';
import { UNSENT_WORK_LIST_KEY, UNSENT_WORK_PREFIX, unsentWorkKey } from './unsent-work';

/** A device store that refuses: private mode refuses every read, a full device every write. */
class RefusingStore extends MemoryStore {
  constructor(private readonly refuses: 'reads' | 'writes') {
    super();
  }
  override get(key: string) {
    return this.refuses === 'reads' ? Promise.reject(new Error('refused')) : super.get(key);
  }
  override valuesUnder(prefix: string) {
    return this.refuses === 'reads'
      ? Promise.reject(new Error('refused'))
      : super.valuesUnder(prefix);
  }
  /**
   * Writes fail in both modes; 'reads' adds failing reads to that. The failure is a rejected
   * promise, which the keeper catches on the promise the store returns.
   */
  override set() {
    return Promise.reject(new DOMException('the device is full', 'QuotaExceededError'));
  }
  override remove() {
    return this.set();
  }
}

describe('a device store that cannot keep unsent work', () => {
  it.each(['reads', 'writes'] as const)(
    'refusing %s: the terminal works as before and says so once',
    async (refuses) => {
      const visit = await openOrder({
        pending: [pendingLine('Çay'), pendingLine('Köfte', 1)],
        workStore: new RefusingStore(refuses),
      });
      visit.page.Delete(0);
      visit.page.valueChange('2');
      visit.page.closeSlide(row(), 0);
      // Lets the rejected writes reach the keeper's catch, where the message is shown, before the
      // toasts are counted.
      await flush();
      const messages = visit.ui.toasts.map((toast) => toast.message);
      expect(messages.filter((m) => m === visit.storage.text('UNSENT.cannotKeep'))).toHaveLength(1);
      await visit.page.ButtonClose();
      // Two lines less the deleted one leave one. The keeper resolves a refused write instead of
      // rejecting, so the send still goes out.
      expect(posted(visit).map((ticket) => ticket.TicketItems.length)).toEqual([1]);
    },
  );
});

/** A device store that records what each read and write names; reads can be held back. */
class WatchedStore extends MemoryStore {
  readonly calls: string[] = [];
  private readsHeld: Promise<void> | undefined;

  static holding(store: MemoryStore): WatchedStore {
    const watched = new WatchedStore();
    // Copied straight into the values, not through set, so the record of calls starts empty and
    // the source store stays untouched.
    for (const [key, text] of store.values) watched.values.set(key, text);
    return watched;
  }

  /** Reads see the store as it is when asked, and answer when the returned release is called. */
  holdReads(): () => void {
    let release = (): void => undefined;
    // The promise runs its function at once, so release is already the real resolver when it is
    // returned.
    this.readsHeld = new Promise((resolve) => (release = resolve));
    return release;
  }

  override async get(key: string) {
    this.calls.push(`get ${key}`);
    // The value is taken before the wait, so a write made while reads are held is missing from the
    // answer, as with a slow device.
    const value = await super.get(key);
    await this.readsHeld;
    return value;
  }
  override async valuesUnder(prefix: string) {
    this.calls.push(`under ${prefix}`);
    const values = await super.valuesUnder(prefix);
    await this.readsHeld;
    return values;
  }
  override set(key: string, value: Json) {
    this.calls.push(`set ${key}`);
    return super.set(key, value);
  }
  override remove(key: string) {
    this.calls.push(`remove ${key}`);
    return super.remove(key);
  }
}

describe('the device store of unsent work', () => {
  it('is not read when the terminal starts, only when kept work is asked for', async () => {
    const store = WatchedStore.holding(await workLeftBehind());
    const t = await createTestTerminal({ workStore: store });
    expect(store.calls).toEqual([]);
    expect(await t.unsentWork.offeredTo(WAITER)).toHaveLength(1);
    // One read of the old list and one of the visits' own keys, in the order the keeper starts
    // them.
    expect(store.calls).toEqual([`get ${UNSENT_WORK_LIST_KEY}`, `under ${UNSENT_WORK_PREFIX}`]);
  });

  it("writes a change of a visit under that visit's key alone", async () => {
    const store = WatchedStore.holding(await workLeftBehind());
    const [left] = await keptIn(store);
    const before = store.values.get(unsentWorkKey(left?.visitId ?? ''));
    const visit = await openOrder({
      pending: [pendingLine('Çay'), pendingLine('Köfte', 1)],
      workStore: store,
    });
    // Loads the earlier visit into the keeper first, so that the changes below could touch it if
    // writes were not limited to the current visit.
    await visit.unsentWork.offeredTo(WAITER);
    store.calls.length = 0;
    visit.page.valueChange('2');
    visit.page.closeSlide(row(), 0);
    visit.page.Delete(1);
    await flush();
    // Several writes to the same key collapse into one entry, so a size of 1 means one key, not
    // one write.
    const keys = new Set(store.calls);
    expect(keys.size).toBe(1);
    expect([...keys][0]).toMatch(new RegExp(`^set ${UNSENT_WORK_PREFIX}`));
    expect(keys.has(`set ${unsentWorkKey(left?.visitId ?? '')}`)).toBe(false);
    expect(store.values.get(unsentWorkKey(left?.visitId ?? ''))).toBe(before);
    expect(await keptIn(store)).toHaveLength(2);
  });

  it('is not written for a visit that never had anything unsent', async () => {
    const store = WatchedStore.holding(new MemoryStore());
    const visit = await openOrder({ table: tableWithTicket(), workStore: store });
    visit.page.calculateAmount();
    await visit.page.ButtonClose();
    // Not even a remove: the keeper returns early for a visit with nothing unsent that it never
    // kept.
    expect(store.calls).toEqual([]);
  });

  it('does not bring back a visit the server confirmed while the store was being read', async () => {
    const store = WatchedStore.holding(new MemoryStore());
    const visit = await openOrder({ pending: [pendingLine('Çay')], workStore: store });
    await flush();
    expect(await keptIn(store)).toHaveLength(1);
    const release = store.holdReads();
    // Not awaited here, since the read answers only after release; waiting would hang the test.
    const offering = visit.unsentWork.offeredTo(WAITER);
    await visit.page.ButtonClose();
    release();
    // The held answer still contains the visit. The keeper leaves it out because confirming put
    // its id among the dropped ones.
    expect(await offering).toEqual([]);
    expect(visit.unsentWork.keptTables(WAITER).size).toBe(0);
  });
});

describe('unsent work kept by an earlier build as one list', () => {
  /** The list as the earlier build wrote it: whole pending lines, menu data and all. */
  async function listedStore(alsoUnderOwnKey = false) {
    const [work] = await keptIn(await workLeftBehind());
    // Takes the id, user and table from a visit really kept, and swaps in full pending lines for
    // its lines.
    const listed = { ...work, lines: [pendingLine('Çay'), pendingLine('Köfte', 1)] };
    const store = new MemoryStore();
    await store.set(UNSENT_WORK_LIST_KEY, [listed] as unknown as Json);
    // Same visit in both places, as when the move stops after writing the own key and before
    // removing the list. The copy under the own key then wins.
    if (alsoUnderOwnKey) await store.set(unsentWorkKey(listed.visitId as string), listed as Json);
    return { store, listed };
  }

  it.each([
    ['only in the list', false],
    ['in the list and under its own key (stopped while moving it)', true],
  ])('is offered once when %s, and moved under its own key', async (_case, both) => {
    const { store, listed } = await listedStore(both);
    const t = await createTestTerminal({ workStore: store });
    const offered = await t.unsentWork.offeredTo(WAITER);
    expect(offered.map((work) => work.lines.map((line) => line.item2.MenuItemName))).toEqual([
      ['Çay', 'Köfte'],
    ]);
    await flush();
    // The list key has gone and one key per visit is left; the flush above gives the unawaited
    // move time to finish.
    expect([...store.values.keys()]).toEqual([unsentWorkKey(listed.visitId as string)]);
    // A second terminal on the same store finds no list, so an equal result shows that the moved
    // copy lost nothing that was offered.
    const again = await createTestTerminal({ workStore: store });
    expect(await again.unsentWork.offeredTo(WAITER)).toEqual(offered);
  });
});
