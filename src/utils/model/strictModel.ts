import { z } from 'zod';
import { UnreadableReplyError } from '../errors';

// Each schema reads a handful of replies; generating code for it costs more than it saves, above
// all on the start path of a slow phone.
z.config({ jitless: true });

/**
 * Strict reply models. Each member is read with one JSON type: a missing or null key leaves the
 * member absent, a present value of another type makes the whole reply unreadable. Members are
 * the JSON keys in lower camel case; `toJson` writes the keys back in the model's order.
 */
export interface Field<Out, Req extends boolean = boolean> {
  readonly schema: z.ZodType<Out | undefined>;
  readonly required: Req;
  /**
   * The schema of a present value, which refuses null. Models and lists use it in place of
   * `schema` to skip a transform per value: large lists parse about twice as fast.
   */
  readonly present?: z.ZodType<Out>;
  // A method, so that fields of any type fit one shape.
  toJson(value: Out): unknown;
}

const same = <T>(value: T): unknown => value;

/**
 * Builds once, on first use. Making schemas costs time, and a model's schema is needed only
 * when its first reply arrives, not while the app starts.
 */
function once<T>(build: () => T): () => T {
  let built: { value: T } | undefined;
  return () => (built ??= { value: build() }).value;
}

function lazyField<T, R extends boolean>(
  required: R,
  build: () => { schema: z.ZodType<T | undefined>; present?: z.ZodType<T> },
  toJson: (value: T) => unknown,
): Field<T, R> {
  const get = once(build);
  return {
    required,
    toJson,
    get schema() {
      return get().schema;
    },
    get present() {
      return get().present;
    },
  };
}

function nullishSchema<T>(base: z.ZodType<T>): z.ZodType<T | undefined> {
  return base.nullish().transform((v) => (v === null ? undefined : v)) as z.ZodType<T | undefined>;
}

function optional<T>(base: () => z.ZodType<T>, toJson: (value: T) => unknown = same): Field<T, false> {
  return lazyField(
    false,
    () => {
      const present = base();
      return { schema: nullishSchema(present), present };
    },
    toJson,
  );
}

/** A field over a schema of its own; `schema` is built on first use. */
export function customField<T>(schema: () => z.ZodType<T | undefined>, toJson: (value: T) => unknown): Field<T, false> {
  return lazyField(false, () => ({ schema: schema() }), toJson);
}

export const text = (): Field<string, false> => optional(() => z.string());
export const int = (): Field<number, false> => optional(() => z.number().int());
export const num = (): Field<number, false> => optional(() => z.number());
export const bool = (): Field<boolean, false> => optional(() => z.boolean());
/** A value nothing reads: any JSON value is accepted as it is. */
// Its base accepts null, so it has no `present` schema.
export const anyValue = (): Field<unknown, false> => customField(() => nullishSchema(z.unknown()), same);

export function list<T>(item: Field<T>): Field<T[], false> {
  return optional(
    () => z.array(item.present ?? (item.schema.refine((v) => v !== undefined, 'null list element') as z.ZodType<T>)),
    (values) => values.map((v) => item.toJson(v)),
  );
}

export function object<T>(model: Model<T>): Field<T, false> {
  return optional(() => model.schema, (value) => model.toJson(value));
}

/** A member that must be present and not null. */
export function required<T>(field: Field<T>): Field<T, true> {
  return lazyField(
    true,
    () => ({ schema: (field.schema as z.ZodType<T | undefined>).refine((v) => v !== undefined, 'required') as z.ZodType<T> }),
    field.toJson,
  );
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

export interface Model<T> {
  readonly schema: z.ZodType<T>;
  /** Builds the model from a decoded JSON value; throws `UnreadableReplyError`. */
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
}

export function camelCase(key: string): string {
  const joined = key.replace(/[_-](.)/g, (_, c: string) => c.toUpperCase());
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

export function defineModel<S extends Shape>(shape: S): Model<ModelOf<S>> {
  const keys = Object.keys(shape);
  const members = keys.map(camelCase);
  const schema = () => {
    // A field with a `present` schema is read as that or null; null is dropped below.
    const jsonSchema = z.object(
      Object.fromEntries(keys.map((k) => [k, shape[k]!.present?.nullish() ?? shape[k]!.schema])),
    );
    return jsonSchema.transform((parsed) => {
      const out: Record<string, unknown> = {};
      const record = parsed as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) {
        const value = record[keys[i]!];
        if (value !== undefined && value !== null) out[members[i]!] = value;
      }
      return out as ModelOf<S>;
    }) as unknown as z.ZodType<ModelOf<S>>;
  };

  return modelOfSchema(schema, (value) => {
    const out: Record<string, unknown> = {};
    const record = value as Record<string, unknown>;
    keys.forEach((key, i) => {
      const member = record[members[i]!];
      out[key] = member === undefined ? null : shape[key]!.toJson(member);
    });
    return out;
  });
}

/**
 * A model over a schema of its own, for replies whose members depend on each other; it fails
 * exactly as `defineModel` models do. The schema is built when it is first used.
 */
export function modelOfSchema<T>(build: () => z.ZodType<T>, toJson: (value: T) => Record<string, unknown>): Model<T> {
  const schema = once(build);
  return {
    get schema() {
      return schema();
    },
    fromJson(json) {
      const result = schema().safeParse(json);
      if (!result.success) throw new UnreadableReplyError(describeIssue(result.error));
      return result.data;
    },
    toJson,
  };
}

function describeIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid reply';
  const where = issue.path.length > 0 ? issue.path.join('.') : 'reply';
  return `${where}: ${issue.message}`;
}
