/**
 * Checks for the records that cross the app's boundaries (catalogue, banner, stored library,
 * package documents): a schema reads an outside value and gives what the app may use, or fails.
 *
 * Written here with the vocabulary of the schema library the app first used (`looseObject`,
 * `pipe`, `safeParse`...) and its rules, for the two dozen functions the app needs: that library
 * came whole into the first load of the web app, some 100 KB of script.
 *
 * The rules kept: an object takes any non-null object (a list too) and carries the members it does
 * not name; a named member that the record lacks is left out when its schema is optional and fails
 * the record otherwise; a number is never NaN; a union takes its first option that reads; a pipe
 * runs its schema, then its checks and changes in order, and fails at the first that fails.
 */

type Outcome<T> = { ok: true; value: T } | { ok: false };

const FAILED: Outcome<never> = { ok: false };
const read = <T>(value: T): Outcome<T> => ({ ok: true, value });

/** Reads an outside value as `TOutput`. */
export interface Schema<TOutput> {
  readonly run: (input: unknown) => Outcome<TOutput>;
  /** What an object gives for a member its record lacks, when its check failed: see `fallback`. */
  readonly fallback?: unknown;
}

/** A schema that takes an absent value: as an object's member, one the record may lack. */
export type OptionalSchema<TOutput> = Schema<TOutput> & { readonly optional: true };

export type GenericSchema = Schema<unknown>;
export type InferOutput<S extends GenericSchema> = S extends Schema<infer T> ? T : never;

/** A step of a pipe: a check that keeps the value, or a change that makes a new one. */
export interface Action<TInput, TOutput> {
  readonly act: (value: TInput) => Outcome<TOutput>;
}

const schema = <T>(run: (input: unknown) => Outcome<T>): Schema<T> => ({ run });
const when = <T>(test: (input: unknown) => boolean) => schema<T>((input) => (test(input) ? read(input as T) : FAILED));
const check = <T>(test: (value: T) => boolean): Action<T, T> => ({
  act: (value) => (test(value) ? read(value) : FAILED),
});

export const string = () => when<string>((input) => typeof input === 'string');
export const number = () => when<number>((input) => typeof input === 'number' && !Number.isNaN(input));
export const boolean = () => when<boolean>((input) => typeof input === 'boolean');
const nullValue = () => when<null>((input) => input === null);
export { nullValue as null };
export const unknown = () => when<unknown>(() => true);
/** One of the given values. */
export const picklist = <const O extends readonly (string | number)[]>(options: O) =>
  when<O[number]>((input) => options.includes(input as O[number]));
/** Takes what `test` accepts, as a `T`. */
export const custom = <T>(test: (input: unknown) => boolean) => when<T>(test);

export const finite = () => check<number>(Number.isFinite);
export const integer = () => check<number>(Number.isInteger);
export const minValue = (least: number) => check<number>((value) => value >= least);
export const nonEmpty = <T extends { length: number }>() => check<T>((value) => value.length > 0);
export const trim = (): Action<string, string> => ({ act: (value) => read(value.trim()) });
export const transform = <I, O>(change: (value: I) => O): Action<I, O> => ({ act: (value) => read(change(value)) });

export function pipe<A>(first: Schema<A>): Schema<A>;
export function pipe<A, B>(first: Schema<A>, a: Action<A, B>): Schema<B>;
export function pipe<A, B, C>(first: Schema<A>, a: Action<A, B>, b: Action<B, C>): Schema<C>;
export function pipe<A, B, C, D>(first: Schema<A>, a: Action<A, B>, b: Action<B, C>, c: Action<C, D>): Schema<D>;
export function pipe(first: GenericSchema, ...steps: Action<unknown, unknown>[]): GenericSchema {
  return {
    ...first,
    run: (input) => {
      let outcome = first.run(input);
      for (const step of steps) {
        if (!outcome.ok) break;
        outcome = step.act(outcome.value);
      }
      return outcome;
    },
  };
}

/** Also takes undefined (an absent member), as undefined. */
export function optional<S extends GenericSchema>(wrapped: S): OptionalSchema<InferOutput<S> | undefined> {
  return {
    optional: true,
    run: (input) =>
      input === undefined ? read(undefined) : (wrapped.run(input) as Outcome<InferOutput<S> | undefined>),
  };
}

/** Reads as `wrapped`, and as `value` when that fails: it never fails. An optional schema stays one. */
export function fallback<S extends GenericSchema, F>(
  wrapped: S,
  value: F,
): S extends { optional: true } ? OptionalSchema<InferOutput<S> | F> : Schema<InferOutput<S> | F> {
  const taken: Schema<InferOutput<S> | F> = {
    ...wrapped,
    fallback: value,
    run: (input) => {
      const outcome = wrapped.run(input) as Outcome<InferOutput<S>>;
      return outcome.ok ? outcome : read(value);
    },
  };
  return taken as S extends { optional: true } ? OptionalSchema<InferOutput<S> | F> : Schema<InferOutput<S> | F>;
}

export function union<const O extends readonly GenericSchema[]>(options: O): Schema<InferOutput<O[number]>> {
  return schema((input) => {
    for (const option of options) {
      const outcome = option.run(input);
      if (outcome.ok) return outcome as Outcome<InferOutput<O[number]>>;
    }
    return FAILED;
  });
}

export function array<S extends GenericSchema>(item: S): Schema<InferOutput<S>[]> {
  return schema((input) => {
    if (!Array.isArray(input)) return FAILED;
    const items: InferOutput<S>[] = [];
    for (const entry of input) {
      const outcome = item.run(entry);
      if (!outcome.ok) return FAILED;
      items.push(outcome.value as InferOutput<S>);
    }
    return read(items);
  });
}

/** A key an object's own data may use: not its prototype's, and none that could reach one. */
function ownKey(object: object, key: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(object, key) &&
    key !== '__proto__' &&
    key !== 'prototype' &&
    key !== 'constructor'
  );
}

export function record<K extends Schema<string>, V extends GenericSchema>(
  key: K,
  value: V,
): Schema<Record<InferOutput<K>, InferOutput<V>>> {
  return schema((input) => {
    if (!input || typeof input !== 'object') return FAILED;
    const output = {} as Record<InferOutput<K>, InferOutput<V>>;
    for (const name in input) {
      if (!ownKey(input, name)) continue;
      const keyOutcome = key.run(name);
      const valueOutcome = value.run((input as Record<string, unknown>)[name]);
      if (!keyOutcome.ok || !valueOutcome.ok) return FAILED;
      output[keyOutcome.value as InferOutput<K>] = valueOutcome.value as InferOutput<V>;
    }
    return read(output);
  });
}

type Entries = Record<string, GenericSchema>;
type OptionalKeys<E extends Entries> = { [K in keyof E]: E[K] extends { optional: true } ? K : never }[keyof E];
export type LooseObjectOutput<E extends Entries> = { [K in Exclude<keyof E, OptionalKeys<E>>]: InferOutput<E[K]> } & {
  [K in OptionalKeys<E>]?: InferOutput<E[K]>;
} & { [key: string]: unknown };

/** A record with the named members, each read by its schema, and the others carried as they are. */
export function looseObject<E extends Entries>(entries: E): Schema<LooseObjectOutput<E>> {
  return schema((input) => {
    if (!input || typeof input !== 'object') return FAILED;
    const given = input as Record<string, unknown>;
    const output: Record<string, unknown> = {};
    let ok = true;
    for (const name in entries) {
      const member = entries[name];
      if (name in given) {
        const outcome = member.run(given[name]);
        if (outcome.ok) output[name] = outcome.value;
        else ok = false;
      } else if (member.fallback !== undefined) {
        output[name] = member.fallback;
      } else if (!('optional' in member)) {
        ok = false;
      }
    }
    if (!ok) return FAILED;
    for (const name in given)
      if (ownKey(given, name) && !Object.prototype.hasOwnProperty.call(entries, name)) output[name] = given[name];
    return read(output as LooseObjectOutput<E>);
  });
}

export type SafeParseResult<S extends GenericSchema> =
  { success: true; output: InferOutput<S> } | { success: false; output: undefined };

export function safeParse<S extends GenericSchema>(wanted: S, input: unknown): SafeParseResult<S> {
  const outcome = wanted.run(input);
  return outcome.ok
    ? { success: true, output: outcome.value as InferOutput<S> }
    : { success: false, output: undefined };
}

/** Whether the value reads as the schema wants. */
export function is<S extends GenericSchema>(wanted: S, input: unknown): input is InferOutput<S> {
  return wanted.run(input).ok;
}

/** A value that does not read as its schema wants. */
export class CheckError extends Error {}

export function parse<S extends GenericSchema>(wanted: S, input: unknown): InferOutput<S> {
  const outcome = wanted.run(input);
  if (!outcome.ok) throw new CheckError('The value does not read as expected');
  return outcome.value as InferOutput<S>;
}
