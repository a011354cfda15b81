import { KindGuard, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import { isReadableNumber, numberOfText } from './number-texts';

const admitsNull = (schema: TSchema): boolean =>
  KindGuard.IsNull(schema) ||
  KindGuard.IsUnknown(schema) ||
  KindGuard.IsAny(schema) ||
  (KindGuard.IsUnion(schema) && schema.anyOf.some(admitsNull));

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const GARBLED = Symbol('garbled');

function readNumber(schema: TSchema, value: unknown): unknown {
  const whole = KindGuard.IsInteger(schema);
  if (typeof value === 'boolean') return GARBLED;
  if (typeof value === 'string') return numberOfText(value, whole) ?? GARBLED;
  if (typeof value !== 'number') return value;
  return isReadableNumber(value, whole) ? value : GARBLED;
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

/** The schema with every integer bounded to the safe ones, which is what a posted id may be. */
function withSafeIntegers(schema: TSchema): TSchema {
  if (KindGuard.IsInteger(schema)) {
    return {
      ...schema,
      minimum: Math.max(schema.minimum ?? -Infinity, Number.MIN_SAFE_INTEGER),
      maximum: Math.min(schema.maximum ?? Infinity, Number.MAX_SAFE_INTEGER),
    };
  }
  if (KindGuard.IsObject(schema)) {
    const properties = Object.entries(schema.properties).map(([key, property]) => [
      key,
      withSafeIntegers(property),
    ]);
    return { ...schema, properties: Object.fromEntries(properties) };
  }
  if (KindGuard.IsArray(schema)) return { ...schema, items: withSafeIntegers(schema.items) };
  if (KindGuard.IsUnion(schema)) return { ...schema, anyOf: schema.anyOf.map(withSafeIntegers) };
  return schema;
}

// Compiled once per schema and part of one, on first use.
const compiled = new WeakMap<TSchema, TypeCheck<TSchema>>();

/** Whether the value is already what the schema describes: then reading it leniently keeps it. */
function fits(schema: TSchema, value: unknown): boolean {
  let check = compiled.get(schema);
  if (!check) {
    check = TypeCompiler.Compile(withSafeIntegers(schema));
    compiled.set(schema, check);
  }
  return check.Check(value);
}

/** The lenient reading of a value that does not fit: prepared, defaults filled, converted. */
function readSlowly(schema: TSchema, value: unknown): unknown {
  const prepared = prepare(schema, structuredClone(value));
  return prepared === GARBLED ? GARBLED : Value.Convert(schema, Value.Default(schema, prepared));
}

function readRecord(schema: TObject, value: Record<string, unknown>): unknown {
  // A record with a default of its own takes its fields' order, as Value.Default gives it.
  const record: Record<string, unknown> = isObject(schema.default)
    ? Object.assign(Value.Clone(schema.default), value)
    : { ...value };
  for (const [key, property] of Object.entries(schema.properties)) {
    if (!(key in record) || (record[key] === null && !admitsNull(property))) {
      delete record[key];
      const filled: unknown = Value.Default(property, undefined);
      if (filled !== undefined) record[key] = filled;
      continue;
    }
    const read = readValue(property, record[key]);
    if (read === GARBLED) return GARBLED;
    record[key] = read;
  }
  return record;
}

function readList(schema: TSchema & { items: TSchema }, value: unknown[]): unknown {
  let list = value;
  for (const [index, item] of value.entries()) {
    const read = readValue(schema.items, item);
    if (read === GARBLED) return GARBLED;
    if (read === item) continue;
    if (list === value) list = [...value];
    list[index] = read;
  }
  return list;
}

/**
 * A value read as the schema describes it (which the caller checks), or GARBLED. Only the parts
 * that do not fit as posted are read slowly, so a terminal's long ticket with one new line costs
 * one line's reading; the parts that fit are kept as posted, never changed.
 */
function readValue(schema: TSchema, value: unknown): unknown {
  if (fits(schema, value)) return value;
  if (KindGuard.IsObject(schema) && isObject(value)) return readRecord(schema, value);
  if (KindGuard.IsArray(schema) && Array.isArray(value)) return readList(schema, value);
  return readSlowly(schema, value);
}

/**
 * Reads a posted record leniently, as terminals and other clients send them: missing fields take
 * their defaults, numbers may come as text and booleans as 1/0, lists as null. Answers undefined
 * when the record still does not fit (a list of texts where lines belong, a word or a fraction for
 * an id). What was posted is not changed; the parts of it that fit are part of the answer.
 */
export function readPosted<T extends TSchema>(schema: T, posted: unknown): Static<T> | undefined {
  if (posted === undefined) return undefined;
  const read = readValue(schema, posted);
  return read !== GARBLED && fits(schema, read) ? (read as Static<T>) : undefined;
}
