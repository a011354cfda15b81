import { Type, type SchemaOptions, type TSchema } from '@sinclair/typebox';

/** A field the server answers with a value or with null. */
export const Nullable = <T extends TSchema>(schema: T, options?: SchemaOptions) =>
  Type.Union([schema, Type.Null()], options);

export const COLOUR_PATTERN = '^#[0-9A-Fa-f]{6,8}$';

/** Colours travel as "#AARRGGBB" texts, opacity first. */
export const ColourText = Type.String({ pattern: COLOUR_PATTERN });

/** The error body of every refused request. */
export const ErrorAnswer = Type.Object({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
});
