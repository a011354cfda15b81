/*
 * Checks ApiService against a fake HTTP client and an in-memory store: the exact URLs and bodies
 * it sends, how the server address moves between the store and its url field, and how settings are
 * kept. Each case builds its own service, so no address, stored value or sent request carries
 * over. Expected keys, addresses and the time limit are written out rather than imported, so
 * changing a constant in the service fails here.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../platform/ports';
import { FakeClock } from '../platform/testing/fake-clock';
import { FakeHttp, ok, status } from '../platform/testing/fake-http';
import { MemoryStore } from '../platform/testing/memory-store';
import { ApiService, type ServerAddressEntry } from './api.service';

/**
 * The catch-all route answers null, so every request succeeds unless a test adds a route of its
 * own later, as the status 400 case does. The store is returned too, so that tests can fill it
 * beforehand or look at what was written.
 */
function service() {
  const http = new FakeHttp(new FakeClock()).on(/.*/, ok(null));
  const store = new MemoryStore();
  const api = new ApiService(http, store, { load: async () => ({}) });
  return { http, store, api };
}

/**
 * Only the value matters to the service, which copies it to url; id and title are there to show
 * that the entry is stored whole.
 */
const entry = (value: string): ServerAddressEntry => ({ id: 1766404800000, title: 'Kasa', value });

describe('ApiService requests', () => {
  it.each([
    [
      'localhost:9001',
      'workperiods/getlastworkperiodstate',
      'http://localhost:9001/api/v1/workperiods/getlastworkperiodstate',
    ],
    ['10.0.0.5:9001/', 'service/resetcache', 'http://10.0.0.5:9001//api/v1/service/resetcache'],
    ['kasa', 'reasons/getreasons', 'http://kasa/api/v1/reasons/getreasons'],
    [
      'localhost:9001',
      '/customers/querycustomer',
      'http://localhost:9001/api/v1//customers/querycustomer',
    ],
    [
      'localhost:9001',
      'Users//GetUser?pinCode=1234',
      'http://localhost:9001/api/v1/Users//GetUser?pinCode=1234',
    ],
  ])('joins "%s" and "%s" by plain concatenation', async (url, path, expected) => {
    const { http, api } = service();
    api.url = url;
    await api.getData(path);
    // Comparing the whole list also proves that exactly one request went out.
    expect(http.sent).toEqual([
      expect.objectContaining({ method: 'GET', url: expected, timeoutMs: 10_000 }),
    ]);
  });

  // Each row wraps its method in a function, because postPrintJob needs an action as well, which
  // becomes the last part of its path.
  it.each([
    ['postTicket', (api: ApiService, body: object) => api.postTicket(body), 'ticket/PostTicket'],
    [
      'postPrintJob',
      (api: ApiService, body: object) => api.postPrintJob(body, 'ExecuteLocalPrintJob'),
      'printjob/ExecuteLocalPrintJob',
    ],
    [
      'postManuelPrintJob',
      (api: ApiService, body: object) => api.postManuelPrintJob(body),
      'printjob/ExecuteManualPrintJob',
    ],
    [
      'postChangeTable',
      (api: ApiService, body: object) => api.postChangeTable(body),
      'table/changetable',
    ],
  ])('%s posts the body to "%s"', async (_name, post, path) => {
    const { http, api } = service();
    const body = { Id: 12, TicketItems: [{ Id: 0, MenuItemName: 'Çay' }] };
    await post(api, body);
    expect(http.sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'http://localhost:9001/api/v1/' + path,
        body,
        timeoutMs: 10_000,
      }),
    ]);
  });

  it('hands a failure to the caller with its status', async () => {
    const { http, api } = service();
    http.on('Users//GetUser?pinCode=12', status(400));
    // The catch turns the rejection into a value. Had the request succeeded, failure would be null
    // and the next check would fail.
    const failure = await api.getData('Users//GetUser?pinCode=12').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'status', status: 400 });
  });
});

describe('ApiService server address', () => {
  // Reading an empty store gives null and must leave url alone, so the request after it still goes
  // to the default.
  it('starts at the default address and keeps it while nothing is stored', async () => {
    const { http, api } = service();
    expect(await api.getItems()).toBeNull();
    await api.getData('service/resetcache');
    expect(http.sent[0]?.url).toBe('http://localhost:9001/api/v1/service/resetcache');
  });

  // Reading has a side effect: getItems returns the entries and also sets url from the first one.
  it('makes a stored address current when it is read', async () => {
    const { store, api } = service();
    await store.set('my-items2', [entry('192.168.1.20:8080')]);
    expect(await api.getItems()).toEqual([entry('192.168.1.20:8080')]);
    expect(api.url).toBe('192.168.1.20:8080');
  });

  // The record and the text are turned away because they are not lists. The empty list passes that
  // check but has no first entry to take an address from.
  it.each([
    ['a record', { value: '10.0.0.1:9001' }],
    ['a text', '10.0.0.1:9001'],
    ['an empty list', []],
  ])('keeps the address when "my-items2" holds %s', async (_what, stored) => {
    const { store, api } = service();
    await store.set('my-items2', stored);
    await api.getItems();
    expect(api.url).toBe('localhost:9001');
  });

  // Writes are held back, so saving stays pending until release is called; awaiting it any earlier
  // would hang the test. The request still uses the new address because addItem sets url before it
  // calls the store.
  it('uses a new address for the next request before storing it has completed', async () => {
    const { http, store, api } = service();
    const release = store.holdWrites();
    const saving = api.addItem(entry('10.0.0.9:9001'));
    await api.getData('workperiods/getlastworkperiodstate');
    expect(http.sent[0]?.url).toBe(
      'http://10.0.0.9:9001/api/v1/workperiods/getlastworkperiodstate',
    );
    expect(await store.get('my-items2')).toBeNull();
    release();
    await saving;
    expect(await store.get('my-items2')).toEqual([entry('10.0.0.9:9001')]);
  });

  // The list never grows: each save writes a new one-element list, so the first address is gone
  // after the second save.
  it('replaces the stored entry on each save', async () => {
    const { store, api } = service();
    await api.addItem(entry('10.0.0.1:9001'));
    await api.addItem(entry('10.0.0.2:9001'));
    expect(await store.get('my-items2')).toEqual([entry('10.0.0.2:9001')]);
  });

  // clearStorage empties the store but does not touch url, and the null read that follows does not
  // reset it either.
  it('keeps the address in use after the storage is cleared', async () => {
    const { store, api } = service();
    await api.addItem(entry('10.0.0.9:9001'));
    await api.clearStorage();
    expect(await api.getItems()).toBeNull();
    expect(api.url).toBe('10.0.0.9:9001');
    expect(await store.get('my-items2')).toBeNull();
  });
});

describe('ApiService settings', () => {
  // The second save replaces the first and is not merged with it: tableCol from the first call is
  // missing afterwards.
  it('stores the settings as a one-element list under "my-settings", replacing the last', async () => {
    const { store, api } = service();
    expect(await api.getSettings()).toBeNull();
    await api.updateSettings({ catSize: 1, tableCol: '4', lang: 'tr' });
    await api.updateSettings({ catSize: 2, itemsCol: 3, lang: 'en' });
    expect(await store.get('my-settings')).toEqual([{ catSize: 2, itemsCol: 3, lang: 'en' }]);
    expect(await api.getSettings()).toEqual([{ catSize: 2, itemsCol: 3, lang: 'en' }]);
  });

  // The record has a valid settings field, but without the list around it getSettings answers
  // null.
  it('reads settings stored as something other than a list as none', async () => {
    const { store, api } = service();
    await store.set('my-settings', { lang: 'en' });
    expect(await api.getSettings()).toBeNull();
  });
});
