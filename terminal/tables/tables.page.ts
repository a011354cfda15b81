import { BatteryIndicator } from '../core/battery-indicator';
import { Slot } from '../core/data.service';
import type { Department, Table, User } from '../core/records/master-data';
import type { AppContext, Screen } from '../core/screen';
import { asList, asNumber, asText, isRecord } from '../core/server-values';
import {
  DEFAULT_TABLE_COLOURS,
  tableColours,
  tableState,
  type TableState,
} from '../core/table-state';
import { settingValue, type TerminalSettings } from '../core/terminal-settings';
import { lowerCase } from '../core/text-case';
import { openTable } from '../order/resume-work';
import type { Timer } from '../platform/ports';
import { tableBlocks } from './table-blocks';
import { keepUnchanged } from './unchanged-tables';

const TABLE_REFRESH_MS = 3000;

export type ColumnMode = 3 | 4;

/** Three columns without stored settings; four when the record asks for 4 or does not say. */
function columnMode(settings: TerminalSettings[] | null): ColumnMode {
  const record = settings?.[0];
  if (!isRecord(record)) return 3;
  if (record.tableCol === undefined || record.tableCol === null) return 4;
  return settingValue(record, 'tableCol') === 4 ? 4 : 3;
}

/** The live grid of the chosen department's tables, refreshed every three seconds. */
export class TablesPage implements Screen {
  department: Department | undefined;
  tables: Table[] = [];
  /** The shown tables as the grid renders them (`tableBlocks`). */
  blocks: Table[][] = [];
  searchPool: Table[] = [];
  queryTable = '';
  emptyColor = DEFAULT_TABLE_COLOURS.emptyColor;
  fullColor = DEFAULT_TABLE_COLOURS.fullColor;
  lockedColor = DEFAULT_TABLE_COLOURS.lockedColor;
  columns: ColumnMode = 3;
  /** Ids of the tables whose unsent work this terminal keeps for the signed-in user. */
  keptTables: ReadonlySet<number> = new Set();
  /** True for a single-department user, who leaves by "Exit" instead of "Departments". */
  readonly exitActive: boolean;
  readonly battery: BatteryIndicator;
  private refreshTimer: Timer | undefined;
  // Bumped whenever the live grid stops: answers still on their way from before are dropped, so
  // a late failure cannot take the waiter away from the screen they went on to.
  private visit = 0;
  /** The visit whose tables are shown; until its first answer the grid shows the last visit's. */
  private shownVisit: number | undefined;
  /** A table tapped while the grid was outdated, opened once this visit's tables are in. */
  private heldTap: { visit: number; id: unknown } | undefined;

  constructor(private readonly ctx: AppContext) {
    this.battery = new BatteryIndicator(ctx.storage);
    this.exitActive = ctx.storage.singleDepartment;
    this.getDepartment();
    void this.readColumnMode();
  }

  getDepartment(): void {
    const department = this.ctx.transfer.getData(Slot.department);
    this.department = isRecord(department) ? (department as Department) : undefined;
  }

  private async readColumnMode(): Promise<void> {
    this.columns = columnMode(await this.ctx.servisim.getSettings().catch(() => null));
  }

  private get tableScreenId(): number {
    return asNumber(this.department?.TerminalTableScreenId) ?? 0;
  }

  enter(): void {
    this.battery.refresh();
    this.markKeptTables();
    void this.getTables();
    // Without a table screen, getTables has already gone back to the departments.
    if (this.tableScreenId === 0) return;
    this.refreshTimer?.stop();
    this.refreshTimer = this.ctx.clock.every(TABLE_REFRESH_MS, () => {
      this.battery.refresh();
      void this.intervalTables();
    });
  }

  leave(): void {
    this.stopRefresh();
  }

  /** The first load of a visit, under the loading overlay; it also takes the state colours. */
  async getTables(): Promise<void> {
    if (this.tableScreenId === 0) {
      this.stopRefresh();
      await this.ctx.nav.navigate('departments');
      return;
    }
    const { ui } = this.ctx;
    const visit = this.visit;
    let screen: Record<string, unknown> | undefined;
    // The request does not wait for the overlay's animation: the states come in sooner.
    const shown = ui.showLoading();
    try {
      screen = await this.requestTableScreen();
    } finally {
      await shown;
      await ui.hideLoading();
    }
    if (visit !== this.visit) return;
    if (!screen) return this.connectionLost();
    this.showTables(screen);
    Object.assign(this, tableColours(screen));
    await this.openHeldTap();
  }

  /** The refresh: new tables with the search text applied; the colours stay as first loaded. */
  async intervalTables(): Promise<void> {
    const visit = this.visit;
    const screen = await this.requestTableScreen();
    if (visit !== this.visit) return;
    if (!screen) return this.connectionLost();
    this.showTables(screen);
    if (this.queryTable !== '') this.searchTable();
    await this.openHeldTap();
  }

  private async openHeldTap(): Promise<void> {
    const held = this.heldTap;
    this.heldTap = undefined;
    if (held?.visit !== this.visit) return;
    const table = this.tables.find((shown) => shown.Id === held.id);
    if (table) await this.goTicketPage(table);
  }

  /** Keeps the tables whose name contains the text, both lower-cased by the device's language. */
  searchTable(text: string = this.queryTable): void {
    const { locale } = this.ctx.device;
    this.queryTable = text;
    const wanted = lowerCase(text, locale);
    this.show(
      wanted === ''
        ? this.searchPool
        : this.searchPool.filter((table) => lowerCase(asText(table.Name), locale).includes(wanted)),
    );
  }

  tableStatus(table: Table): TableState {
    return tableState(table);
  }

  /**
   * Until the first answer of the visit is in, the grid shows the tables as they were when the
   * waiter left: a table given a ticket since (by this waiter's send, say) may still show free.
   */
  get tablesOutdated(): boolean {
    return this.shownVisit !== this.visit;
  }

  /** A free table opens the menu for a new ticket; any other opens its ticket. */
  async goTicketPage(table: Table): Promise<void> {
    // A tap on an outdated free table would start a second ticket for it: it waits for the
    // table's state of this visit.
    if (this.tablesOutdated) {
      this.heldTap = { visit: this.visit, id: table.Id };
      return;
    }
    this.heldTap = undefined;
    const { transfer, nav } = this.ctx;
    transfer.setData(Slot.table, table);
    transfer.setData(Slot.orderTable, table);
    this.stopRefresh();
    // A screen that could not be opened leaves the waiter here: the visit starts again.
    if (!(await nav.navigate(openTable(this.ctx, table)))) this.enter();
  }

  hasKeptWork(table: Table): boolean {
    return this.keptTables.has(asNumber(table.Id) ?? 0);
  }

  // The marks are the terminal's own knowledge; the tables come from the server. The same set
  // while the kept work holds the same tables, so the grid is not drawn again for it.
  private markKeptTables(): void {
    this.keptTables = this.ctx.unsentWork.keptTables(this.ctx.transfer.getData<User>(Slot.user));
  }

  goDepartPage(): Promise<boolean> {
    this.stopRefresh();
    return this.ctx.nav.navigate('departments');
  }

  logOut(): Promise<boolean> {
    this.ctx.storage.singleDepartment = false;
    this.stopRefresh();
    return this.ctx.nav.navigate('home');
  }

  // Never rejects: a failed request, or an answer that is not a table screen (an HTML page, a
  // list, a number), gives undefined.
  private async requestTableScreen(): Promise<Record<string, unknown> | undefined> {
    const answer = await this.ctx.servisim
      .getData('TableScreens/GetTableScreens?id=' + this.tableScreenId)
      .catch(() => undefined);
    return isRecord(answer) ? answer : undefined;
  }

  /** Shows an answer of this visit's. */
  private showTables(screen: Record<string, unknown>): void {
    this.shownVisit = this.visit;
    const fresh = asList<unknown>(screen.Tables).filter(isRecord) as Table[];
    this.searchPool = keepUnchanged(this.searchPool, fresh);
    this.markKeptTables();
    this.show(this.searchPool);
  }

  private show(tables: Table[]): void {
    this.tables = tables;
    this.blocks = tableBlocks(this.blocks, tables);
  }

  private async connectionLost(): Promise<void> {
    const { storage, nav } = this.ctx;
    void storage.showToast(storage.text('MSG.o3'));
    this.stopRefresh();
    await nav.navigate('home');
  }

  private stopRefresh(): void {
    this.refreshTimer?.stop();
    this.refreshTimer = undefined;
    this.visit++;
  }
}
