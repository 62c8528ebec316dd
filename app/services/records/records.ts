import * as v from './checks';

/**
 * A member that may be absent; one of another kind reads as absent too, as the screens treat a
 * member they cannot use.
 */
export function member<S extends v.GenericSchema>(schema: S) {
  return v.optional(v.fallback(v.optional(schema), undefined));
}

/** A text that may be absent. */
export const text = member(v.string());

/** A number or a numeric text, as coordinates, counts and sizes travel. */
export const numberLike = member(v.union([v.pipe(v.number(), v.finite()), v.string()]));

/** A flag as the backend or an older stored library may send it: boolean, number or text. */
export const looseFlag = member(v.union([v.boolean(), v.pipe(v.number(), v.finite()), v.string(), v.null()]));

/** Book ids arrive as numbers or texts; a record without one names no book. */
export const bookId = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.trim(), v.nonEmpty())]);

export type Log = (line: string) => void;

/** How deep a member the app does not read may nest (lists and records within lists and records). */
export const PLAIN_DEPTH = 4;

/**
 * Whether a value is JSON data that nests no deeper than `levels`: texts, finite numbers, booleans,
 * null, and lists and records of them. It looks no deeper than `levels`, so a value nested thousands
 * of levels deep is refused at once, without the stack ever growing with it.
 */
export function isPlainData(value: unknown, levels = PLAIN_DEPTH): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || levels <= 0) return false;
  const children = Array.isArray(value) ? value : Object.values(value as Record<string, unknown>);
  return children.every((child) => isPlainData(child, levels - 1));
}

/**
 * A record's members other than `known`, kept only when they are plain data no deeper than a few
 * levels: what the app does not read travels along (it is posted to other windows and stored) only
 * in a form that can always be copied and written.
 */
export function withPlainUnknownMembers<T extends Record<string, unknown>>(known: readonly string[]) {
  return (record: T): T => {
    const kept = {} as Record<string, unknown>;
    for (const [name, value] of Object.entries(record)) {
      if (known.includes(name)) {
        if (value !== undefined) kept[name] = value;
      } else if (isPlainData(value)) {
        kept[name] = value;
      }
    }
    return kept as T;
  };
}

/**
 * The entries of `input` that read as `schema`, in order; the others are dropped and told in one
 * line of the log, whatever their number.
 */
export function readList<S extends v.GenericSchema>(
  schema: S,
  input: unknown,
  what: string,
  log: Log,
): v.InferOutput<S>[] {
  if (!Array.isArray(input)) return [];
  const kept: v.InferOutput<S>[] = [];
  let dropped = 0;
  for (const entry of input) {
    const result = v.safeParse(schema, entry);
    if (result.success) kept.push(result.output);
    else dropped++;
  }
  if (dropped > 0) log(`${what}: ${dropped} unreadable ${dropped === 1 ? 'entry' : 'entries'} left out`);
  return kept;
}

/** A list member whose unreadable entries are left out quietly (the document is still read). */
export function listOf<S extends v.GenericSchema>(schema: S) {
  return member(
    v.pipe(
      v.array(v.unknown()),
      v.transform((entries) =>
        entries.flatMap((entry) => {
          const result = v.safeParse(schema, entry);
          return result.success ? [result.output as v.InferOutput<S>] : [];
        }),
      ),
    ),
  );
}
