import { describe, expect, it } from 'vitest';
import { openOrder, pendingLine, posted, row } from '../order/order-visit';
import { flush } from '../platform/testing/fake-clock';
import { MemoryStore } from '../platform/testing/memory-store';

/** A device store that refuses: private mode refuses every read, a full device every write. */
class RefusingStore extends MemoryStore {
  constructor(private readonly refuses: 'reads' | 'writes') {
    super();
  }
  override get(key: string) {
    return this.refuses === 'reads' ? Promise.reject(new Error('refused')) : super.get(key);
  }
  override set() {
    return Promise.reject(new DOMException('the device is full', 'QuotaExceededError'));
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
      await flush();
      const messages = visit.ui.toasts.map((toast) => toast.message);
      expect(messages.filter((m) => m === visit.storage.text('UNSENT.cannotKeep'))).toHaveLength(1);
      await visit.page.ButtonClose();
      expect(posted(visit).map((ticket) => ticket.TicketItems.length)).toEqual([1]);
    },
  );
});
