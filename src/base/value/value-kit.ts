/**
 * Schema-driven value types. Each builder returns a zod schema (the reader) and records how its
 * values are written to JSON, compared and shown in logs, so that every message type gets those
 * three from its schema alone.
 */
import { z } from 'zod';

export type JsonObject = { readonly [key: string]: unknown };
type Shape = Readonly<Record<string, z.ZodType>>;

interface Variant {
  /** Text-form name, e.g. "PindleResponse.success". */
  readonly name: string;
  readonly schema: z.ZodType;
}

type Codec =
  | {
      readonly kind:
        'string' | 'int' | 'number' | 'bool' | 'literal' | 'stringMap' | 'jsonObject' | 'timestamp';
    }
  | { readonly kind: 'withDefault'; readonly inner: z.ZodType }
  | { readonly kind: 'enum'; readonly name: string; readonly jsonOf: ReadonlyMap<string, string> }
  | { readonly kind: 'optional'; readonly inner: z.ZodType }
  | { readonly kind: 'list'; readonly item: z.ZodType }
  | { readonly kind: 'record'; readonly name: string; readonly className: string; readonly shape: Shape }
  | {
      readonly kind: 'union';
      readonly name: string;
      readonly key: string;
      readonly variants: ReadonlyMap<string, Variant>;
    }
  | {
      readonly kind: 'opaque';
      readonly text: (value: never) => string;
      readonly equals: (a: never, b: never) => boolean;
    };

const codecs = new WeakMap<z.ZodType, Codec>();

/**
 * For a value read once (an answer of the service): zod's fast path first builds and compiles a
 * reader for each shape, which costs more than the one read it speeds up.
 */
const kReadOnce = { jitless: true } as const;
/** Set while a value read once is read, so that the readers a union picks inside it follow. */
let readingOnce = false;

function tag<S extends z.ZodType>(schema: S, codec: Codec): S {
  codecs.set(schema, codec);
  return schema;
}

/** What a schema built with this kit reads, for tools that walk a protocol (such as test generators). */
export type SchemaShape = Codec;

export function schemaShape(schema: z.ZodType): SchemaShape {
  return codecOf(schema);
}

function codecOf(schema: z.ZodType): Codec {
  const codec = codecs.get(schema);
  if (!codec) throw new Error('Schema was not built with the value kit');
  return codec;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A deeply read-only copy of a JSON value (the caller's objects stay as they were). */
function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (isObject(value)) {
    return Object.freeze(
      Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, frozenCopy(inner)])),
    );
  }
  return value;
}

// ── Builders ────────────────────────────────────────────────────────────────────────────────────

export const text = () => tag(z.string(), { kind: 'string' });

export const bool = () => tag(z.boolean(), { kind: 'bool' });

/** Any JSON number; keeps the integer part (truncation toward zero). */
export const int = () => tag(z.number().transform(Math.trunc), { kind: 'int' });

/** Any JSON number, kept as it is. */
export const number = () => tag(z.number(), { kind: 'number' });

/** A missing key reads as `fallback`; null and other values go to `inner`. Writes as `inner` does. */
export const withDefault = <S extends z.ZodType>(inner: S, fallback: z.output<S>) =>
  tag(
    z.preprocess((value) => (value === undefined ? fallback : value), inner),
    { kind: 'withDefault', inner },
  );

/** Milliseconds since the epoch as a date; values outside the date range fail. */
export const timestamp = () =>
  tag(
    z.number().transform((ms, ctx) => {
      const date = new Date(Math.trunc(ms));
      if (Number.isNaN(date.getTime())) {
        ctx.addIssue({ code: 'custom', message: `${ms} is outside the representable date range`, input: ms });
        return z.NEVER;
      }
      return date;
    }),
    { kind: 'timestamp' },
  );

const kindOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/** Reports a value that should have been a JSON object. */
function notAnObject(input: unknown, ctx: z.RefinementCtx): typeof z.NEVER {
  ctx.addIssue({
    code: 'custom',
    message: `Invalid input: expected object, received ${kindOf(input)}`,
    input,
  });
  return z.NEVER;
}

/**
 * A JSON object copied key by key. Copying with data properties keeps keys such as "__proto__"
 * as ordinary keys, which assignment would turn into a change of prototype.
 */
function objectOf(check: (value: unknown) => boolean, expected: string) {
  return z.unknown().transform((input, ctx): JsonObject => {
    if (!isObject(input)) return notAnObject(input, ctx);
    for (const [key, value] of Object.entries(input)) {
      if (!check(value)) {
        const message = `Invalid input: expected ${expected}, received ${kindOf(value)}`;
        ctx.addIssue({ code: 'custom', message, path: [key], input: value });
      }
    }
    return frozenCopy(input) as JsonObject;
  });
}

/** An object of text to text, handed out read-only. */
export const stringMap = () =>
  tag(
    objectOf((value) => typeof value === 'string', 'string') as z.ZodType<Readonly<Record<string, string>>>,
    {
      kind: 'stringMap',
    },
  );

/** Any JSON object, kept as it is (deeply read-only). */
export const jsonObject = () =>
  tag(
    objectOf(() => true, 'JSON'),
    { kind: 'jsonObject' },
  );

export const list = <S extends z.ZodType>(item: S) => tag(z.array(item).readonly(), { kind: 'list', item });

/** Missing or null reads as absent; absent writes as null. */
export const optional = <S extends z.ZodType>(inner: S) =>
  tag(
    z.preprocess((value) => (value === null ? undefined : value), inner.optional()),
    { kind: 'optional', inner },
  );

/**
 * An enumeration whose values are their code names, written as the given JSON texts. A text
 * outside the known ones fails the read, or reads as `unknownValue` when one is given.
 */
export function enumeration<const M extends Readonly<Record<string, string>>>(
  name: string,
  jsonByValue: M,
  unknownValue?: keyof M & string,
) {
  type Value = keyof M & string;
  const values = Object.keys(jsonByValue) as Value[];
  const byJson = new Map<string, Value>(values.map((value) => [jsonByValue[value] as string, value]));
  const schema = tag(
    z.string().transform((json, ctx): Value => {
      const value = byJson.get(json) ?? unknownValue;
      if (value !== undefined) return value;
      ctx.addIssue({ code: 'custom', message: `"${json}" is not a ${name}`, input: json });
      return z.NEVER;
    }),
    { kind: 'enum', name, jsonOf: new Map(values.map((value) => [value, jsonByValue[value] as string])) },
  );
  return {
    name,
    values: Object.freeze(values),
    schema,
    toJson: (value: Value) => jsonByValue[value] as string,
  };
}

/** A value type with fields in JSON order; unknown keys are ignored. */
export function record<const S extends Shape>(name: string, shape: S, className: string = name) {
  return tag(z.object(shape).readonly(), { kind: 'record', name, className, shape });
}

/**
 * One variant of a union: its fields, then the discriminator, which its own reader fills in with
 * the variant's value when the key is missing.
 */
export function variant<const K extends string, const V extends string, const S extends Shape>(
  union: string,
  className: string,
  key: K,
  value: V,
  shape: S,
) {
  const discriminator = tag(z.literal(value).default(value), { kind: 'literal' });
  const full = { ...shape, [key]: discriminator } as S & { readonly [P in K]: typeof discriminator };
  return record(`${union}.${value}`, full, className);
}

type Variants = Readonly<Record<string, z.ZodType>>;

/** A union on `key`; a value outside the variants fails with "Invalid union type "…"!". */
export function union<const K extends string, const V extends Variants>(name: string, key: K, variants: V) {
  type Out = z.output<V[keyof V]>;
  const byTag = new Map<string, Variant>(
    Object.entries(variants).map(([value, schema]) => {
      const codec = codecOf(schema);
      return [value, { name: codec.kind === 'record' ? codec.name : `${name}.${value}`, schema }];
    }),
  );
  const schema = z.unknown().transform((input, ctx): Out => {
    if (!isObject(input)) {
      // Named after the type that holds the field (or the union itself at the top), like any other
      // field of the wrong JSON type.
      return notAnObject(input, ctx);
    }
    const found = input[key];
    const chosen = typeof found === 'string' ? byTag.get(found) : undefined;
    if (!chosen) {
      ctx.addIssue({
        code: 'custom',
        message: `Invalid union type "${found === undefined ? 'null' : String(found)}"!`,
        path: [key],
        input,
        params: { className: name },
      });
      return z.NEVER;
    }
    const parsed = chosen.schema.safeParse(input, readingOnce ? kReadOnce : undefined);
    if (!parsed.success) {
      for (const issue of parsed.error.issues) ctx.addIssue({ ...issue, input: undefined } as never);
      return z.NEVER;
    }
    return parsed.data as Out;
  });
  return tag(schema, { kind: 'union', name, key, variants: byTag });
}

/** An in-memory value with no JSON form (e.g. a platform object), compared by identity by default. */
export function opaque<T>(
  show: (value: T) => string,
  equals: (a: T, b: T) => boolean = (a, b) => a === b,
): z.ZodType<T> {
  return tag(
    z.custom<T>(() => true),
    { kind: 'opaque', text: show, equals },
  );
}

// ── Generic operations ──────────────────────────────────────────────────────────────────────────

function writeValue(schema: z.ZodType, value: unknown): unknown {
  const codec = codecOf(schema);
  switch (codec.kind) {
    case 'string':
    case 'bool':
    case 'literal':
      return value;
    case 'int':
      return Math.trunc(value as number);
    case 'number':
      return value;
    case 'withDefault':
      return writeValue(codec.inner, value);
    case 'timestamp':
      return Math.trunc((value as Date).getTime());
    case 'enum':
      return codec.jsonOf.get(value as string);
    case 'optional':
      return value === undefined || value === null ? null : writeValue(codec.inner, value);
    case 'list':
      return (value as readonly unknown[]).map((item) => writeValue(codec.item, item));
    case 'stringMap':
      return { ...(value as Record<string, string>) };
    case 'jsonObject':
      return JSON.parse(JSON.stringify(value)) as unknown;
    case 'record': {
      const out: Record<string, unknown> = {};
      const fields = value as Record<string, unknown>;
      for (const [key, field] of Object.entries(codec.shape)) out[key] = writeValue(field, fields[key]);
      return out;
    }
    case 'union':
      return writeValue(variantOf(codec, value).schema, value);
    case 'opaque':
      throw new TypeError('This value has no JSON form');
  }
}

function variantOf(codec: Extract<Codec, { kind: 'union' }>, value: unknown): Variant {
  const found = isObject(value) ? value[codec.key] : undefined;
  const chosen = typeof found === 'string' ? codec.variants.get(found) : undefined;
  if (!chosen) throw new TypeError(`Invalid union type "${String(found)}"!`);
  return chosen;
}

function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]));
  }
  if (isObject(a) && isObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key], b[key]))
    );
  }
  return false;
}

function equalValues(schema: z.ZodType, a: unknown, b: unknown): boolean {
  const codec = codecOf(schema);
  switch (codec.kind) {
    case 'string':
    case 'bool':
    case 'literal':
    case 'int':
    case 'number':
    case 'enum':
      return a === b;
    case 'withDefault':
      return equalValues(codec.inner, a, b);
    case 'timestamp':
      return (a as Date).getTime() === (b as Date).getTime();
    case 'optional': {
      const aAbsent = a === undefined || a === null;
      const bAbsent = b === undefined || b === null;
      return aAbsent || bAbsent ? aAbsent === bAbsent : equalValues(codec.inner, a, b);
    }
    case 'list': {
      const x = a as readonly unknown[];
      const y = b as readonly unknown[];
      return x.length === y.length && x.every((item, i) => equalValues(codec.item, item, y[i]));
    }
    case 'stringMap':
    case 'jsonObject':
      return jsonEquals(a, b);
    case 'record': {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      return Object.entries(codec.shape).every(([key, field]) => equalValues(field, x[key], y[key]));
    }
    case 'union': {
      const x = variantOf(codec, a);
      return x === variantOf(codec, b) && equalValues(x.schema, a, b);
    }
    case 'opaque':
      return a === b || codec.equals(a as never, b as never);
  }
}

function jsonText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([key, inner]) => `${key}: ${jsonText(inner)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function textOf(schema: z.ZodType, value: unknown): string {
  const codec = codecOf(schema);
  switch (codec.kind) {
    case 'string':
    case 'bool':
    case 'literal':
    case 'int':
    case 'number':
      return String(value);
    case 'withDefault':
      return textOf(codec.inner, value);
    case 'timestamp':
      return localTimestampText(value as Date);
    case 'enum':
      return `${codec.name}.${String(value)}`;
    case 'optional':
      return value === undefined || value === null ? 'null' : textOf(codec.inner, value);
    case 'list':
      return `[${(value as readonly unknown[]).map((item) => textOf(codec.item, item)).join(', ')}]`;
    case 'stringMap':
    case 'jsonObject':
      return jsonText(value);
    case 'record': {
      const fields = value as Record<string, unknown>;
      const parts = Object.entries(codec.shape).map(
        ([key, field]) => `${key}: ${textOf(field, fields[key])}`,
      );
      return `${codec.name}(${parts.join(', ')})`;
    }
    case 'union':
      return textOf(variantOf(codec, value).schema, value);
    case 'opaque':
      return codec.text(value as never);
  }
}

// ── Reading errors ──────────────────────────────────────────────────────────────────────────────

/** A JSON value that does not read as the expected type. */
export class JsonConversionError extends Error {
  override readonly name = 'JsonConversionError';

  constructor(
    /** The JSON key that failed, or undefined when the value itself is wrong. */
    readonly key: string | undefined,
    /** The type that holds the key. */
    readonly className: string,
    message: string,
    /** Where the key sits, from the top of the value read. */
    readonly path: readonly PropertyKey[] = [],
  ) {
    super(message);
  }

  override toString(): string {
    const at = this.key === undefined ? '' : ` at "${this.path.map(String).join('.')}"`;
    return `${this.name}: ${this.className}${at}: ${this.message}`;
  }
}

function rootName(schema: z.ZodType): string {
  const codec = codecs.get(schema);
  if (!codec) return 'value';
  if (codec.kind === 'record') return codec.className;
  if (codec.kind === 'union' || codec.kind === 'enum') return codec.name;
  if (codec.kind === 'optional') return rootName(codec.inner);
  return codec.kind;
}

/** The name of the type that holds the last key of `path`, following the data through unions. */
function ownerOf(schema: z.ZodType, data: unknown, path: readonly PropertyKey[]): string {
  let current = schema;
  let value = data;
  let owner = rootName(schema);
  for (const segment of path) {
    let codec = codecs.get(current);
    while (codec?.kind === 'optional' || codec?.kind === 'union') {
      if (codec.kind === 'optional') current = codec.inner;
      else {
        const chosen = isObject(value) ? codec.variants.get(String(value[codec.key])) : undefined;
        if (!chosen) return codec.name;
        current = chosen.schema;
      }
      codec = codecs.get(current);
    }
    if (codec?.kind === 'record') owner = codec.className;
    const next =
      codec?.kind === 'record'
        ? codec.shape[String(segment)]
        : codec?.kind === 'list'
          ? codec.item
          : undefined;
    if (!next) break;
    current = next;
    value =
      isObject(value) || Array.isArray(value) ? (value as Record<PropertyKey, unknown>)[segment] : undefined;
  }
  return owner;
}

function readValue<S extends z.ZodType>(schema: S, json: unknown, once = false): z.output<S> {
  const outer = readingOnce;
  readingOnce = once;
  let parsed: z.ZodSafeParseResult<z.output<S>>;
  try {
    parsed = schema.safeParse(json, once ? kReadOnce : undefined);
  } finally {
    readingOnce = outer;
  }
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  if (!issue) throw new JsonConversionError(undefined, rootName(schema), 'unreadable value');
  const last = issue.path[issue.path.length - 1];
  const className =
    issue.code === 'custom' && typeof issue.params?.className === 'string'
      ? issue.params.className
      : ownerOf(schema, json, issue.path);
  throw new JsonConversionError(
    last === undefined ? undefined : String(last),
    className,
    issue.message,
    issue.path,
  );
}

// ── Companions ──────────────────────────────────────────────────────────────────────────────────

export interface ValueType<T> {
  readonly schema: z.ZodType<T>;
  /** Reads a JSON value; fails with a JsonConversionError. */
  fromJson(json: unknown): T;
  /**
   * Reads a JSON value of a kind seen once or twice (an answer), without first compiling a reader
   * for its shapes; the same result and failures as `fromJson`.
   */
  fromJsonOnce(json: unknown): T;
  /** Writes every field in order, absent ones as null. */
  toJson(value: T): JsonObject;
  equals(a: T, b: T): boolean;
  /** The log text form: "TypeName(field: value, …)". */
  toText(value: T): string;
}

export function valueType<S extends z.ZodType>(schema: S): ValueType<z.output<S>> {
  return {
    schema: schema as z.ZodType<z.output<S>>,
    fromJson: (json) => readValue(schema, json),
    fromJsonOnce: (json) => readValue(schema, json, true),
    toJson: (value) => writeValue(schema, value) as JsonObject,
    equals: (a, b) => equalValues(schema, a, b),
    toText: (value) => textOf(schema, value),
  };
}

type Tagged<K extends string> = { readonly [P in K]: string };

export type Handlers<T extends Tagged<K>, K extends string, R> = {
  readonly [V in T[K]]: (value: Extract<T, { readonly [P in K]: V }>) => R;
};

export interface UnionType<T extends Tagged<K>, K extends string> extends ValueType<T> {
  readonly key: K;
  /** Exhaustive matching: one handler per variant. */
  match<R>(value: T, handlers: Handlers<T, K, R>): R;
  /** Partial matching: undefined for variants without a handler. */
  matchPartial<R>(value: T, handlers: Partial<Handlers<T, K, R>>): R | undefined;
}

function matcher<T extends Tagged<K>, K extends string>(key: K) {
  const pick = <R>(value: T, handlers: Partial<Handlers<T, K, R>>) =>
    (handlers as Record<string, ((value: T) => R) | undefined>)[value[key]];
  return {
    match<R>(value: T, handlers: Handlers<T, K, R>): R {
      const handler = pick(value, handlers);
      if (!handler) throw new TypeError(`No handler for "${value[key]}"`);
      return handler(value);
    },
    matchPartial<R>(value: T, handlers: Partial<Handlers<T, K, R>>): R | undefined {
      return pick(value, handlers)?.(value);
    },
  };
}

export function unionType<T extends Tagged<K>, K extends string>(
  key: K,
  schema: z.ZodType<T>,
): UnionType<T, K> {
  return { ...valueType(schema), key, ...matcher<T, K>(key) };
}

/** Matching alone, for in-memory unions that have no schema of their own. */
export const matching = matcher;

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time (a date library is not worth the first load here). */
function localTimestampText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}
