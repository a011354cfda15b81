// What the server asks of its storage. The SQLite implementations live in sqlite/; a store for a
// restaurant group (PostgreSQL, say) would implement the same interfaces.

import type { Department, TableScreen } from '../http/schemas/floor';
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
  all(): User[];
  /** The roles with this id: one or none. */
  rolesById(roleId: number): UserRole[];
}

export interface FloorRepository {
  departments(): Department[];
  tableScreen(id: number): TableScreen | undefined;
}

export interface MenuRepository {
  screenMenus(): ScreenMenu[];
  screenMenuCategories(): ScreenMenuCategory[];
  menuItems(): MenuItem[];
}

export interface SalesSetupRepository {
  printJobs(): PrintJob[];
  paymentTypeDetails(): PaymentTypeDetail[];
  reasons(): Reason[];
  currencySymbol(): string;
}

export interface TicketRepository {
  /**
   * Stores a ticket that has no id yet on the table with `tableId`: the ticket gets its id and the
   * next ticket number, its lines get ids, and the table points at it.
   */
  create(ticket: Ticket, tableId: number): Ticket;
  find(id: number): Ticket | undefined;
}

export interface Repositories {
  workPeriods: WorkPeriodRepository;
  users: UserRepository;
  floor: FloorRepository;
  menu: MenuRepository;
  salesSetup: SalesSetupRepository;
  tickets: TicketRepository;
}
