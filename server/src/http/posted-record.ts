import { KindGuard, type Static, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

const admitsNull = (schema: TSchema): boolean =>
  KindGuard.IsNull(schema) ||
  KindGuard.IsUnknown(schema) ||
  KindGuard.IsAny(schema) ||
  (KindGuard.IsUnion(schema) && schema.anyOf.some(admitsNull));

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Numbers sent as text are read only when the whole text is the number: a conversion that
// truncates ("6.9"), stops early ("3e999"), reads other bases ("0x1F") or trims (" 1 ") would
// take a garbled id for another ticket's.
const WHOLE_TEXT = /^-?\d+$/;
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

const GARBLED = Symbol('garbled');

function readNumber(schema: TSchema, value: unknown): unknown {
  const whole = KindGuard.IsInteger(schema);
  if (typeof value === 'boolean') return GARBLED;
  if (typeof value === 'string') {
    if (!(whole ? WHOLE_TEXT : NUMBER_TEXT).test(value)) return GARBLED;
    value = Number(value);
  }
  if (typeof value !== 'number') return value;
  return (whole ? Number.isSafeInteger(value) : Number.isFinite(value)) ? value : GARBLED;
}

/**
 * Brings a posted value to the schema's shape where Value.Convert would guess: a null where the
 * schema has no null (a list sent as null, say) is taken as a missing field, so that the field's
 * default fills it, and numbers sent as text become numbers. Answers GARBLED for a number that
 * is not one as sent.
 */
function prepare(schema: TSchema, value: unknown): unknown {
  if (KindGuard.IsInteger(schema) || KindGuard.IsNumber(schema)) return readNumber(schema, value);
  if (KindGuard.IsObject(schema) && isObject(value)) {
    for (const [key, property] of Object.entries(schema.properties)) {
      if (!(key in value)) continue;
      if (value[key] === null && !admitsNull(property)) {
        delete value[key];
        continue;
      }
      const prepared = prepare(property, value[key]);
      if (prepared === GARBLED) return GARBLED;
      value[key] = prepared;
    }
  } else if (KindGuard.IsArray(schema) && Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const prepared = prepare(schema.items, item);
      if (prepared === GARBLED) return GARBLED;
      value[index] = prepared;
    }
  } else if (KindGuard.IsUnion(schema)) {
    // Only the records and lists among the members are prepared: a number member cannot tell
    // a garbled number from a value that another member takes.
    for (const member of schema.anyOf) {
      const nested = KindGuard.IsObject(member) || KindGuard.IsArray(member);
      if (nested && prepare(member, value) === GARBLED) return GARBLED;
    }
  }
  return value;
}

/**
 * Reads a posted record leniently, as terminals and other clients send them: missing fields take
 * their defaults, numbers may come as text and booleans as 1/0, lists as null. Answers undefined
 * when the record still does not fit (a list of texts where lines belong, a word or a fraction for
 * an id).
 */
export function readPosted<T extends TSchema>(schema: T, posted: unknown): Static<T> | undefined {
  if (posted === undefined) return undefined;
  const copy = prepare(schema, structuredClone(posted));
  if (copy === GARBLED) return undefined;
  const read: unknown = Value.Convert(schema, Value.Default(schema, copy));
  return Value.Check(schema, read) ? read : undefined;
}
