import { KindGuard, type Static, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

const admitsNull = (schema: TSchema): boolean =>
  KindGuard.IsNull(schema) ||
  KindGuard.IsUnknown(schema) ||
  KindGuard.IsAny(schema) ||
  (KindGuard.IsUnion(schema) && schema.anyOf.some(admitsNull));

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A null where the schema has no null (a list sent as null, say) is taken as a missing field, so
// that the field's default fills it.
function dropMisplacedNulls(schema: TSchema, value: unknown): void {
  if (KindGuard.IsObject(schema) && isObject(value)) {
    for (const [key, property] of Object.entries(schema.properties)) {
      if (value[key] === null && !admitsNull(property)) delete value[key];
      else dropMisplacedNulls(property, value[key]);
    }
  } else if (KindGuard.IsArray(schema) && Array.isArray(value)) {
    for (const item of value) dropMisplacedNulls(schema.items, item);
  } else if (KindGuard.IsUnion(schema)) {
    for (const member of schema.anyOf) dropMisplacedNulls(member, value);
  }
}

/**
 * Reads a posted record leniently, as terminals and other clients send them: missing fields take
 * their defaults, numbers may come as text and booleans as 1/0, lists as null. Answers undefined
 * when the record still does not fit (a list of texts where lines belong, a word for an id).
 */
export function readPosted<T extends TSchema>(schema: T, posted: unknown): Static<T> | undefined {
  if (posted === undefined) return undefined;
  const copy: unknown = structuredClone(posted);
  dropMisplacedNulls(schema, copy);
  const read: unknown = Value.Convert(schema, Value.Default(schema, copy));
  return Value.Check(schema, read) ? read : undefined;
}
