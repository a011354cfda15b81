import { Slot } from '../core/data.service';
import type { Department, Table, User } from '../core/records/master-data';
import type { Ticket } from '../../ticket-model/ticket';
import type { AppContext } from '../core/screen';
import { asList, asNumber, asText, isRecord, isTrue, sameId } from '../core/server-values';
import {
  DEFAULT_TABLE_COLOURS,
  hasTicket,
  tableColours,
  tableState,
  type TableState,
} from '../core/table-state';
import { lowerCase } from '../core/text-case';
import type { ModalRef } from '../platform/ports';
import { groupByCategoryRuns, type GroupHeader } from './table-groups';

export const TABLE_SCREEN_PATH = 'TableScreens/GetTableScreens?id=';
export const ALL_TABLES_PATH = 'table/getalltable';
export const TABLE_BY_ID_PATH = 'table/GetTableById/';

export interface SelectTableInputs {
  /** The table the ticket is on now. */
  custom_id?: Table;
}

/** The target of a move or merge; `TicketId` is left out for a table missing from the list. */
export interface LocationInfo {
  LocationName: string;
  TicketId?: number;
  Caption: string;
  LocationId: number;
}

export interface ChangeTableRequest {
  LocationInfo: LocationInfo;
  Ticket: Ticket | null;
  UserId: number;
  DepartmentId: number;
}

/**
 * Moves the open ticket (slot 150, pending lines included) to another table of the restaurant,
 * or merges it into the ticket of an occupied one. The server does the move; the terminal then
 * leaves the ticket and shows the tables screen.
 */
export class SelectTableModal {
  /** The table the ticket is on now. */
  readonly willTransefTable: Table | undefined;
  /** Every table of the restaurant, in the server's order. */
  searchTables: Table[] = [];
  tables: Table[][] = [];
  sortu: GroupHeader[] = [];
  queryTable = '';
  searcActive = false;
  searchTables2: Table[] = [];
  emptyColor = DEFAULT_TABLE_COLOURS.emptyColor;
  fullColor = DEFAULT_TABLE_COLOURS.fullColor;
  lockedColor = DEFAULT_TABLE_COLOURS.lockedColor;
  // Set at a tap and kept until its outcome, so a second tap cannot send a second change.
  private busy = false;

  constructor(
    private readonly ctx: AppContext,
    inputs: SelectTableInputs,
    private readonly modal: ModalRef<void>,
  ) {
    this.willTransefTable = isRecord(inputs?.custom_id) ? inputs.custom_id : undefined;
    void this.getTables();
  }

  /** The colours of the first department's table screen, and every table of the restaurant. */
  async getTables(): Promise<void> {
    const { ui, transfer, device } = this.ctx;
    const first = asList<Department>(transfer.getData(Slot.departments))[0];
    await ui.showLoading();
    const [screen, tables] = await Promise.all([
      this.requestRecord(TABLE_SCREEN_PATH + (asNumber(first?.TerminalTableScreenId) ?? 0)),
      this.requestAllTables(),
    ]);
    // The overlay stays until both have answered, not only the list: a failure of the colours
    // cannot then close the modal under a waiter who has already tapped a table.
    if (!screen || !tables) return this.listingFailed();
    Object.assign(this, tableColours(screen));
    this.searchTables = tables;
    ({ tables: this.tables, sortu: this.sortu } = groupByCategoryRuns(tables, device.locale));
    await ui.hideLoading();
  }

  /** Keeps the tables whose name contains the text, both lower-cased by the device's language. */
  searchTable(text: string = this.queryTable): void {
    const { locale } = this.ctx.device;
    this.queryTable = text;
    this.searcActive = text !== '';
    const wanted = lowerCase(text, locale);
    this.searchTables2 = this.searchTables.filter((table) =>
      lowerCase(asText(table.Name), locale).includes(wanted),
    );
  }

  tableStatus(table: Table): TableState {
    return tableState(table);
  }

  /** Checks the tapped table as it stands on the server now, then changes to it. */
  async ctrlSelectedTableStatus(table: Table): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { ui, storage } = this.ctx;
    // The overlay goes up at the tap rather than once the check has passed: it also keeps the
    // backdrop out of reach, so a ticket never moves after the waiter closed the modal.
    await ui.showLoading();
    const current = await this.requestRecord(TABLE_BY_ID_PATH + asText(table.Id));
    if (!current) return this.listingFailed();
    const refusal = this.refusal(table, current);
    if (!refusal) return this.selectTable(table);
    await ui.hideLoading();
    this.busy = false;
    void storage.showToast(storage.text(refusal));
  }

  /** Sends the change to the chosen table, under the overlay of the tap. */
  async selectTable(table: Table): Promise<void> {
    const { ui, nav, servisim, storage } = this.ctx;
    const listed = await this.requestAllTables();
    if (!listed) return this.listingFailed();
    const body = this.changeTableBody(
      table,
      listed.find((t) => sameId(t.Id, table.Id)),
    );
    await this.ctx.unsentWork.sending(table);
    const answer: unknown = await servisim.postChangeTable(body).catch(() => undefined);
    if (!isRecord(answer)) return this.changeUnanswered(table);
    // Whatever the server answered, the ticket on this terminal is no longer current.
    this.leaveTicket();
    await ui.hideLoading();
    this.modal.dismiss();
    await nav.navigate('tables');
    if (!isRecord(answer) || !isTrue(answer.Result)) return;
    const message = asText(answer.Message);
    // A success without a message shows no empty toast.
    if (message !== '') void storage.showToast(message);
  }

  closeModal(): void {
    this.modal.dismiss();
  }

  private refusal(table: Table, current: Record<string, unknown>): string | undefined {
    if (asText(table.Name) === asText(this.willTransefTable?.Name)) return 'MSG.o13';
    if (isTrue(current.IsTicketLocked)) return 'MSG.o14';
    if (hasTicket(current) && !this.ctx.storage.IsUserPermittedFor('MergeTickets')) {
      return 'MSG.o15';
    }
    return undefined;
  }

  private changeTableBody(target: Table, listed: Table | undefined): ChangeTableRequest {
    const { transfer } = this.ctx;
    const user = transfer.getData<User>(Slot.user);
    const department = transfer.getData<Department>(Slot.department);
    return {
      LocationInfo: {
        LocationName: target.Name,
        ...(listed && { TicketId: asNumber(listed.TicketId) ?? 0 }),
        Caption: target.Name,
        LocationId: target.Id,
      },
      Ticket: transfer.getData<Ticket>(Slot.ticketToMove) ?? null,
      UserId: user?.Id ?? 0,
      DepartmentId: department?.Id ?? 0,
    };
  }

  private leaveTicket(): void {
    const { storage, transfer, unsentWork } = this.ctx;
    void unsentWork.confirmed();
    storage.clearCache();
    transfer.setData(Slot.pendingLines, undefined);
  }

  // The server may have carried the change out, pending lines and all, or not: the visit stays,
  // and its next send reads the ticket back, here and on the target, before it sends anything.
  private async changeUnanswered(target: Table): Promise<void> {
    const { storage } = this.ctx;
    storage.sendUnconfirmed = true;
    storage.unconfirmedMoveTo = target;
    void this.ctx.unsentWork.keep();
    await this.closeWithConnectionError();
  }

  // Nothing has changed on the server before the change request: the modal closes with the
  // connection error and the order screen stays as it was, pending lines included, instead of
  // the ticket being left.
  private listingFailed(): Promise<void> {
    return this.closeWithConnectionError();
  }

  private async closeWithConnectionError(): Promise<void> {
    const { ui, storage } = this.ctx;
    await ui.hideLoading();
    this.modal.dismiss();
    void storage.showToast(storage.text('MSG.o3'));
  }

  // Never rejects: a failed request, or an answer that is not a list, gives undefined.
  private async requestAllTables(): Promise<Table[] | undefined> {
    const answer = await this.ctx.servisim.getData(ALL_TABLES_PATH).catch(() => undefined);
    return Array.isArray(answer) ? (answer.filter(isRecord) as Table[]) : undefined;
  }

  // Never rejects: a failed request, or an answer that is not a record, gives undefined.
  private async requestRecord(path: string): Promise<Record<string, unknown> | undefined> {
    const answer = await this.ctx.servisim.getData(path).catch(() => undefined);
    return isRecord(answer) ? answer : undefined;
  }
}
