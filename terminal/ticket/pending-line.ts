// A menu item picked on the menu screen and not yet sent. The same record object travels from the
// menu screen to the order screen (slot 42) and back (slot 110), and the item properties modal
// edits it in place; `item2` inside it is the ticket line that reaches the server.

import type { MenuItem, Portion, PropertyGroup, ScreenMenuItem } from '../core/records/master-data';
import { newTicketItem, type TicketItem } from '../../ticket-model/ticket';
import { asList, asNumber, asText, isRecord, isTrue } from '../core/server-values';
import { typedNumber } from '../core/typed-number';

/** One portion on offer for a line. */
export interface PortionChoice {
  Id: number;
  MenuItemId: number;
  Name: string;
  /** The portion's unit price on this line. */
  Price: { CurrencyCode: string; Amount: number };
  checked: boolean;
}

/** One property of a property group, on one line. */
export interface PropertyOption {
  id: number;
  Name: string;
  /** The price counted: 0 on a gift line. */
  Amount: number;
  /** The price shown: the list price, also on a gift line. */
  showAmount: number;
  isChecked: boolean;
  propGrpId: number;
  CalculateWithParentPrice: boolean;
  /** The quantity as of the last Select of the properties modal. */
  quantity: number | undefined;
  /** The quantity as typed in the properties modal. */
  tempQuantity: number | undefined;
}

export interface PendingLine {
  name: string;
  MenuItemId: number;
  /** The price as shown: unit price × quantity. */
  fiyat: number;
  /** The unit price as set when the line was added. */
  tempPrice: number;
  /** Price of the free-text extra property; none until the properties modal has run. */
  extPrice: number | undefined;
  adet: number;
  porsiyon: string;
  portions: PortionChoice[];
  /** The free-text extra property. */
  property: string;
  gifted: boolean;
  /** The options of each property group, under the group's `Id`. */
  options: Record<string, PropertyOption[]>;
  /** The menu item's property groups, shared with the master data and never changed. */
  optionsTitle: PropertyGroup[];
  item2: TicketItem;
  marsIsCheck: boolean;
}

/** What a new line takes from the session: the department, the user and the time of the tap. */
export interface LineContext {
  priceTag: unknown;
  departmentId: number;
  userId: number;
  now: Date;
}

const basePrice = (portion: Portion): number =>
  asNumber(isRecord(portion.Price) ? portion.Price.Amount : undefined) ?? 0;

/**
 * The unit price of a line's first portion under the department's price tag: the first entry of
 * the portion's `Prices` whose `PriceTag` contains the tag decides, and a price of 0 or less
 * there falls back to the base price. Undefined when the department has a tag and the portion no
 * `Prices` list, so that nothing is added.
 */
export function unitPrice(portion: Portion, priceTag: unknown): number | undefined {
  const tag = asText(priceTag);
  if (tag === '') return basePrice(portion);
  if (!Array.isArray(portion.Prices)) return undefined;
  const entry = portion.Prices.find((e) => isRecord(e) && asText(e.PriceTag).includes(tag));
  const tagged = asNumber(entry?.Price);
  return tagged !== undefined && tagged > 0 ? tagged : basePrice(portion);
}

function portionChoice(portion: Portion, price: number, first: boolean): PortionChoice {
  return {
    Id: asNumber(portion.Id) ?? 0,
    MenuItemId: asNumber(portion.MenuItemId) ?? 0,
    Name: asText(portion.Name),
    Price: { CurrencyCode: '₺', Amount: price },
    checked: first,
  };
}

/** The options of a property group as a new line offers them. */
export function groupOptions(group: PropertyGroup, gifted: boolean): PropertyOption[] {
  return asList<unknown>(group.Properties)
    .filter(isRecord)
    .map((property) => {
      const listPrice = asNumber(isRecord(property.Price) ? property.Price.Amount : undefined) ?? 0;
      return {
        id: asNumber(property.Id) ?? 0,
        Name: asText(property.Name),
        Amount: gifted ? 0 : listPrice,
        showAmount: listPrice,
        isChecked: false,
        propGrpId: asNumber(group.Id) ?? 0,
        CalculateWithParentPrice: isTrue(group.CalculateWithParentPrice),
        quantity: undefined,
        tempQuantity: 1,
      };
    });
}

/**
 * The pending line for a tapped item button. Undefined, so that nothing is added, when the menu
 * item is missing, has no portion or no property group list, or lacks the tagged prices the
 * department's price tag needs.
 */
export function newPendingLine(
  button: ScreenMenuItem,
  menuItem: MenuItem | undefined,
  context: LineContext,
): PendingLine | undefined {
  const portions = asList<unknown>(menuItem?.Portions).filter(isRecord) as Portion[];
  const first = portions[0];
  if (!menuItem || !first || !Array.isArray(menuItem.PropertyGroups)) return undefined;
  const gifted = isTrue(button.Gift);
  const tagged = unitPrice(first, context.priceTag);
  if (tagged === undefined) return undefined;
  const price = gifted ? 0 : tagged;
  const name = asText(button.Name);
  const menuItemId = asNumber(button.MenuItemId) ?? 0;
  const groups = menuItem.PropertyGroups;
  const options: Record<string, PropertyOption[]> = {};
  for (const group of groups.filter(isRecord)) {
    options[asText(group.Id)] = groupOptions(group, gifted);
  }
  return {
    name,
    MenuItemId: menuItemId,
    fiyat: price,
    tempPrice: price,
    extPrice: undefined,
    adet: 1,
    porsiyon: asText(first.Name),
    portions: portions.map((portion, i) =>
      portionChoice(portion, gifted ? 0 : i === 0 ? price : basePrice(portion), i === 0),
    ),
    property: '',
    gifted,
    options,
    optionsTitle: groups,
    item2: newTicketItem(
      {
        menuItemId,
        menuItemName: name,
        portionName: asText(first.Name),
        portionId: asNumber(first.Id) ?? 0,
        userId: context.userId,
        departmentId: context.departmentId,
        price,
        currencyCode: asText(isRecord(first.Price) ? first.Price.CurrencyCode : undefined),
        gifted,
      },
      context.now,
    ),
    marsIsCheck: false,
  };
}

/** The line's property groups, in the menu item's order. */
export function lineGroups(line: PendingLine): PropertyGroup[] {
  return asList<unknown>(line.optionsTitle).filter(isRecord) as PropertyGroup[];
}

/** The options of the line's property group with this `Id`, in order. */
export function groupOptionsOf(line: PendingLine, groupId: unknown): PropertyOption[] {
  return line.options[asText(groupId)] ?? [];
}

/** The ticked options, group by group and option by option. */
export function tickedOptions(line: PendingLine): PropertyOption[] {
  return lineGroups(line).flatMap((group) =>
    groupOptionsOf(line, group.Id).filter((option) => option.isChecked),
  );
}

/** A new quantity: the shown price keeps its unit price. */
export function changeQuantity(line: PendingLine, quantity: number): void {
  line.fiyat = (line.fiyat / line.adet) * quantity;
  line.adet = quantity;
  line.item2.Quantity = quantity;
}

/** The quantity field takes any number typed; the button is enabled only then. */
export const quantityAccepted = (typed: string): boolean => typedNumber(typed) !== undefined;

/** The quantity button: a quantity typed other than 0 becomes the line's; answers whether it did. */
export function applyTypedQuantity(line: PendingLine | undefined, typed: string): boolean {
  const quantity = typedNumber(typed);
  if (!line || quantity === undefined || quantity === 0) return false;
  changeQuantity(line, quantity);
  return true;
}
