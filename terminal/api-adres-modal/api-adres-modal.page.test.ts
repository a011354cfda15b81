/*
 * Drives the address modal through the home page's openModal, against an in-memory terminal that
 * already holds one stored address. The tests follow an entry from the typed fields into the
 * store, the list on the page and the address the next request goes to, and check that closing
 * leaves all of them alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomePage } from '../home/home.page';
import { flush } from '../platform/testing/fake-clock';
import { ok } from '../platform/testing/fake-http';
import { createTestTerminal, type TestTerminal } from '../platform/testing/test-terminal';
import { ApiAdresModalPage } from './api-adres-modal.page';

const stored = { id: 1766404800000, title: 'Kasa', value: '10.0.0.1:9001' };

let t: TestTerminal;
let page: ApiAdresModalPage;
let closed: Promise<void>;

beforeEach(async () => {
  t = await createTestTerminal({ stored: { 'my-items2': [stored] } });
  t.http.on(/.*/, ok(1));
  // Not awaited: the promise stays pending while the modal is open, and the closing test waits on
  // it.
  closed = new HomePage(t.ctx).openModal();
  page = t.ui.modals[0]?.page as ApiAdresModalPage;
  // Lets the device become ready and the page load its items, which the constructor starts without
  // waiting.
  await flush();
});

describe('ApiAdresModalPage', () => {
  it('opens from the sign-in logo, closed only by its own button, with the stored entry', () => {
    expect(t.ui.modals).toEqual([expect.objectContaining({ backdropDismiss: false })]);
    expect(page).toBeInstanceOf(ApiAdresModalPage);
    expect(page.items).toEqual([stored]);
    expect(t.servisim.url).toBe('10.0.0.1:9001');
  });

  it('replaces the stored entry and uses the new address for the very next request', async () => {
    page.newItem = { title: 'Bar', value: '10.0.0.2:9001' };
    // Held writes keep addItem pending, so the request below runs while the store still has the
    // old entry: the new address must take effect before the write ends.
    const release = t.store.holdWrites();
    const saving = page.addItem();
    await t.servisim.getData('workperiods/getlastworkperiodstate');
    expect(t.http.sent.at(-1)?.url).toBe(
      'http://10.0.0.2:9001/api/v1/workperiods/getlastworkperiodstate',
    );
    expect(await t.store.get('my-items2')).toEqual([stored]);
    expect(t.ui.toasts).toEqual([]);

    release();
    await saving;
    // The fake clock stands still during the save, so its present time is still the id the entry
    // was given.
    const saved = { title: 'Bar', value: '10.0.0.2:9001', id: t.clock.now().getTime() };
    expect(await t.store.get('my-items2')).toEqual([saved]);
    expect(page.items).toEqual([saved]);
    expect(page.newItem).toEqual({ title: '', value: '' });
    expect(t.ui.toasts).toEqual([
      { message: 'Adress Eklendi!', duration: 1000, position: 'bottom' },
    ]);
  });

  it('stores empty fields as typed', async () => {
    // Nothing was typed, so the page's initial blank entry is what gets stored.
    await page.addItem();
    expect(await t.store.get('my-items2')).toEqual([
      { title: '', value: '', id: t.clock.now().getTime() },
    ]);
    expect(t.servisim.url).toBe('');
  });

  it('closes without storing what is being typed', async () => {
    page.newItem = { title: 'Bar', value: '10.0.0.2:9001' };
    page.closeModal();
    await closed;
    expect(t.ui.modals).toEqual([]);
    expect(await t.store.get('my-items2')).toEqual([stored]);
    expect(t.servisim.url).toBe('10.0.0.1:9001');
  });
});
