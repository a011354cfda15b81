// A restaurant as it is set up before service: what the demo restaurant (and later the back
// office) writes. Records refer to each other by id where the terminal sees the id, otherwise by
// name.

export interface PermissionSetup {
  name: string;
  /** 0 grants the permission. */
  value: number;
}

export interface RoleSetup {
  id: number;
  name: string;
  isAdmin: boolean;
  permissions: PermissionSetup[];
}

export interface UserSetup {
  id: number;
  name: string;
  roleId: number;
  pinHash: string;
}

export interface TableSetup {
  name: string;
  category: string;
  x: number;
  y: number;
  width: number;
  height: number;
  cornerRadius: number;
}

export interface TableScreenSetup {
  id: number;
  name: string;
  emptyColor: string;
  fullColor: string;
  lockedColor: string;
  tables: TableSetup[];
}

export interface PortionSetup {
  name: string;
  price: number;
  /** Prices that replace `price` in departments with a matching price tag, first match first. */
  taggedPrices: { priceTag: string; price: number }[];
}

export interface MenuItemSetup {
  name: string;
  groupCode: string;
  portions: PortionSetup[];
  /** Names of property groups, in the order the terminal offers them. */
  propertyGroups: string[];
}

export interface PropertyGroupSetup {
  name: string;
  calculateWithParentPrice: boolean;
  forceValue: boolean;
  multipleSelection: boolean;
  singleSelection: boolean;
  properties: { name: string; price: number }[];
}

export interface ScreenMenuItemSetup {
  /** The button text; the item sold is `menuItem`. */
  name: string;
  menuItem: string;
  autoSelect: boolean;
  gift: boolean;
  color: string | null;
}

export interface ScreenMenuCategorySetup {
  name: string;
  order: number;
  mostUsedItems: boolean;
  color: string | null;
  /** Shown in this order. */
  items: ScreenMenuItemSetup[];
}

export interface ScreenMenuSetup {
  id: number;
  name: string;
  categories: ScreenMenuCategorySetup[];
}

export interface TicketTagGroupSetup {
  name: string;
  activeOnTerminal: boolean;
  forceValue: boolean;
  freeTagging: boolean;
  numericTags: boolean;
  color: string | null;
  tags: { name: string; display: string }[];
}

export interface DepartmentSetup {
  id: number;
  name: string;
  screenMenuId: number;
  tableScreenId: number;
  priceTag: string | null;
  /** Names of ticket tag groups, in order. */
  ticketTagGroups: string[];
}

export interface PrintJobSetup {
  id: number;
  name: string;
  buttonText: string;
  useFromTerminal: boolean;
  useLocalFromTerminal: boolean;
  /** A run locks the ticket: the bill is out, the ticket takes no new items. */
  locksTicket: boolean;
  /** The new lines of every post are printed through this job (the kitchen order). */
  printsNewOrders: boolean;
}

export interface RestaurantSetup {
  currencySymbol: string;
  /** The currency code on prices. */
  currencyCode: string;
  roles: RoleSetup[];
  users: UserSetup[];
  tableScreens: TableScreenSetup[];
  propertyGroups: PropertyGroupSetup[];
  menuItems: MenuItemSetup[];
  screenMenus: ScreenMenuSetup[];
  ticketTagGroups: TicketTagGroupSetup[];
  departments: DepartmentSetup[];
  printJobs: PrintJobSetup[];
  paymentTypeDetails: { id: number; name: string; upperCategory: number }[];
  reasons: { id: number; name: string; reasonType: 0 | 1 }[];
  customers: { id: number; name: string; phoneNumber: string; address: string }[];
}
