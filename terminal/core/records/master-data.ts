// The master data records as the restaurant server sends them. Only the fields the terminal reads
// are named; every record keeps the rest as received. Booleans may arrive as 1/0 (read them with
// `isTrue`), so they are typed loosely.

export type ServerBoolean = boolean | number | null | undefined;

export interface Permission {
  Name: string;
  Value: number;
}

/**
 * IsAdmin may arrive as 1, so a comparison with true would miss it; read it with isTrue.
 */
export interface UserRole {
  Id: number;
  IsAdmin: ServerBoolean;
  Permissions: Permission[];
  /**
   * Keeps the unnamed fields reachable as unknown. The same signature, here and in the records
   * below, lets a misspelled field name compile, so check spelling against the named fields.
   */
  [field: string]: unknown;
}

/**
 * The role comes nested in the user, permissions included, not as an id to look up.
 */
export interface User {
  Id: number;
  Name: string;
  UserRole: UserRole;
  [field: string]: unknown;
}

export interface TicketTag {
  Name: string;
  Display: string;
  [field: string]: unknown;
}

export interface TicketTagGroup {
  Name: string;
  ActiveOnTerminalClient: ServerBoolean;
  ForceValue: ServerBoolean;
  FreeTagging: ServerBoolean;
  NumericTags: ServerBoolean;
  ButtonColorWhenNoTagSelected: string | null;
  TicketTags: TicketTag[];
  [field: string]: unknown;
}

/**
 * The menu and the table screen are given by id, while the tag groups are nested. PriceTag can be
 * null, unlike the one in TaggedPrice.
 */
export interface Department {
  Id: number;
  Name: string;
  TerminalScreenMenuId: number;
  TerminalTableScreenId: number;
  PriceTag: string | null;
  TicketTagGroups: TicketTagGroup[];
  [field: string]: unknown;
}

export interface Table {
  Id: number;
  Name: string;
  Order: number;
  Category: string;
  TicketId: number;
  IsTicketLocked: ServerBoolean;
  [field: string]: unknown;
}

/**
 * Each colour can be null; screenColour turns that into undefined, so a default can apply.
 */
export interface TableScreen {
  Tables: Table[];
  TableEmptyColor: string | null;
  TableFullColor: string | null;
  TableLockedColor: string | null;
  [field: string]: unknown;
}

/**
 * Names no price: the item points to its product by MenuItemId, and prices sit in the portions of
 * MenuItem.
 */
export interface ScreenMenuItem {
  Name: string;
  MenuItemId: number;
  Order: number;
  ScreenMenuCategoryId: number;
  AutoSelect: ServerBoolean;
  Gift: ServerBoolean;
  ButtonColor: string | null;
  [field: string]: unknown;
}

/**
 * The colour field is MButtonColor here but ButtonColor on the items.
 */
export interface ScreenMenuCategory {
  Name: string;
  Order: number;
  MostUsedItemsCategory: ServerBoolean;
  MButtonColor: string | null;
  ScreenMenuItems: ScreenMenuItem[];
  [field: string]: unknown;
}

export interface ScreenMenu {
  Id: number;
  Categories: ScreenMenuCategory[];
  [field: string]: unknown;
}

export interface Price {
  Amount: number;
  CurrencyCode: string;
}

/**
 * Price is a plain number here, whereas Portion.Price is a record whose number is in Amount.
 */
export interface TaggedPrice {
  PriceTag: string;
  Price: number;
}

export interface Portion {
  Id: number;
  Name: string;
  MenuItemId: number;
  Price: Price;
  Prices: TaggedPrice[];
  [field: string]: unknown;
}

export interface Property {
  Id: number;
  Name: string;
  Price: { Amount: number; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * The flags are separate fields, and nothing in the type stops MultipleSelection and
 * SingleSelection from both being set.
 */
export interface PropertyGroup {
  Id: number;
  Name: string;
  CalculateWithParentPrice: ServerBoolean;
  ForceValue: ServerBoolean;
  MultipleSelection: ServerBoolean;
  SingleSelection: ServerBoolean;
  Properties: Property[];
  [field: string]: unknown;
}

export interface MenuItem {
  Id: number;
  Portions: Portion[];
  PropertyGroups: PropertyGroup[];
  [field: string]: unknown;
}

/**
 * Id, written in decimal, is the key under which printMarkOf finds the job's mark.
 */
export interface PrintJob {
  Id: number;
  Name: string;
  ButtonText: string;
  UseFromTerminal: ServerBoolean;
  UseLocalFromTerminal: ServerBoolean;
  [field: string]: unknown;
}

export interface PaymentTypeDetail {
  Id: number;
  Name: string;
  UpperCategory: number;
  [field: string]: unknown;
}

/**
 * gift is 0 and therefore falsy, so compare with === and never test a reason type for truth.
 */
export const ReasonType = { gift: 0, void: 1 } as const;

/**
 * ReasonType is any number to the compiler, so values other than the two above also type-check.
 */
export interface Reason {
  Id: number;
  Name: string;
  ReasonType: number;
  [field: string]: unknown;
}

export interface Customer {
  Id: number;
  Name: string;
  PhoneNumber: string;
  [field: string]: unknown;
}
