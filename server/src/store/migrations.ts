/*
 * Holds the restaurant's database schema as a list of SQL scripts and applies those a database has
 * not had yet. The database itself remembers what ran, one row per version in schema_migrations. A
 * run makes sure that table exists, goes through the list from the lowest version up, and checks,
 * executes and records each entry within one immediate transaction, so a script and its row are
 * committed together or not at all. A failing script ends the run with its error, while the
 * migrations before it stay committed.
 */
import type { Db } from './database';

/**
 * One step of the schema. On a connection from openDatabase foreign keys are enforced, so a column
 * added with REFERENCES must default to NULL, as merged_into does in version 2. An added NOT NULL
 * column needs a default other than null, as last_discount_id has in version 3.
 */
export interface Migration {
  /**
   * Identifies the step and sets its place in the run; its position in the array does not matter.
   * Of two entries with the same number only one would run: the second finds the first one's row
   * and is skipped without an error.
   */
  version: number;
  name: string;
  sql: string;
}

// Append only: a migration that has run on a restaurant's database is never edited, the next
// change is a new entry.
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'restaurant, floor, menu, users, work periods, tickets',
    sql: `
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE work_periods (
        id INTEGER PRIMARY KEY,
        started_at TEXT NOT NULL,
        ended_at TEXT
      );
      -- At most one open working day, whoever starts it.
      CREATE UNIQUE INDEX work_periods_one_open ON work_periods ((ended_at IS NULL))
        WHERE ended_at IS NULL;

      CREATE TABLE user_roles (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        is_admin INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE role_permissions (
        role_id INTEGER NOT NULL REFERENCES user_roles (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        value INTEGER NOT NULL,
        PRIMARY KEY (role_id, name)
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        role_id INTEGER NOT NULL REFERENCES user_roles (id),
        pin_hash TEXT NOT NULL UNIQUE
      );

      CREATE TABLE table_screens (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        empty_color TEXT NOT NULL,
        full_color TEXT NOT NULL,
        locked_color TEXT NOT NULL
      );
      CREATE TABLE dining_tables (
        id INTEGER PRIMARY KEY,
        table_screen_id INTEGER NOT NULL REFERENCES table_screens (id),
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        category TEXT NOT NULL,
        ticket_id INTEGER REFERENCES tickets (id),
        x_location INTEGER NOT NULL DEFAULT 0,
        y_location INTEGER NOT NULL DEFAULT 0,
        height INTEGER NOT NULL DEFAULT 0,
        width INTEGER NOT NULL DEFAULT 0,
        corner_radius INTEGER NOT NULL DEFAULT 0,
        angle INTEGER NOT NULL DEFAULT 0,
        last_update_time TEXT NOT NULL,
        UNIQUE (table_screen_id, name)
      );

      CREATE TABLE menu_items (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        group_code TEXT NOT NULL
      );
      CREATE TABLE portions (
        id INTEGER PRIMARY KEY,
        menu_item_id INTEGER NOT NULL REFERENCES menu_items (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        price REAL NOT NULL,
        currency_code TEXT NOT NULL
      );
      CREATE TABLE portion_prices (
        portion_id INTEGER NOT NULL REFERENCES portions (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        price_tag TEXT NOT NULL,
        price REAL NOT NULL,
        PRIMARY KEY (portion_id, price_tag)
      );
      CREATE TABLE property_groups (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        calculate_with_parent_price INTEGER NOT NULL DEFAULT 0,
        force_value INTEGER NOT NULL DEFAULT 0,
        multiple_selection INTEGER NOT NULL DEFAULT 0,
        single_selection INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE properties (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES property_groups (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        price REAL NOT NULL DEFAULT 0,
        currency_code TEXT NOT NULL
      );
      CREATE TABLE menu_item_property_groups (
        menu_item_id INTEGER NOT NULL REFERENCES menu_items (id) ON DELETE CASCADE,
        group_id INTEGER NOT NULL REFERENCES property_groups (id),
        position INTEGER NOT NULL,
        PRIMARY KEY (menu_item_id, group_id)
      );

      CREATE TABLE screen_menus (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE screen_menu_categories (
        id INTEGER PRIMARY KEY,
        screen_menu_id INTEGER NOT NULL REFERENCES screen_menus (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL,
        most_used_items INTEGER NOT NULL DEFAULT 0,
        button_color TEXT
      );
      CREATE TABLE screen_menu_items (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES screen_menu_categories (id) ON DELETE CASCADE,
        menu_item_id INTEGER NOT NULL REFERENCES menu_items (id),
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL,
        auto_select INTEGER NOT NULL DEFAULT 0,
        gift INTEGER NOT NULL DEFAULT 0,
        button_color TEXT
      );

      CREATE TABLE ticket_tag_groups (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        active_on_terminal INTEGER NOT NULL DEFAULT 1,
        force_value INTEGER NOT NULL DEFAULT 0,
        free_tagging INTEGER NOT NULL DEFAULT 0,
        numeric_tags INTEGER NOT NULL DEFAULT 0,
        button_color TEXT
      );
      CREATE TABLE ticket_tags (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES ticket_tag_groups (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        display TEXT NOT NULL
      );
      CREATE TABLE departments (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        screen_menu_id INTEGER REFERENCES screen_menus (id),
        table_screen_id INTEGER REFERENCES table_screens (id),
        price_tag TEXT
      );
      CREATE TABLE department_ticket_tag_groups (
        department_id INTEGER NOT NULL REFERENCES departments (id) ON DELETE CASCADE,
        group_id INTEGER NOT NULL REFERENCES ticket_tag_groups (id),
        position INTEGER NOT NULL,
        PRIMARY KEY (department_id, group_id)
      );

      CREATE TABLE print_jobs (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        button_text TEXT NOT NULL,
        use_from_terminal INTEGER NOT NULL DEFAULT 1,
        use_local_from_terminal INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE payment_type_details (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        upper_category INTEGER NOT NULL CHECK (upper_category BETWEEN 0 AND 3)
      );
      CREATE TABLE reasons (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        reason_type INTEGER NOT NULL CHECK (reason_type IN (0, 1))
      );
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT ''
      );

      -- A ticket is kept as the record the terminal posts (without its lines), so fields this
      -- server does not know survive; the columns are the parts the server itself works with.
      CREATE TABLE tickets (
        id INTEGER PRIMARY KEY,
        ticket_number INTEGER NOT NULL UNIQUE,
        department_id INTEGER REFERENCES departments (id),
        location_name TEXT,
        work_period_id INTEGER REFERENCES work_periods (id),
        locked INTEGER NOT NULL DEFAULT 0,
        is_paid INTEGER NOT NULL DEFAULT 0,
        document TEXT NOT NULL
      );
      CREATE TABLE ticket_items (
        id INTEGER PRIMARY KEY,
        ticket_id INTEGER NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        document TEXT NOT NULL
      );
      CREATE INDEX ticket_items_by_ticket ON ticket_items (ticket_id, position);
    `,
  },
  {
    version: 2,
    name: 'closed and merged tickets, print job effects, print spool',
    sql: `
      -- Set when the ticket is paid or merged into another; it then stays readable by id only.
      ALTER TABLE tickets ADD COLUMN closed_at TEXT;
      ALTER TABLE tickets ADD COLUMN merged_into INTEGER REFERENCES tickets (id);

      ALTER TABLE print_jobs ADD COLUMN locks_ticket INTEGER NOT NULL DEFAULT 0;
      -- The job that prints the new lines of every post to the kitchen.
      ALTER TABLE print_jobs ADD COLUMN prints_new_orders INTEGER NOT NULL DEFAULT 0;

      -- What the server printed, as the 48-column text that came out of the printer.
      CREATE TABLE print_spool (
        id INTEGER PRIMARY KEY,
        print_job_id INTEGER REFERENCES print_jobs (id),
        job_name TEXT NOT NULL,
        ticket_id INTEGER REFERENCES tickets (id),
        text TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX print_spool_by_ticket ON print_spool (ticket_id, id);
    `,
  },
  {
    version: 3,
    name: 'the highest discount id each ticket gave',
    sql: `
      -- Discounts can be removed; their ids are not given again.
      ALTER TABLE tickets ADD COLUMN last_discount_id INTEGER NOT NULL DEFAULT 0;
    `,
  },
];

/** Brings the schema up to the newest migration; each migration runs in its own transaction. */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): number[] {
  // Must come before the prepare calls below, which would throw on a fresh database without this
  // table. It runs outside the transactions of the migrations, so the table remains, without rows,
  // even if the very first migration fails.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // With pluck, get returns the bare 1 for a recorded version and undefined otherwise. It asks
  // about one version, not the highest: with 1 and 3 recorded, 2 would still run.
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').pluck();
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // Holds only what this call applied, in ascending order. For a database at version 1 the shipped
  // list gives [2, 3], and the next call gives [].
  const ran: number[] = [];
  // Copied first because sort works in place and would reorder the caller's list. The order
  // matters since scripts build on earlier ones: version 2 alters tickets and print_jobs, which
  // version 1 creates.
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    // Checked inside the write transaction: a second process opening the same folder waits here
    // and then finds the migration done.
    const applied = db
      .transaction(() => {
        // The wait for another process is limited by the busy timeout, 5000 ms on a connection
        // from openDatabase; after that the run throws.
        if (isApplied.get(migration.version)) return false;
        // SQLite rolls back CREATE and ALTER like other writes, so an error in the last statement
        // also undoes the first. A table may refer to one created further down, as dining_tables
        // does to tickets, because the parent need not exist when the child is created.
        db.exec(migration.sql);
        // Were this row committed separately, a crash in between would leave a changed schema with
        // no record of it, and the next start would run the script again and fail on tables that
        // already exist.
        record.run(migration.version, migration.name, new Date().toISOString());
        return true;
      })
      .immediate();
    if (applied) ran.push(migration.version);
  }
  return ran;
}
