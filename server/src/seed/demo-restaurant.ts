/*
 * Gathers the demo constants into one setup and writes them, a started working day and the open
 * tickets to the database in a single transaction. The steps depend on each other: tickets are
 * built from records read back after the setup is written, so they carry the stored ids.
 */
import { localIsoDateTime } from '../domain/date-time';
import type { PinHasher } from '../domain/pin';
import { WorkingDay } from '../domain/working-day';
import type { Db } from '../store/database';
import type { Repositories } from '../store/repositories';
import type { RestaurantSetup } from '../store/restaurant-setup';
import { writeRestaurantSetup } from '../store/sqlite/restaurant-writer';
import { DEMO_DEPARTMENTS, DEMO_TABLE_SCREENS, DEMO_TICKET_TAG_GROUPS } from './demo-floor';
import { DEMO_MENU_ITEMS, DEMO_PROPERTY_GROUPS, DEMO_SCREEN_MENUS } from './demo-menu';
import {
  DEMO_CUSTOMERS,
  DEMO_PAYMENT_TYPE_DETAILS,
  DEMO_PRINT_JOBS,
  DEMO_REASONS,
} from './demo-sales-setup';
import { demoTickets } from './demo-tickets';
import { DEMO_ROLES, demoUsers } from './demo-users';

const demoRestaurantSetup = (hashPin: PinHasher): RestaurantSetup => ({
  currencySymbol: '₺',
  currencyCode: '₺',
  roles: DEMO_ROLES,
  users: demoUsers(hashPin),
  tableScreens: DEMO_TABLE_SCREENS,
  propertyGroups: DEMO_PROPERTY_GROUPS,
  menuItems: DEMO_MENU_ITEMS,
  screenMenus: DEMO_SCREEN_MENUS,
  ticketTagGroups: DEMO_TICKET_TAG_GROUPS,
  departments: DEMO_DEPARTMENTS,
  printJobs: DEMO_PRINT_JOBS,
  paymentTypeDetails: DEMO_PAYMENT_TYPE_DETAILS,
  reasons: DEMO_REASONS,
  customers: DEMO_CUSTOMERS,
});

/**
 * Fills an empty database with the demo restaurant in the middle of service: the working day
 * started and some tables with tickets. All or nothing, so a crash cannot leave half a restaurant.
 */
export function seedDemoRestaurant(
  db: Db,
  repositories: Repositories,
  hashPin: PinHasher,
  now: Date,
): void {
  // Run through immediate(), which takes SQLite's write lock at the start. An error in any step,
  // such as a ticket naming an unknown item, rolls back the setup too.
  db.transaction(() => {
    writeRestaurantSetup(db, demoRestaurantSetup(hashPin), localIsoDateTime(now));
    // The clock is fixed to the same now that the tickets count back from.
    new WorkingDay(repositories.workPeriods, () => now).start();
    const departments = repositories.floor.departments();
    // A department whose screen isn't found adds no tables; a ticket planned for one of them then
    // makes demoTickets throw.
    const tables = departments.flatMap(
      (department) =>
        repositories.floor.tableScreen(department.TerminalTableScreenId)?.Tables ?? [],
    );
    const tickets = demoTickets({
      menuItems: repositories.menu.menuItems(),
      departments,
      tables,
      now,
    });
    for (const { tableId, ticket } of tickets) repositories.tickets.create(ticket, tableId);
  }).immediate();
}
