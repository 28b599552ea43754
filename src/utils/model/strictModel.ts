import { UnreadableReplyError } from '../errors';

/**
 * Strict reply models. Each member is read with one JSON type: a missing or null key leaves the
 * member absent, a present value of another type makes the whole reply unreadable. Members are
 * the JSON keys in lower camel case; `toJson` writes the keys back in the model's order.
 *
 * Readers are plain functions rather than a schema library: they cost nothing to set up while
 * the app starts, and a list of thousands of records reads in one pass.
 */

/** Why a JSON value cannot be read, and where in the reply: keys and list indices, outermost first. */
export class ReadIssue extends Error {
  readonly path: (string | number)[];
  constructor(message: string, path: (string | number)[] = []) {
    super(message);
    this.name = 'ReadIssue';
    this.path = path;
  }
}

export interface Field<Out, Req extends boolean = boolean> {
  readonly required: Req;
  /** A missing or null value gives undefined; a value of another type throws `ReadIssue`. */
  read(value: unknown): Out | undefined;
  /**
   * Throws what `read` would throw, without building the value: for members read later
   * (`lazyModel`). Fields whose read builds nothing leave it out, and `read` checks them.
   */
  check?(value: unknown): void;
  // A method, so that fields of any type fit one shape.
  toJson(value: Out): unknown;
}

export interface Model<T> {
  /** Reads a decoded JSON value; throws `ReadIssue`. For models inside models. */
  read(json: unknown): T;
  /** Throws what `read` would throw, without building the value. */
  check?(json: unknown): void;
  /** Builds the model from a decoded JSON value; throws `UnreadableReplyError`. */
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
}

const same = <T>(value: T): unknown => value;

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** Throws the issue of a value that is not of the expected JSON type. */
export function wrongType(expected: string, value: unknown): never {
  throw new ReadIssue(`expected ${expected}, received ${jsonType(value)}`);
}

function under(issue: unknown, key: string | number): unknown {
  if (issue instanceof ReadIssue) issue.path.unshift(key);
  return issue;
}

/** Reads `value` as the member `key`, so that an issue inside it names where it is. */
export function readAt<T>(key: string | number, read: (value: unknown) => T, value: unknown): T {
  try {
    return read(value);
  } catch (issue) {
    throw under(issue, key);
  }
}

/** The members of a JSON object; anything else is unreadable. */
export function readObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) wrongType('object', value);
  return value as Record<string, unknown>;
}

/** The value of a key the object itself holds; inherited names ("constructor") are not members. */
export function memberOf(json: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function optional<T>(
  readPresent: (value: unknown) => T,
  toJson: (value: T) => unknown = same,
  checkPresent?: (value: unknown) => void,
): Field<T, false> {
  const field: Field<T, false> = {
    required: false,
    read: (value) => (value === undefined || value === null ? undefined : readPresent(value)),
    toJson,
  };
  if (checkPresent) field.check = (value) => {
    if (value !== undefined && value !== null) checkPresent(value);
  };
  return field;
}

/** Checks a value as `field` reads it, building as little as the field allows. */
function checkAs(field: { read(value: unknown): unknown; check?(value: unknown): void }, value: unknown): void {
  if (field.check) field.check(value);
  else field.read(value);
}

/** A field read by a function of its own, which also decides what null and a missing value mean. */
export function customField<T>(read: (value: unknown) => T | undefined, toJson: (value: T) => unknown): Field<T, false> {
  return { required: false, read, toJson };
}

export const text = (): Field<string, false> =>
  optional((v) => (typeof v === 'string' ? v : wrongType('string', v)));
export const int = (): Field<number, false> =>
  optional((v) => (typeof v === 'number' && Number.isInteger(v) ? v : wrongType('integer', v)));
export const num = (): Field<number, false> =>
  optional((v) => (typeof v === 'number' ? v : wrongType('number', v)));
export const bool = (): Field<boolean, false> =>
  optional((v) => (typeof v === 'boolean' ? v : wrongType('boolean', v)));
/** A text that reads as `fallback` when it is missing or null. */
export const textOr = (fallback: string): Field<string, true> => ({
  required: true,
  read: (v) => (v === undefined || v === null ? fallback : typeof v === 'string' ? v : wrongType('string', v)),
  toJson: same,
});
/** A value nothing reads: any JSON value is accepted as it is. */
export const anyValue = (): Field<unknown, false> => optional((v) => v);

export function list<T>(item: Field<T>): Field<T[], false> {
  const itemCheck = item.check;
  return optional(
    (value) => {
      if (!Array.isArray(value)) wrongType('array', value);
      const out = new Array<T>(value.length);
      let i = 0;
      try {
        for (; i < value.length; i++) {
          const read = item.read(value[i]);
          if (read === undefined) throw new ReadIssue('null list element');
          out[i] = read;
        }
      } catch (issue) {
        throw under(issue, i);
      }
      return out;
    },
    (values) => values.map((v) => item.toJson(v)),
    itemCheck &&
      ((value) => {
        if (!Array.isArray(value)) wrongType('array', value);
        let i = 0;
        try {
          for (; i < value.length; i++) {
            const element: unknown = value[i];
            // An absent element is read: what the item gives for null decides.
            if (element !== undefined && element !== null) itemCheck(element);
            else if (item.read(element) === undefined) throw new ReadIssue('null list element');
          }
        } catch (issue) {
          throw under(issue, i);
        }
      }),
  );
}

export function object<T>(model: Model<T>): Field<T, false> {
  return optional(
    (value) => model.read(value),
    (value) => model.toJson(value),
    (value) => checkAs(model, value),
  );
}

/** A member that must be present and not null. */
export function required<T>(field: Field<T>): Field<T, true> {
  const read = (value: unknown): T => {
    const out = field.read(value);
    if (out === undefined) throw new ReadIssue('required');
    return out;
  };
  const fieldCheck = field.check;
  return {
    required: true,
    read,
    ...(fieldCheck && {
      check: (value: unknown) => (value === undefined || value === null ? read(value) : fieldCheck(value)),
    }),
    toJson: (value) => field.toJson(value),
  };
}

type CamelCase<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<CamelCase<T>>}`
  : S extends `${infer H}-${infer T}`
    ? `${H}${Capitalize<CamelCase<T>>}`
    : S;
// Keys such as "Annual_Income" still give a member that starts in lower case.
type LowerCamelCase<S extends string> = Uncapitalize<CamelCase<S>>;

export type Shape = Record<string, Field<unknown>>;
type FieldOut<F> = F extends Field<infer O> ? O : never;
type RequiredKeys<S extends Shape> = { [K in keyof S]: S[K] extends Field<unknown, true> ? K : never }[keyof S];
type OptionalKeys<S extends Shape> = Exclude<keyof S, RequiredKeys<S>>;

export type ModelOf<S extends Shape> = {
  [K in RequiredKeys<S> as LowerCamelCase<K & string>]: FieldOut<S[K]>;
} & {
  [K in OptionalKeys<S> as LowerCamelCase<K & string>]?: FieldOut<S[K]>;
};

export function camelCase(key: string): string {
  const joined = key.replace(/[_-](.)/g, (_, c: string) => c.toUpperCase());
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

function modelParts<S extends Shape>(shape: S) {
  const keys = Object.keys(shape);
  const members = keys.map(camelCase);
  const fields = keys.map((key) => shape[key]!);
  const check = (json: unknown): void => {
    const record = readObject(json);
    let i = 0;
    try {
      for (; i < keys.length; i++) checkAs(fields[i]!, memberOf(record, keys[i]!));
    } catch (issue) {
      throw under(issue, keys[i]!);
    }
  };
  const toJson = (value: ModelOf<S>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const record = value as Record<string, unknown>;
    for (let i = 0; i < keys.length; i++) {
      const member = record[members[i]!];
      out[keys[i]!] = member === undefined ? null : fields[i]!.toJson(member);
    }
    return out;
  };
  return { keys, members, fields, check, toJson };
}

export function defineModel<S extends Shape>(shape: S): Model<ModelOf<S>> {
  const { keys, members, fields, check, toJson } = modelParts(shape);
  const read = (json: unknown): ModelOf<S> => {
    const record = readObject(json);
    const out: Record<string, unknown> = {};
    let i = 0;
    try {
      for (; i < keys.length; i++) {
        const value = fields[i]!.read(memberOf(record, keys[i]!));
        if (value !== undefined) out[members[i]!] = value;
      }
    } catch (issue) {
      throw under(issue, keys[i]!);
    }
    return out as ModelOf<S>;
  };
  return customModel(read, toJson, check);
}

/** The JSON record a lazily read record still builds its later members from. */
const UNBUILT = Symbol('unbuilt');
type LazyTarget = Record<string | symbol, unknown>;

/**
 * As `defineModel`, but a record is built with the `first` members only, and the others when
 * one of them is first used. Every member is still checked while reading, so a malformed
 * record fails the whole reply as it does with `defineModel`: for long lists of which a
 * screen first shows a few members.
 *
 * A record is a proxy over a plain object. Reading a later member, asking for its keys, a
 * spread, JSON, equality or a change build the rest first (once), so it behaves as the plain
 * record does; it cannot be structured-cloned (copy it with a spread).
 */
export function lazyModel<S extends Shape>(shape: S, first: readonly (keyof S & string)[]): Model<ModelOf<S>> {
  const { keys, members, fields, check, toJson } = modelParts(shape);
  const isFirst = keys.map((key) => first.includes(key));
  const later = keys.flatMap((_, i) => (isFirst[i] ? [] : [i]));
  const laterMembers = new Set<string | symbol>(later.map((i) => members[i]!));

  const build = (target: LazyTarget): void => {
    const record = target[UNBUILT] as Record<string, unknown> | undefined;
    if (record === undefined) return;
    delete target[UNBUILT];
    // Checked when the record was read: this read cannot fail.
    for (const i of later) {
      const value = fields[i]!.read(memberOf(record, keys[i]!));
      if (value !== undefined) target[members[i]!] = value;
    }
  };
  const handler: ProxyHandler<LazyTarget> = {
    get(target, key) {
      if (target[UNBUILT] !== undefined && laterMembers.has(key)) build(target);
      return target[key];
    },
    has(target, key) {
      if (laterMembers.has(key)) build(target);
      return key in target;
    },
    ownKeys(target) {
      build(target);
      return Reflect.ownKeys(target);
    },
    getOwnPropertyDescriptor(target, key) {
      build(target);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    set(target, key, value) {
      build(target);
      return Reflect.set(target, key, value);
    },
    defineProperty(target, key, descriptor) {
      build(target);
      return Reflect.defineProperty(target, key, descriptor);
    },
    deleteProperty(target, key) {
      build(target);
      return Reflect.deleteProperty(target, key);
    },
    preventExtensions(target) {
      build(target);
      return Reflect.preventExtensions(target);
    },
  };

  const read = (json: unknown): ModelOf<S> => {
    const record = readObject(json);
    const target: LazyTarget = {};
    let i = 0;
    try {
      for (; i < keys.length; i++) {
        const value = memberOf(record, keys[i]!);
        if (!isFirst[i]) checkAs(fields[i]!, value);
        else {
          const read = fields[i]!.read(value);
          if (read !== undefined) target[members[i]!] = read;
        }
      }
    } catch (issue) {
      throw under(issue, keys[i]!);
    }
    target[UNBUILT] = record;
    return new Proxy(target, handler) as ModelOf<S>;
  };
  return customModel(read, toJson, check);
}

/**
 * A model read by a function of its own, for replies whose members depend on each other; it
 * fails exactly as `defineModel` models do.
 */
export function customModel<T>(
  read: (json: unknown) => T,
  toJson: (value: T) => Record<string, unknown>,
  check?: (json: unknown) => void,
): Model<T> {
  return {
    read,
    ...(check && { check }),
    fromJson(json) {
      try {
        return read(json);
      } catch (issue) {
        if (issue instanceof ReadIssue) throw new UnreadableReplyError(describeIssue(issue));
        throw issue;
      }
    },
    toJson,
  };
}

function describeIssue(issue: ReadIssue): string {
  const where = issue.path.length > 0 ? issue.path.join('.') : 'reply';
  return `${where}: ${issue.message}`;
}

/** The model, but `toJson` leaves out the key of a member that is absent instead of writing null. */
export function omittedWhenAbsent<T extends object>(model: Model<T>, members: Partial<Record<keyof T & string, string>>): Model<T> {
  const pairs = Object.entries(members) as [keyof T & string, string][];
  const check = model.check;
  return {
    read: (json) => model.read(json),
    ...(check && { check }),
    fromJson: (json) => model.fromJson(json),
    toJson(value) {
      const json = model.toJson(value);
      for (const [member, key] of pairs) if (value[member] === undefined) delete json[key];
      return json;
    },
  };
}

/** As `omittedWhenAbsent`, naming the members by their JSON keys (inner objects and lists). */
export function keysOmittedWhenAbsent<T extends object>(model: Model<T>, ...keys: string[]): Model<T> {
  return omittedWhenAbsent(model, Object.fromEntries(keys.map((key) => [camelCase(key), key])) as Partial<Record<keyof T & string, string>>);
}

/**
 * A text member that is read only to check its type and never kept: a value nothing may hold
 * (a secret), so the model neither carries it nor writes it back.
 */
export const checkedTextNotKept = (): Field<never, false> =>
  customField<never>(
    (value) => {
      if (value !== undefined && value !== null && typeof value !== 'string') wrongType('string', value);
      return undefined;
    },
    () => undefined,
  );
