import type { Http, Json, KeyValueStore, TextsLoader, TranslationTable } from '../platform/ports';
import type { TerminalSettings } from './terminal-settings';

export const SERVER_ADDRESS_KEY = 'my-items2';
export const SETTINGS_KEY = 'my-settings';
export const DEFAULT_SERVER_ADDRESS = 'localhost:9001';
export const REQUEST_TIME_LIMIT_MS = 10_000;

/** The server address entry stored under "my-items2". */
export interface ServerAddressEntry {
  id?: number;
  title: string;
  value: string;
}

/** The terminal's one client of the restaurant server, and keeper of what the device stores. */
export class ApiService {
  /** Host and port of the restaurant server, as typed by the user. */
  url = DEFAULT_SERVER_ADDRESS;

  constructor(
    private readonly http: Http,
    private readonly store: KeyValueStore,
    private readonly texts: TextsLoader,
  ) {}

  // Plain concatenation: paths with a leading or double slash keep it, nothing is encoded.
  private address(path: string): string {
    return 'http://' + this.url + '/api/v1/' + path;
  }

  getData(path: string): Promise<Json> {
    return this.http.request({
      method: 'GET',
      url: this.address(path),
      timeoutMs: REQUEST_TIME_LIMIT_MS,
    });
  }

  postData(path: string, body: Json): Promise<Json> {
    return this.http.request({
      method: 'POST',
      url: this.address(path),
      body,
      timeoutMs: REQUEST_TIME_LIMIT_MS,
    });
  }

  postTicket(ticket: Json): Promise<Json> {
    return this.postData('ticket/PostTicket', ticket);
  }

  postPrintJob(body: Json, action: string): Promise<Json> {
    return this.postData('printjob/' + action, body);
  }

  postManuelPrintJob(body: Json): Promise<Json> {
    return this.postData('printjob/ExecuteManualPrintJob', body);
  }

  postChangeTable(body: Json): Promise<Json> {
    return this.postData('table/changetable', body);
  }

  getLang(code: string): Promise<TranslationTable> {
    return this.texts.load(code);
  }

  async getSettings(): Promise<TerminalSettings[] | null> {
    const stored = await this.store.get(SETTINGS_KEY);
    return Array.isArray(stored) ? (stored as TerminalSettings[]) : null;
  }

  updateSettings(settings: TerminalSettings): Promise<void> {
    return this.store.set(SETTINGS_KEY, [settings]);
  }

  /** Reads the stored address entry and makes its address current. */
  async getItems(): Promise<ServerAddressEntry[] | null> {
    const stored = await this.store.get(SERVER_ADDRESS_KEY);
    if (!Array.isArray(stored)) return null;
    const entries = stored as ServerAddressEntry[];
    const first = entries[0];
    if (first && typeof first.value === 'string') this.url = first.value;
    return entries;
  }

  /** The new address is in use at once, before it is stored. */
  addItem(entry: ServerAddressEntry): Promise<void> {
    this.url = entry.value;
    return this.store.set(SERVER_ADDRESS_KEY, [entry]);
  }

  clearStorage(): Promise<void> {
    return this.store.clear();
  }
}
