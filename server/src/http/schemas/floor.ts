/*
 * Describes the departments, tables and table screens that the floor and table routes answer with.
 * The records nest: a department holds tag groups, which hold tags, and a screen holds whole table
 * records. The static types are derived from the schemas, so a field changed in a schema changes
 * its type as well.
 */
import { Type, type Static } from '@sinclair/typebox';
import { ColourText, Nullable } from './common';

export const TicketTag = Type.Object({
  Name: Type.String(),
  Display: Type.String(),
});
export type TicketTag = Static<typeof TicketTag>;

/**
 * The button colour may be null but its key is not optional: a group without a colour carries
 * null.
 */
export const TicketTagGroup = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  ActiveOnTerminalClient: Type.Boolean(),
  ForceValue: Type.Boolean(),
  FreeTagging: Type.Boolean(),
  NumericTags: Type.Boolean(),
  ButtonColorWhenNoTagSelected: Nullable(ColourText),
  TicketTags: Type.Array(TicketTag),
});
export type TicketTagGroup = Static<typeof TicketTagGroup>;

/**
 * The menu and table screen are given by id only, and the schema does not check that such records
 * exist.
 */
export const Department = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  TerminalScreenMenuId: Type.Integer(),
  TerminalTableScreenId: Type.Integer(),
  PriceTag: Nullable(Type.String()),
  TicketTagGroups: Type.Array(TicketTagGroup),
});
export type Department = Static<typeof Department>;

// The terminal keeps table records whole and hands them between screens, so the fields keep the
// server's order.
export const Table = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  Order: Type.Integer(),
  LastUpdateTime: Type.String(),
  Category: Type.String(),
  TicketId: Type.Integer(),
  IsTicketLocked: Type.Boolean(),
  XLocation: Type.Integer(),
  YLocation: Type.Integer(),
  Height: Type.Integer(),
  Width: Type.Integer(),
  CornerRadius: Type.Integer(),
  Angle: Type.Integer(),
  HtmlContent: Nullable(Type.String()),
  AutoRefresh: Type.Boolean(),
  UserString: Type.String(),
});
export type Table = Static<typeof Table>;

/**
 * The three colours belong to the screen, not to its tables, and unlike a tag group's button
 * colour they may not be null.
 */
export const TableScreen = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  Tables: Type.Array(Table),
  TableEmptyColor: ColourText,
  TableFullColor: ColourText,
  TableLockedColor: ColourText,
});
export type TableScreen = Static<typeof TableScreen>;
