/*
 * Reads departments, table screens and tables from SQLite and shapes them for the terminal. The
 * constructor prepares each statement once and the methods run them on every call, so nothing is
 * cached and a later call sees later data. Lists of departments are put together in memory from
 * separate queries grouped by owner id, while a table screen runs one query for itself and one for
 * its tables. All table queries start from the same SELECT and end in toTable, so a table looks
 * the same whichever method returns it.
 */
import type { Department, Table, TableScreen, TicketTagGroup } from '../../http/schemas/floor';
import type { Db } from '../database';
import type { FloorRepository } from '../repositories';
import { flag, groupBy } from './rows';

interface DepartmentRow {
  id: number;
  name: string;
  screen_menu_id: number | null;
  table_screen_id: number | null;
  price_tag: string | null;
}

/**
 * One row for each link between a department and a group, so a group used by two departments comes
 * twice with different department_id values.
 */
interface TagGroupRow {
  department_id: number;
  id: number;
  name: string;
  active_on_terminal: number;
  force_value: number;
  free_tagging: number;
  numeric_tags: number;
  button_color: string | null;
}

interface TagRow {
  group_id: number;
  name: string;
  display: string;
}

interface TableScreenRow {
  id: number;
  name: string;
  empty_color: string;
  full_color: string;
  locked_color: string;
}

interface TableRow {
  id: number;
  name: string;
  position: number;
  last_update_time: string;
  category: string;
  /**
   * 0 when the table has no ticket, as the query replaces the null.
   */
  ticket_id: number;
  /**
   * Read from the joined ticket. The left join keeps a table without a ticket, which then gets 0
   * and shows as unlocked.
   */
  ticket_locked: number;
  x_location: number;
  y_location: number;
  height: number;
  width: number;
  corner_radius: number;
  angle: number;
}

// A table shows as locked while its ticket is locked, so the lock lives on the ticket only.
const TABLE_COLUMNS = `
  SELECT t.id, t.name, t.position, t.last_update_time, t.category,
         COALESCE(t.ticket_id, 0) AS ticket_id, COALESCE(k.locked, 0) AS ticket_locked,
         t.x_location, t.y_location, t.height, t.width, t.corner_radius, t.angle
    FROM dining_tables t
    LEFT JOIN tickets k ON k.id = t.ticket_id`;

export class SqliteFloor implements FloorRepository {
  private readonly departmentRows;
  private readonly tagGroupRows;
  private readonly tagRows;
  private readonly tableScreenRow;
  private readonly tableScreenIds;
  private readonly tableRows;
  private readonly tableRow;
  private readonly allTableRows;
  private readonly tableInDepartmentRow;
  private readonly departmentOfTableId;

  constructor(db: Db) {
    this.departmentRows = db.prepare<[], DepartmentRow>(
      `SELECT id, name, screen_menu_id, table_screen_id, price_tag
         FROM departments ORDER BY position, id`,
    );
    // The order by l.position within a department matters: groupBy keeps row order, and so the
    // terminal gets the groups in the order of the links.
    this.tagGroupRows = db.prepare<[], TagGroupRow>(
      `SELECT l.department_id, g.id, g.name, g.active_on_terminal, g.force_value,
              g.free_tagging, g.numeric_tags, g.button_color
         FROM department_ticket_tag_groups l
         JOIN ticket_tag_groups g ON g.id = l.group_id
        ORDER BY l.department_id, l.position`,
    );
    this.tagRows = db.prepare<[], TagRow>(
      'SELECT group_id, name, display FROM ticket_tags ORDER BY group_id, position',
    );
    this.tableScreenRow = db.prepare<[number], TableScreenRow>(
      'SELECT id, name, empty_color, full_color, locked_color FROM table_screens WHERE id = ?',
    );
    this.tableScreenIds = db
      .prepare<[], number>('SELECT id FROM table_screens ORDER BY id')
      .pluck();
    this.tableRows = db.prepare<[number], TableRow>(
      `${TABLE_COLUMNS} WHERE t.table_screen_id = ? ORDER BY t.position, t.id`,
    );
    this.tableRow = db.prepare<[number], TableRow>(`${TABLE_COLUMNS} WHERE t.id = ?`);
    this.allTableRows = db.prepare<[], TableRow>(
      `${TABLE_COLUMNS} ORDER BY t.table_screen_id, t.position, t.id`,
    );
    // The name is bound first and the department id second, the reverse of the method's
    // parameters. For an unknown department, or one without a table screen, the subquery gives
    // NULL, which equals nothing, so no table is found.
    this.tableInDepartmentRow = db.prepare<[string, number], TableRow>(
      `${TABLE_COLUMNS}
        WHERE t.name = ?
          AND t.table_screen_id = (SELECT table_screen_id FROM departments WHERE id = ?)`,
    );
    // Departments can share a table screen, so one table may belong to several. The lowest
    // position wins, then the lowest id: with departments 7 and 3 at positions 0 and 1 on the same
    // screen, the answer is 7.
    this.departmentOfTableId = db
      .prepare<[number], number>(
        `SELECT d.id FROM departments d
           JOIN dining_tables t ON t.table_screen_id = d.table_screen_id
          WHERE t.id = ? ORDER BY d.position, d.id LIMIT 1`,
      )
      .pluck();
  }

  /**
   * Runs three queries however many departments there are, then joins them through the two maps. A
   * group without tags and a department without groups both get an empty list, and a missing menu
   * or table screen is sent as 0.
   */
  departments(): Department[] {
    const tags = groupBy(this.tagRows.all(), (row) => row.group_id);
    const groups = groupBy(this.tagGroupRows.all(), (row) => row.department_id);
    return this.departmentRows.all().map((row) => ({
      Id: row.id,
      Name: row.name,
      TerminalScreenMenuId: row.screen_menu_id ?? 0,
      TerminalTableScreenId: row.table_screen_id ?? 0,
      PriceTag: row.price_tag,
      TicketTagGroups: (groups.get(row.id) ?? []).map((group) =>
        toTagGroup(group, tags.get(group.id) ?? []),
      ),
    }));
  }

  /**
   * Gives undefined for an unknown id, and in that case the tables are not queried.
   */
  tableScreen(id: number): TableScreen | undefined {
    const screen = this.tableScreenRow.get(id);
    return (
      screen && {
        Id: screen.id,
        Name: screen.name,
        Tables: this.tableRows.all(id).map(toTable),
        TableEmptyColor: screen.empty_color,
        TableFullColor: screen.full_color,
        TableLockedColor: screen.locked_color,
      }
    );
  }

  /**
   * Goes through tableScreen for each id, so it costs two more queries a screen. An undefined
   * result becomes an empty array, which flatMap drops, so the list holds no gaps.
   */
  tableScreens(): TableScreen[] {
    return this.tableScreenIds.all().flatMap((id) => this.tableScreen(id) ?? []);
  }

  table(id: number): Table | undefined {
    const row = this.tableRow.get(id);
    return row && toTable(row);
  }

  /**
   * Ordered by screen first, so the tables of one screen stay together.
   */
  allTables(): Table[] {
    return this.allTableRows.all().map(toTable);
  }

  tableInDepartment(departmentId: number, name: string): Table | undefined {
    const row = this.tableInDepartmentRow.get(name, departmentId);
    return row && toTable(row);
  }

  /**
   * Undefined when the table is unknown or no department uses its screen.
   */
  departmentOfTable(tableId: number): number | undefined {
    return this.departmentOfTableId.get(tableId);
  }
}

function toTagGroup(row: TagGroupRow, tags: TagRow[]): TicketTagGroup {
  return {
    Id: row.id,
    Name: row.name,
    ActiveOnTerminalClient: flag(row.active_on_terminal),
    ForceValue: flag(row.force_value),
    FreeTagging: flag(row.free_tagging),
    NumericTags: flag(row.numeric_tags),
    ButtonColorWhenNoTagSelected: row.button_color,
    TicketTags: tags.map((tag) => ({ Name: tag.name, Display: tag.display })),
  };
}

function toTable(row: TableRow): Table {
  return {
    Id: row.id,
    Name: row.name,
    Order: row.position,
    LastUpdateTime: row.last_update_time,
    Category: row.category,
    TicketId: row.ticket_id,
    IsTicketLocked: flag(row.ticket_locked),
    XLocation: row.x_location,
    YLocation: row.y_location,
    Height: row.height,
    Width: row.width,
    CornerRadius: row.corner_radius,
    Angle: row.angle,
    // This server draws no custom content on tables and leaves refreshing to the terminal's poll.
    HtmlContent: null,
    AutoRefresh: false,
    UserString: '',
  };
}
