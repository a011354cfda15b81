/*
 * Wires the storage, API, data and unsent-work services over in-memory fakes, starts storage, and
 * returns the context together with the fakes. The HTTP fake and the unsent-work keeper share one
 * clock, which moves only when the test advances it.
 */
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import type { AppContext } from '../../core/screen';
import { StorageService } from '../../core/storage.service';
import { UnsentWorkKeeper } from '../../core/unsent-work-keeper';
import { FakeClock, flush } from './fake-clock';
import { FakeDevice } from './fake-device';
import { FakeHttp } from './fake-http';
import { FakeNavigation } from './fake-navigation';
import { FakePrinter } from './fake-printer';
import { FakeTextsLoader } from './fake-texts-loader';
import { FakeUi } from './fake-ui';
import { MemoryStore } from './memory-store';
import { receiptAtOnce } from './receipt-at-once';

export interface TestTerminalOptions {
  isAndroid?: boolean;
  /** Values already in the device store before start, by key. */
  stored?: Record<string, unknown>;
  /** The store of unsent work, as another start of the terminal left it. */
  workStore?: MemoryStore;
}

/** The real services over fakes: what a screen test drives. */
export async function createTestTerminal(options: TestTerminalOptions = {}) {
  const clock = new FakeClock();
  const http = new FakeHttp(clock);
  const store = new MemoryStore();
  // Filled before any service is built, so storage.start() runs with these values already in
  // place, held as JSON text.
  for (const [key, value] of Object.entries(options.stored ?? {})) await store.set(key, value);
  const texts = new FakeTextsLoader();
  const device = new FakeDevice(options.isAndroid ?? false);
  const ui = new FakeUi();
  const nav = new FakeNavigation();
  const printer = new FakePrinter();
  const servisim = new ApiService(http, store, texts);
  const transfer = new DataService();
  const storage = new StorageService(servisim, transfer, ui, device, printer, receiptAtOnce);
  // Handing in an earlier terminal's workStore carries its contents over, while the clock and the
  // other fakes start afresh.
  const workStore = options.workStore ?? new MemoryStore();
  const unsentWork = new UnsentWorkKeeper(workStore, storage, transfer, clock);
  const ctx: AppContext = {
    servisim,
    storage,
    transfer,
    nav,
    ui,
    clock,
    device,
    printer,
    unsentWork,
  };
  // The context needs the UI fake first, so the link back is made here; a modal opened earlier
  // would be constructed with an undefined context.
  ui.ctx = ctx;
  // No route can be registered yet, so a request sent through the HTTP fake during start fails as
  // 'network'.
  await storage.start();
  await flush();
  return {
    ctx,
    clock,
    http,
    store,
    workStore,
    unsentWork,
    texts,
    device,
    ui,
    nav,
    printer,
    servisim,
    storage,
    transfer,
  };
}

export type TestTerminal = Awaited<ReturnType<typeof createTestTerminal>>;
export { flush };
