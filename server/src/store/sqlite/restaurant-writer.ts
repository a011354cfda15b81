/*
 * Turns a nested restaurant set-up into rows. All statements are prepared first, then one
 * transaction runs them with owners before their parts, because parts need the owner's id. Roles,
 * users, table screens, screen menus and departments bring their own ids; property groups, menu
 * items and ticket tag groups get theirs from the database and are found again through maps from
 * name to id. The time of the set-up is stored last, and isRestaurantSetUp looks for that entry.
 */
import type { Db } from '../database';
import type { RestaurantSetup } from '../restaurant-setup';
import { asFlag } from './rows';
import { Setting } from './sales-setup';

/** Writes a whole restaurant set-up into an empty database, as one transaction. */
export function writeRestaurantSetup(db: Db, setup: RestaurantSetup, at: string): void {
  // For inserts whose new id is not needed; these are started with run.
  const insert = (sql: string) => db.prepare(sql);
  // For inserts that end in RETURNING id. With pluck, get gives the bare id instead of a row
  // object, so these must be started with get and not with run.
  const idOf = (sql: string) => db.prepare(sql).pluck();

  const setting = insert('INSERT INTO settings (key, value) VALUES (?, ?)');
  const role = insert('INSERT INTO user_roles (id, name, is_admin) VALUES (?, ?, ?)');
  const permission = insert(
    'INSERT INTO role_permissions (role_id, position, name, value) VALUES (?, ?, ?, ?)',
  );
  const user = insert('INSERT INTO users (id, name, role_id, pin_hash) VALUES (?, ?, ?, ?)');
  const tableScreen = insert(
    `INSERT INTO table_screens (id, name, empty_color, full_color, locked_color)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const table = insert(
    `INSERT INTO dining_tables (table_screen_id, name, position, category, x_location,
       y_location, width, height, corner_radius, last_update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const propertyGroup = idOf(
    `INSERT INTO property_groups (name, calculate_with_parent_price, force_value,
       multiple_selection, single_selection)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
  );
  const property = insert(
    `INSERT INTO properties (group_id, position, name, price, currency_code)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const menuItem = idOf('INSERT INTO menu_items (name, group_code) VALUES (?, ?) RETURNING id');
  const portion = idOf(
    `INSERT INTO portions (menu_item_id, position, name, price, currency_code)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
  );
  const taggedPrice = insert(
    'INSERT INTO portion_prices (portion_id, position, price_tag, price) VALUES (?, ?, ?, ?)',
  );
  const itemGroup = insert(
    'INSERT INTO menu_item_property_groups (menu_item_id, group_id, position) VALUES (?, ?, ?)',
  );
  const screenMenu = insert('INSERT INTO screen_menus (id, name) VALUES (?, ?)');
  const category = idOf(
    `INSERT INTO screen_menu_categories (screen_menu_id, name, sort_order, most_used_items,
       button_color)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
  );
  const screenMenuItem = insert(
    `INSERT INTO screen_menu_items (category_id, menu_item_id, name, sort_order, auto_select,
       gift, button_color)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const tagGroup = idOf(
    `INSERT INTO ticket_tag_groups (name, active_on_terminal, force_value, free_tagging,
       numeric_tags, button_color)
     VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const tag = insert(
    'INSERT INTO ticket_tags (group_id, position, name, display) VALUES (?, ?, ?, ?)',
  );
  const department = insert(
    `INSERT INTO departments (id, name, position, screen_menu_id, table_screen_id, price_tag)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const departmentGroup = insert(
    `INSERT INTO department_ticket_tag_groups (department_id, group_id, position)
     VALUES (?, ?, ?)`,
  );
  const printJob = insert(
    `INSERT INTO print_jobs (id, name, button_text, use_from_terminal, use_local_from_terminal,
       locks_ticket, prints_new_orders)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const paymentTypeDetail = insert(
    'INSERT INTO payment_type_details (id, name, upper_category) VALUES (?, ?, ?)',
  );
  const reason = insert('INSERT INTO reasons (id, name, reason_type) VALUES (?, ?, ?)');
  const customer = insert(
    'INSERT INTO customers (id, name, phone_number, address) VALUES (?, ?, ?, ?)',
  );

  // Turns a name in the set-up into the id the database gave it. The match is exact, including
  // case. An unknown name throws, and since the calls are made inside the transaction, one wrong
  // name undoes the whole set-up.
  const lookUp = (ids: Map<string, number>, kind: string, name: string): number => {
    const id = ids.get(name);
    if (id === undefined) throw new Error(`the set-up names an unknown ${kind}: ${name}`);
    return id;
  };

  // Run as immediate, so SQLite takes the write lock at the start and not at the first insert. An
  // exception thrown anywhere inside rolls back all rows written so far.
  db.transaction(() => {
    setting.run(Setting.currencySymbol, setup.currencySymbol);

    for (const r of setup.roles) {
      // The role comes before its permissions, which refer to it by id. Their position is the
      // array index, counted from 0.
      role.run(r.id, r.name, asFlag(r.isAdmin));
      r.permissions.forEach((p, position) => permission.run(r.id, position, p.name, p.value));
    }
    for (const u of setup.users) user.run(u.id, u.name, u.roleId, u.pinHash);

    for (const screen of setup.tableScreens) {
      tableScreen.run(
        screen.id,
        screen.name,
        screen.emptyColor,
        screen.fullColor,
        screen.lockedColor,
      );
      // Table positions count from 1, unlike most other positions here: the first table in the
      // array gets 1, the second 2. Every table starts with the set-up time as its last update.
      screen.tables.forEach((t, position) =>
        table.run(
          screen.id,
          t.name,
          position + 1,
          t.category,
          t.x,
          t.y,
          t.width,
          t.height,
          t.cornerRadius,
          at,
        ),
      );
    }

    // Filled while the groups are written and read by the menu items below, so property groups
    // must come first. The map holds one id per name, so names have to be unique for the links to
    // be clear.
    const propertyGroupIds = new Map<string, number>();
    for (const group of setup.propertyGroups) {
      // The statement's result has no type, so Number makes it usable as an id.
      const groupId = Number(
        propertyGroup.get(
          group.name,
          asFlag(group.calculateWithParentPrice),
          asFlag(group.forceValue),
          asFlag(group.multipleSelection),
          asFlag(group.singleSelection),
        ),
      );
      propertyGroupIds.set(group.name, groupId);
      // Properties take the one currency code of the restaurant, as do the portions below.
      group.properties.forEach((p, position) =>
        property.run(groupId, position, p.name, p.price, setup.currencyCode),
      );
    }

    const menuItemIds = new Map<string, number>();
    for (const item of setup.menuItems) {
      const itemId = Number(menuItem.get(item.name, item.groupCode));
      menuItemIds.set(item.name, itemId);
      // Three levels are written from the outside in: the item's id goes into its portions, and
      // each portion's id into its tagged prices. A portion with two tagged prices gives one
      // portions row and two portion_prices rows with positions 0 and 1.
      item.portions.forEach((p, position) => {
        const portionId = Number(
          portion.get(itemId, position, p.name, p.price, setup.currencyCode),
        );
        p.taggedPrices.forEach((tagged, index) =>
          taggedPrice.run(portionId, index, tagged.priceTag, tagged.price),
        );
      });
      // Writes links only. The array order becomes the position by which the menu is later read,
      // so reordering the names reorders the groups on the terminal.
      item.propertyGroups.forEach((name, position) =>
        itemGroup.run(itemId, lookUp(propertyGroupIds, 'property group', name), position),
      );
    }

    // Has to follow the menu items, since the buttons look up their ids in menuItemIds.
    for (const menu of setup.screenMenus) {
      screenMenu.run(menu.id, menu.name);
      for (const c of menu.categories) {
        // A category's sort order is the number given in the set-up, while the buttons below are
        // numbered by their place in the array, starting at 1.
        const categoryId = Number(
          category.get(menu.id, c.name, c.order, asFlag(c.mostUsedItems), c.color),
        );
        c.items.forEach((item, position) =>
          screenMenuItem.run(
            categoryId,
            lookUp(menuItemIds, 'menu item', item.menuItem),
            item.name,
            position + 1,
            asFlag(item.autoSelect),
            asFlag(item.gift),
            item.color,
          ),
        );
      }
    }

    // Must be complete before the departments are written, as they name their tag groups.
    const tagGroupIds = new Map<string, number>();
    for (const group of setup.ticketTagGroups) {
      const groupId = Number(
        tagGroup.get(
          group.name,
          asFlag(group.activeOnTerminal),
          asFlag(group.forceValue),
          asFlag(group.freeTagging),
          asFlag(group.numericTags),
          group.color,
        ),
      );
      tagGroupIds.set(group.name, groupId);
      group.tags.forEach((t, position) => tag.run(groupId, position, t.name, t.display));
    }
    setup.departments.forEach((d, position) => {
      // The array order sets the position, which also decides which department comes first when
      // several share a table screen. The menu and table screen are given by id and are written
      // without a lookup.
      department.run(d.id, d.name, position, d.screenMenuId, d.tableScreenId, d.priceTag);
      d.ticketTagGroups.forEach((name, index) =>
        departmentGroup.run(d.id, lookUp(tagGroupIds, 'ticket tag group', name), index),
      );
    });

    for (const job of setup.printJobs) {
      printJob.run(
        job.id,
        job.name,
        job.buttonText,
        asFlag(job.useFromTerminal),
        asFlag(job.useLocalFromTerminal),
        asFlag(job.locksTicket),
        asFlag(job.printsNewOrders),
      );
    }
    for (const detail of setup.paymentTypeDetails) {
      paymentTypeDetail.run(detail.id, detail.name, detail.upperCategory);
    }
    for (const r of setup.reasons) reason.run(r.id, r.name, r.reasonType);
    for (const c of setup.customers) customer.run(c.id, c.name, c.phoneNumber, c.address);
    // Part of the same transaction, so this entry becomes visible together with all the other rows
    // or not at all.
    setting.run(Setting.setUpAt, at);
  }).immediate();
}

/**
 * Looks only for the set-up time and not for roles, menus or other rows. Without that entry the
 * count is 0 and the answer is false.
 */
export function isRestaurantSetUp(db: Db): boolean {
  return (
    db.prepare('SELECT COUNT(*) FROM settings WHERE key = ?').pluck().get(Setting.setUpAt) === 1
  );
}
