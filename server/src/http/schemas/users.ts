/*
 * TypeBox schemas that describe a user, the role and its permissions, each paired with a static
 * type of the same name derived from it, so both change together.
 */
import { Type, type Static } from '@sinclair/typebox';

export const Permission = Type.Object({
  Name: Type.String(),
  /** 0 grants the permission; any other value denies it. */
  Value: Type.Integer(),
});
export type Permission = Static<typeof Permission>;

export const UserRole = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  IsAdmin: Type.Boolean(),
  Permissions: Type.Array(Permission),
});
export type UserRole = Static<typeof UserRole>;

export const User = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  UserRole,
});
export type User = Static<typeof User>;
