/*
 * Reads the menu in two shapes: the screen menus with their buttons, and the items for sale with
 * their portions, prices and properties. Each method loads whole tables with a fixed number of
 * queries, groups the child rows by owner id and nests them in memory. The ORDER BY clauses decide
 * the order of the nested lists, because groupBy and map keep the rows as they come. Buttons point
 * to the items for sale by MenuItemId, so the two results are joined by whoever reads them.
 */
import type {
  MenuItem,
  Portion,
  PropertyGroup,
  ScreenMenu,
  ScreenMenuCategory,
} from '../../http/schemas/menu';
import type { Db } from '../database';
import type { MenuRepository } from '../repositories';
import { flag, groupBy } from './rows';

interface ScreenMenuRow {
  id: number;
  name: string;
}

interface CategoryRow {
  id: number;
  screen_menu_id: number;
  name: string;
  sort_order: number;
  most_used_items: number;
  button_color: string | null;
}

/**
 * A button on a screen menu. Its name is stored apart from that of the menu item it points to, so
 * the two may differ.
 */
interface ScreenMenuItemRow {
  id: number;
  category_id: number;
  menu_item_id: number;
  name: string;
  sort_order: number;
  auto_select: number;
  gift: number;
  button_color: string | null;
}

interface MenuItemRow {
  id: number;
  name: string;
  group_code: string;
}

interface PortionRow {
  id: number;
  menu_item_id: number;
  name: string;
  price: number;
  currency_code: string;
}

/**
 * A price of a portion under a price tag. It has no currency code of its own, unlike the portion's
 * main price.
 */
interface TaggedPriceRow {
  portion_id: number;
  price_tag: string;
  price: number;
}

/**
 * One row for each link between a menu item and a group, so a shared group repeats with another
 * menu_item_id.
 */
interface PropertyGroupRow {
  menu_item_id: number;
  id: number;
  name: string;
  calculate_with_parent_price: number;
  force_value: number;
  multiple_selection: number;
  single_selection: number;
}

interface PropertyRow {
  id: number;
  group_id: number;
  name: string;
  price: number;
  currency_code: string;
}

export class SqliteMenu implements MenuRepository {
  private readonly screenMenuRows;
  private readonly categoryRows;
  private readonly screenMenuItemRows;
  private readonly menuItemRows;
  private readonly portionRows;
  private readonly taggedPriceRows;
  private readonly propertyGroupRows;
  private readonly propertyRows;

  constructor(db: Db) {
    this.screenMenuRows = db.prepare<[], ScreenMenuRow>(
      'SELECT id, name FROM screen_menus ORDER BY id',
    );
    this.categoryRows = db.prepare<[], CategoryRow>(
      `SELECT id, screen_menu_id, name, sort_order, most_used_items, button_color
         FROM screen_menu_categories ORDER BY screen_menu_id, sort_order, id`,
    );
    this.screenMenuItemRows = db.prepare<[], ScreenMenuItemRow>(
      `SELECT id, category_id, menu_item_id, name, sort_order, auto_select, gift, button_color
         FROM screen_menu_items ORDER BY category_id, sort_order, id`,
    );
    this.menuItemRows = db.prepare<[], MenuItemRow>(
      'SELECT id, name, group_code FROM menu_items ORDER BY id',
    );
    this.portionRows = db.prepare<[], PortionRow>(
      `SELECT id, menu_item_id, name, price, currency_code
         FROM portions ORDER BY menu_item_id, position`,
    );
    // Position keeps the order of the tags within a portion, which matters where the first
    // matching tag decides the price.
    this.taggedPriceRows = db.prepare<[], TaggedPriceRow>(
      'SELECT portion_id, price_tag, price FROM portion_prices ORDER BY portion_id, position',
    );
    this.propertyGroupRows = db.prepare<[], PropertyGroupRow>(
      `SELECT l.menu_item_id, g.id, g.name, g.calculate_with_parent_price, g.force_value,
              g.multiple_selection, g.single_selection
         FROM menu_item_property_groups l
         JOIN property_groups g ON g.id = l.group_id
        ORDER BY l.menu_item_id, l.position`,
    );
    this.propertyRows = db.prepare<[], PropertyRow>(
      'SELECT id, group_id, name, price, currency_code FROM properties ORDER BY group_id, position',
    );
  }

  /**
   * Builds on screenMenuCategories, so the grouping key is the ScreenMenuId of the finished
   * categories and not a column of the row. A menu without categories gets an empty list.
   */
  screenMenus(): ScreenMenu[] {
    const categories = groupBy(this.screenMenuCategories(), (category) => category.ScreenMenuId);
    return this.screenMenuRows.all().map((menu) => ({
      Id: menu.id,
      Name: menu.name,
      Categories: categories.get(menu.id) ?? [],
    }));
  }

  /**
   * Returns the categories of all screen menus in one list, ordered by menu and then by sort
   * order, each with its buttons already nested.
   */
  screenMenuCategories(): ScreenMenuCategory[] {
    const items = groupBy(this.screenMenuItemRows.all(), (row) => row.category_id);
    return this.categoryRows.all().map((row) => ({
      Id: row.id,
      ScreenMenuId: row.screen_menu_id,
      Name: row.name,
      Order: row.sort_order,
      MostUsedItemsCategory: flag(row.most_used_items),
      MButtonColor: row.button_color,
      ScreenMenuItems: (items.get(row.id) ?? []).map((item) => ({
        Id: item.id,
        Name: item.name,
        MenuItemId: item.menu_item_id,
        Order: item.sort_order,
        ScreenMenuCategoryId: item.category_id,
        AutoSelect: flag(item.auto_select),
        Gift: flag(item.gift),
        ButtonColor: item.button_color,
      })),
    }));
  }

  /**
   * Nests two levels deep on two branches: tagged prices into portions by portion id, and
   * properties into groups by group id, before both go into the item. A group linked to items 1
   * and 2 is one row in property_groups but appears in full under both items, with the same Id and
   * the same properties. Missing children become empty lists, so an item without portions is still
   * returned.
   */
  menuItems(): MenuItem[] {
    const taggedPrices = groupBy(this.taggedPriceRows.all(), (row) => row.portion_id);
    const portions = groupBy(this.portionRows.all(), (row) => row.menu_item_id);
    const properties = groupBy(this.propertyRows.all(), (row) => row.group_id);
    const groups = groupBy(this.propertyGroupRows.all(), (row) => row.menu_item_id);
    return this.menuItemRows.all().map((item) => ({
      Id: item.id,
      Name: item.name,
      GroupCode: item.group_code,
      Portions: (portions.get(item.id) ?? []).map((portion): Portion => ({
        Id: portion.id,
        Name: portion.name,
        MenuItemId: portion.menu_item_id,
        Price: { Amount: portion.price, CurrencyCode: portion.currency_code },
        Prices: (taggedPrices.get(portion.id) ?? []).map((tagged) => ({
          PriceTag: tagged.price_tag,
          Price: tagged.price,
        })),
      })),
      PropertyGroups: (groups.get(item.id) ?? []).map((group): PropertyGroup => ({
        Id: group.id,
        Name: group.name,
        CalculateWithParentPrice: flag(group.calculate_with_parent_price),
        ForceValue: flag(group.force_value),
        MultipleSelection: flag(group.multiple_selection),
        SingleSelection: flag(group.single_selection),
        Properties: (properties.get(group.id) ?? []).map((property) => ({
          Id: property.id,
          Name: property.name,
          Price: { Amount: property.price, CurrencyCode: property.currency_code },
        })),
      })),
    }));
  }
}
