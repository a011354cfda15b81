// What the server asks of its storage. The SQLite implementations live in sqlite/; a store for a
// restaurant group (PostgreSQL, say) would implement the same interfaces.

import type { Customer, CustomerQuery } from '../http/schemas/customers';
import type { Department, Table, TableScreen } from '../http/schemas/floor';
import type { MenuItem, ScreenMenu, ScreenMenuCategory } from '../http/schemas/menu';
import type { PaymentTypeDetail, PrintJob, Reason } from '../http/schemas/sales-setup';
import type { Ticket } from '../http/schemas/ticket';
import type { User, UserRole } from '../http/schemas/users';

export interface WorkPeriod {
  id: number;
  startedAt: string;
  endedAt: string | null;
}

export interface WorkPeriodRepository {
  open(): WorkPeriod | undefined;
  /** The most recent period, open or closed. */
  last(): WorkPeriod | undefined;
  /** Starts a period at `at` unless one is open (checked and written as one step). */
  startIfNoneOpen(at: string): WorkPeriod | undefined;
  /** Ends the open period at `at`, if there is one. */
  endOpen(at: string): WorkPeriod | undefined;
}

export interface UserRepository {
  findByPinHash(pinHash: string): User | undefined;
  find(userId: number): User | undefined;
  all(): User[];
  /** The roles with this id: one or none. */
  rolesById(roleId: number): UserRole[];
}

export interface FloorRepository {
  departments(): Department[];
  tableScreen(id: number): TableScreen | undefined;
  /** Every table screen with its tables, in the order they were set up. */
  tableScreens(): TableScreen[];
  table(id: number): Table | undefined;
  /** Every table of every table screen, screen by screen in their order. */
  allTables(): Table[];
  /** The table of that name on the department's table screen. */
  tableInDepartment(departmentId: number, name: string): Table | undefined;
  /** The first department whose table screen holds the table. */
  departmentOfTable(tableId: number): number | undefined;
}

export interface MenuRepository {
  screenMenus(): ScreenMenu[];
  screenMenuCategories(): ScreenMenuCategory[];
  menuItems(): MenuItem[];
}

/** What a print job does when it runs, beyond what terminals see of it. */
export interface PrintJobSettings {
  id: number;
  name: string;
  locksTicket: boolean;
  printsNewOrders: boolean;
}

export interface SalesSetupRepository {
  printJobs(): PrintJob[];
  printJobSettings(id: number): PrintJobSettings | undefined;
  /** The job that prints new lines to the kitchen, if the restaurant has one. */
  newOrderPrintJob(): PrintJobSettings | undefined;
  paymentTypeDetails(): PaymentTypeDetail[];
  reasons(): Reason[];
  currencySymbol(): string;
}

/** What the server itself keeps about a ticket, beside the record. */
export interface TicketState {
  /** The table the ticket is on; none once it is closed. */
  tableId: number | undefined;
  /** When it was paid or merged; none while it is open. */
  closedAt: string | undefined;
  /** The ticket it was merged into. */
  mergedInto: number | undefined;
  /** The highest id any of its discounts ever had, removed ones included. */
  lastDiscountId: number;
}

export interface TicketRepository {
  /**
   * Stores a ticket that has no id yet on the table with `tableId`: the ticket gets its id and the
   * next ticket number, its lines get ids, and the table points at it. Answers it as stored.
   */
  create(ticket: Ticket, tableId: number): Ticket;
  find(id: number): Ticket | undefined;
  /** The ticket with what the server keeps about it, read at once. */
  read(id: number): { ticket: Ticket; state: TicketState } | undefined;
  /**
   * Writes a stored ticket back: its record, lock and paid state, and its lines in order (lines
   * without an id get one; a line of another ticket moves here; lines of `before` left out are
   * removed). `before` is the ticket as read or written within this transaction: its lines handed
   * back unchanged at their places are not written again, so a write costs what it changes.
   */
  update(ticket: Ticket, before: Ticket): Ticket;
  /** Puts the ticket on another table, freeing the one it was on. */
  moveToTable(ticketId: number, tableId: number, at: string): void;
  /** Closes the ticket (paid, or merged into `mergedInto`): it leaves its table. */
  close(ticketId: number, at: string, mergedInto?: number): void;
  /** The open tickets, with the tables they are on. */
  open(): { tableId: number; ticket: Ticket }[];
}

export interface SpoolEntry {
  id: number;
  printJobId: number | undefined;
  jobName: string;
  ticketId: number | undefined;
  /** The printed text: lines of at most 48 characters. */
  text: string;
  createdAt: string;
}

/** What the server printed: kitchen orders and bills. */
export interface PrintSpoolRepository {
  add(entry: Omit<SpoolEntry, 'id'>): SpoolEntry;
  /** The newest entries first. */
  recent(limit: number): SpoolEntry[];
  forTicket(ticketId: number): SpoolEntry[];
}

export interface CustomerRepository {
  /** Customers whose fields contain every non-empty part of the query, in any letter case. */
  search(query: CustomerQuery, limit: number): Customer[];
}

export interface Repositories {
  workPeriods: WorkPeriodRepository;
  users: UserRepository;
  floor: FloorRepository;
  menu: MenuRepository;
  salesSetup: SalesSetupRepository;
  tickets: TicketRepository;
  printSpool: PrintSpoolRepository;
  customers: CustomerRepository;
  /** Runs `work` as one write transaction; repository calls inside it join it. */
  transaction<T>(work: () => T): T;
}
