import * as v from 'valibot';

// Lenient readers for backend answers and stored records. Nothing here throws on
// a value of the wrong shape: a field that cannot be read is absent, so screens
// fall back to their own texts. Imports only valibot, so the local server can
// validate its answers with the very same schemas.

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// A finite number reads as its text: identifiers and reference numbers are free text.
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

// A text that reads wholly as a number is that number; " 12.5 " is 12.5, "12,5" is absent.
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

// Readers that may give `undefined` are wrapped in `v.optional`, so their keys
// are optional in the inferred record types.

/** Text, or absent. */
export const text = v.optional(v.pipe(v.unknown(), v.transform(readText)));
/** Text, or the empty text when absent (a missing key included). */
export const textOrEmpty = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => readText(value) ?? ''),
  ),
  '',
);
/** Number, or absent. */
export const number = v.optional(v.pipe(v.unknown(), v.transform(readNumber)));
/** A number sent as a number; a text, even one that reads as a number, is absent. */
export const exactNumber = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)),
  ),
);
/** Number or null when the backend sends null on purpose; absent otherwise. */
export const nullableNumber = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => (value === null ? null : readNumber(value))),
  ),
);
export const boolean = v.optional(v.pipe(v.unknown(), v.transform(readBoolean)));
/** Any record kept as it is (free-form metadata), or absent. */
export const anyRecord = v.optional(v.pipe(v.unknown(), v.transform((value) => (isRecord(value) ? value : undefined))));

/** A list of texts; entries that cannot be read as text are dropped; absent reads as empty. */
export const textList = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) =>
      Array.isArray(value) ? value.map(readText).filter((entry): entry is string => entry !== undefined) : [],
    ),
  ),
  [],
);

/** For request bodies: a text that still has something in it once trimmed. */
export const filledText = v.pipe(v.string(), v.trim(), v.nonEmpty());

/**
 * A record whose fields are all lenient readers. `parse` never fails on a record;
 * anything that is not a record reads as `undefined` (see `optional`).
 * Unknown fields are dropped unless `loose` is set.
 */
export function record<const Entries extends v.ObjectEntries>(entries: Entries) {
  return v.object(entries);
}

export function looseRecord<const Entries extends v.ObjectEntries>(entries: Entries) {
  return v.looseObject(entries);
}

type AnySchema = v.GenericSchema<unknown, unknown>;

// A record that a schema still refuses reads as absent, never as a thrown error.
function readRecord<Schema extends AnySchema>(schema: Schema, value: unknown): v.InferOutput<Schema> | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}

/** A nested record, or absent when the value is not a record. */
export function optional<Schema extends AnySchema>(schema: Schema) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): v.InferOutput<Schema> | undefined => readRecord(schema, value)),
    ),
  );
}

/** A list of records: entries that are not records are dropped; not a list (or absent) reads as empty. */
export function list<Schema extends AnySchema>(schema: Schema) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): v.InferOutput<Schema>[] =>
        Array.isArray(value)
          ? value
              .map((entry) => readRecord(schema, entry))
              .filter((entry): entry is v.InferOutput<Schema> => entry !== undefined)
          : [],
      ),
    ),
    [],
  );
}

/** Decodes a value with a lenient schema; a value that is not a record gives `undefined`. */
export function decodeRecord<Schema extends AnySchema>(schema: Schema, value: unknown): v.InferOutput<Schema> | undefined {
  return readRecord(schema, value);
}

/** Decodes a list with a lenient record schema. */
export function decodeList<Schema extends AnySchema>(schema: Schema, value: unknown): v.InferOutput<Schema>[] {
  return v.parse(list(schema), value);
}
