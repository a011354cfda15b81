/*
 * Describes two trees that the menu routes answer with: screen menus holding categories and their
 * items, and menu items holding portions and property groups. A ScreenMenuItem carries a
 * MenuItemId and not the item itself, so the trees are linked by id alone. Inner schemas have to
 * stay above the ones that use them, because these constants are evaluated from top to bottom.
 */
import { Type, type Static } from '@sinclair/typebox';
import { ColourText, Nullable } from './common';

export const ScreenMenuItem = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  MenuItemId: Type.Integer(),
  Order: Type.Integer(),
  ScreenMenuCategoryId: Type.Integer(),
  AutoSelect: Type.Boolean(),
  Gift: Type.Boolean(),
  ButtonColor: Nullable(ColourText),
});
export type ScreenMenuItem = Static<typeof ScreenMenuItem>;

/**
 * A category names its menu in ScreenMenuId, which still tells where it belongs when the category
 * route sends it outside a ScreenMenu.
 */
export const ScreenMenuCategory = Type.Object({
  Id: Type.Integer(),
  ScreenMenuId: Type.Integer(),
  Name: Type.String(),
  Order: Type.Integer(),
  MostUsedItemsCategory: Type.Boolean(),
  MButtonColor: Nullable(ColourText),
  ScreenMenuItems: Type.Array(ScreenMenuItem),
});
export type ScreenMenuCategory = Static<typeof ScreenMenuCategory>;

export const ScreenMenu = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  Categories: Type.Array(ScreenMenuCategory),
});
export type ScreenMenu = Static<typeof ScreenMenu>;

export const Price = Type.Object({
  Amount: Type.Number(),
  CurrencyCode: Type.String(),
});
export type Price = Static<typeof Price>;

/**
 * Price is a bare number here, without a currency, whereas the field of the same name in Portion
 * and MenuProperty is the Price record with Amount and CurrencyCode.
 */
export const TaggedPrice = Type.Object({
  PriceTag: Type.String(),
  Price: Type.Number(),
});
export type TaggedPrice = Static<typeof TaggedPrice>;

export const Portion = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  MenuItemId: Type.Integer(),
  Price,
  Prices: Type.Array(TaggedPrice),
});
export type Portion = Static<typeof Portion>;

export const MenuProperty = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  Price,
});
export type MenuProperty = Static<typeof MenuProperty>;

/**
 * The selection flags are independent booleans: a group with both MultipleSelection and
 * SingleSelection true, or both false, still fits the schema.
 */
export const PropertyGroup = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  CalculateWithParentPrice: Type.Boolean(),
  ForceValue: Type.Boolean(),
  MultipleSelection: Type.Boolean(),
  SingleSelection: Type.Boolean(),
  Properties: Type.Array(MenuProperty),
});
export type PropertyGroup = Static<typeof PropertyGroup>;

export const MenuItem = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  GroupCode: Type.String(),
  Portions: Type.Array(Portion),
  PropertyGroups: Type.Array(PropertyGroup),
});
export type MenuItem = Static<typeof MenuItem>;
