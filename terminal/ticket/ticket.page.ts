import { textColourOn } from '../core/colour';
import { Slot } from '../core/data.service';
import type {
  Department,
  MenuItem,
  ScreenMenu,
  ScreenMenuCategory,
  ScreenMenuItem,
  Table,
  User,
} from '../core/records/master-data';
import { newTicket } from '../../ticket-model/ticket';
import type { AppContext, Screen } from '../core/screen';
import { asList, asNumber, asText, isRecord, isTrue } from '../core/server-values';
import { ItemPropertiesPage } from '../item-properties/item-properties.page';
import { TicketTagsPage } from '../ticket-tags/ticket-tags.page';
import {
  CATEGORY_THRESHOLDS,
  DEFAULT_CATEGORY_COLOR,
  DEFAULT_FAST_COLOR,
  DEFAULT_ITEM_COLOR,
  labelSize,
  menuColour,
  QUICK_SIZES,
  QUICK_THRESHOLDS,
  sizeSettings,
  type MenuSizes,
} from './menu-layout';
import { keptLines } from './kept-line';
import { MenuSearch } from './menu-search';
import {
  applyTypedQuantity,
  newPendingLine,
  quantityAccepted,
  type PendingLine,
} from './pending-line';

/** A swipeable row of the pending list, as the view hands it over. */
export interface SlidingRow {
  close(): unknown;
}

const order = (entry: unknown): number => (isRecord(entry) ? (asNumber(entry.Order) ?? 0) : 0);

/** Sorts by ascending `Order` in place (the session's lists are reordered too); ties keep their order. */
function sortByOrder<T>(list: T[]): T[] {
  return list.sort((a, b) => order(a) - order(b));
}

// The list itself when it holds records only, as the server sends it; otherwise without the rest.
function records<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return (list.every(isRecord) ? list : list.filter(isRecord)) as T[];
}

// Items that open the properties modal at once, by category id and name.
const autoSelectKey = (item: ScreenMenuItem): string | undefined => {
  const category = asNumber(item.ScreenMenuCategoryId);
  return category === undefined ? undefined : `${category}\u0000${asText(item.Name)}`;
};

/** The menu screen: the department's screen menu and the lines picked on this visit. */
export class TicketPage implements Screen {
  /** The category column, sorted; the quick-items category is in it but not shown. */
  menu: ScreenMenuCategory[] = [];
  /** Every item button of every category, the source of the search. */
  searchPool: ScreenMenuItem[] = [];
  items: ScreenMenuItem[] = [];
  fastItems: ScreenMenuItem[] = [];
  fastActive = false;
  queryItem = '';
  /** `Name` of the highlighted category. */
  selectItem = '';
  /** The pending list. */
  MenuItems: PendingLine[] = [];
  sizes: MenuSizes = sizeSettings(undefined);
  departmentName: Department | undefined;
  tableName: Table | undefined;
  /** The quantity field: one value for every row, the number last typed. */
  quantity = '';
  /** Counts added lines, so the view knows when to scroll the pending list to its end. */
  linesAdded = 0;
  /** Counts the changes of the pending lines, so the view redraws their rows only then. */
  linesChanged = 0;
  private slidingItem: SlidingRow | undefined;
  private search: MenuSearch | undefined;
  private readonly autoSelect = new Set<string>();
  private readonly menuItemsById = new Map<number, MenuItem>();

  constructor(private readonly ctx: AppContext) {
    this.getMenuCategories();
    const { transfer } = ctx;
    const department = transfer.getData(Slot.department);
    const table = transfer.getData(Slot.table);
    this.departmentName = isRecord(department) ? (department as Department) : undefined;
    this.tableName = isRecord(table) ? (table as Table) : undefined;
    this.getFastItems();
    void this.setTextSize();
    for (const menuItem of records<MenuItem>(ctx.storage.MenuItems)) {
      const id = asNumber(menuItem.Id);
      if (id !== undefined && !this.menuItemsById.has(id)) this.menuItemsById.set(id, menuItem);
    }
  }

  /** The category column and the search pool. */
  getMenuCategories(): void {
    const screenMenu = asList<ScreenMenu>(this.ctx.storage.departmentCatAndItems)[0];
    const categories = isRecord(screenMenu) ? screenMenu.Categories : undefined;
    if (Array.isArray(categories)) sortByOrder(categories);
    this.menu = records(categories);
    this.searchPool = this.menu.flatMap((category) =>
      records<ScreenMenuItem>(category.ScreenMenuItems),
    );
    for (const item of this.searchPool) {
      const key = isTrue(item.AutoSelect) ? autoSelectKey(item) : undefined;
      if (key !== undefined) this.autoSelect.add(key);
    }
    this.search = new MenuSearch(this.searchPool, this.ctx.device.locale);
  }

  /** The quick strip from the first quick-items category; untouched when there is none. */
  getFastItems(): void {
    const quick = this.menu.find((category) => isTrue(category.MostUsedItemsCategory));
    if (!quick) return;
    if (Array.isArray(quick.ScreenMenuItems)) sortByOrder(quick.ScreenMenuItems);
    this.fastItems = records(quick.ScreenMenuItems);
    this.fastActive = true;
  }

  /** Read once: a change in the settings shows the next time the screen is created. */
  async setTextSize(): Promise<void> {
    const stored = await this.ctx.servisim.getSettings().catch(() => null);
    const record = stored?.[0];
    this.sizes = sizeSettings(isRecord(record) ? record : undefined);
  }

  /** A category tap: the items of the first category of that name, which is highlighted. */
  getMenuItems(index: number): void {
    this.queryItem = '';
    const tapped = this.menu[index];
    if (!tapped) return;
    this.showCategory(tapped.Name);
    this.selectItem = tapped.Name;
  }

  private showCategory(name: string): void {
    const category = this.menu.find((c) => c.Name === name);
    if (!category) return;
    if (Array.isArray(category.ScreenMenuItems)) sortByOrder(category.ScreenMenuItems);
    this.items = records(category.ScreenMenuItems);
  }

  /**
   * Every change of the search text. An emptied text brings the quick strip back, and the
   * highlighted category's items, so the grid is not left empty.
   */
  searchItem(text: string = this.queryItem): void {
    this.queryItem = text;
    this.items = [];
    this.fastItems = [];
    if (text === '') {
      this.fastActive = true;
      this.getFastItems();
      if (this.selectItem !== '') this.showCategory(this.selectItem);
      return;
    }
    this.fastActive = false;
    this.items = this.search?.find(text) ?? [];
  }

  dynCatColor(color: unknown): string {
    return menuColour(color, DEFAULT_CATEGORY_COLOR);
  }

  dynColor(color: unknown): string {
    return menuColour(color, DEFAULT_ITEM_COLOR);
  }

  dynFastColor(color: unknown): string {
    return menuColour(color, DEFAULT_FAST_COLOR);
  }

  /** The quick items' small labels take the text colour that reads on their button. */
  fastTextColour(color: unknown): string {
    return textColourOn(this.dynFastColor(color));
  }

  categoryTextSize(name: unknown): number {
    return labelSize(asText(name), CATEGORY_THRESHOLDS, this.sizes.catSizes);
  }

  itemTextSize(name: unknown): number {
    return labelSize(asText(name), this.sizes.layout.thresholds, this.sizes.itemSizes);
  }

  fastTextSize(name: unknown): number {
    return labelSize(asText(name), QUICK_THRESHOLDS, QUICK_SIZES);
  }

  /** Every time the screen is shown: the totals' ticket, the forced tags prompt, slot 110. */
  enter(): void {
    const { storage, transfer, ui, clock } = this.ctx;
    storage.kelvioTicket ??= newTicket(clock.now());
    storage.setTagForceArray();
    if (storage.tagForce && storage.tagForce2) {
      void ui
        .openModal(TicketTagsPage, { custom_id2: 'ticketPage' }, { backdropDismiss: false })
        .then(() => this.keepWork());
    }
    const merged = transfer.getData(Slot.mergedPendingLines);
    if (Array.isArray(merged)) this.MenuItems.push(...(merged as PendingLine[]));
    else this.MenuItems = [];
    this.keepWork();
  }

  /** Every change of the pending lines ends here: the visit's unsent work to the device store,
   * started in the event of the change. */
  private keepWork(): void {
    this.linesChanged++;
    void this.ctx.unsentWork.keep({ lines: keptLines(this.MenuItems) });
  }

  /** An item or quick button tap adds a line; an AutoSelect item opens its properties at once. */
  AddMenuItem(_index: number, item: ScreenMenuItem): void {
    this.closeSlidingItem();
    const { transfer, clock } = this.ctx;
    const user = transfer.getData<User>(Slot.user);
    const line = newPendingLine(item, this.menuItemOf(item), {
      priceTag: this.departmentName?.PriceTag,
      departmentId: asNumber(this.departmentName?.Id) ?? 0,
      userId: asNumber(isRecord(user) ? user.Id : undefined) ?? 0,
      now: clock.now(),
    });
    if (!line) return;
    const key = autoSelectKey(item);
    if (key !== undefined && this.autoSelect.has(key)) void this.openModal(line, 0);
    this.MenuItems.push(line);
    this.linesAdded++;
    this.keepWork();
  }

  /** The properties modal edits the line in place; its result is not needed. */
  async openModal(line: PendingLine, _index: number): Promise<void> {
    await this.ctx.ui.openModal(
      ItemPropertiesPage,
      { custom_id: line },
      { backdropDismiss: false },
    );
    this.keepWork();
  }

  Delete(index: number): void {
    if (index >= 0) this.MenuItems.splice(index, 1);
    this.keepWork();
  }

  /** The row last dragged, so that adding an item and Close can slide it shut. */
  rememberRow(row: SlidingRow): void {
    this.slidingItem = row;
  }

  valueChange(value: string): void {
    this.quantity = value;
  }

  get quantityAccepted(): boolean {
    return quantityAccepted(this.quantity);
  }

  /** The quantity button: a new quantity unless it is 0; the row closes and the field clears. */
  closeSlide(row: SlidingRow, index: number): void {
    applyTypedQuantity(this.MenuItems[index], this.quantity);
    this.keepWork();
    void row.close();
    this.quantity = '';
  }

  /** Close: the lines go to the order screen; with none, a table without a ticket is left. */
  async openOrderPage(): Promise<void> {
    this.closeSlidingItem();
    const { storage, transfer, nav } = this.ctx;
    const hasTicket = (asNumber(this.tableName?.TicketId) ?? 0) !== 0;
    if (this.MenuItems.length === 0 && !hasTicket) {
      storage.clearCache();
      transfer.setData(Slot.pendingLines, undefined);
      await nav.navigate('tables');
      return;
    }
    transfer.setData(Slot.pendingLines, this.MenuItems);
    // The lines stay on the menu until the order screen shows them: its code may fail to load.
    if (await nav.navigate('order/42')) this.MenuItems = [];
  }

  private menuItemOf(item: ScreenMenuItem): MenuItem | undefined {
    const id = asNumber(item.MenuItemId);
    return id === undefined ? undefined : this.menuItemsById.get(id);
  }

  private closeSlidingItem(): void {
    void this.slidingItem?.close();
    this.slidingItem = undefined;
  }
}
