import { formatReal } from './json_utilities';

/**
 * A real number in a record's JSON form. JavaScript numbers do not say whether they are reals, so
 * records wrap their double fields in this to have them written with a fraction (0.0, 675.0).
 */
export class JsonReal {
  constructor(readonly value: number) {}

  /** Lets JSON.stringify write the plain number. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonObject = { readonly [key: string]: JsonValue };
export type JsonArray = readonly JsonValue[];
/** The JSON form a record's `toJson` returns: plain JSON values, with reals marked. */
export type JsonValue = null | boolean | number | string | JsonReal | JsonArray | JsonObject;

// Objects known to hold plain JSON values only, as JSON.parse made them; see `verbatim`.
const plainValues = new WeakSet<object>();

/**
 * Marks `value`, an object straight from JSON.parse, as written as it stands: `encodeJson` hands
 * it to JSON.stringify, which writes the same text in one native pass. Returns it.
 */
export function verbatim<T extends object>(value: T): T {
  plainValues.add(value);
  return value;
}

/** A double field for `toJson`: null when empty. */
export function real(value: number | undefined): JsonReal | null {
  return value === undefined ? null : new JsonReal(value);
}

/** An optional field for `toJson`: null when empty. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

function encodeNumber(value: number, isReal: boolean): string {
  // JSON has no NaN or infinities; they are written as null, as JSON.stringify does.
  if (!Number.isFinite(value)) return 'null';
  return isReal ? formatReal(value) : String(value + 0);
}

// Text without quotes, backslashes, control characters or surrogates needs no escaping.
// eslint-disable-next-line no-control-regex -- control characters are what needs escaping
const PLAIN_TEXT = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;
const quote = (text: string) => (PLAIN_TEXT.test(text) ? `"${text}"` : JSON.stringify(text));

// Records use a few dozen keys; their quoted forms are made once.
const quotedKeys = new Map<string, string>();
function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = `${JSON.stringify(key)}:`;
    if (quotedKeys.size < 1024) quotedKeys.set(key, quoted);
  }
  return quoted;
}

/**
 * Writes a record's JSON form as text: keys in insertion order (records build their objects in
 * declaration order), no spaces, reals with a fraction. Pure. A scoresheet is written after every
 * tap, so this builds one string in a single pass, as fast as JSON.stringify on the same data.
 */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return encodeNumber(value, false);
    case 'string':
      return quote(value);
  }
  if (value instanceof JsonReal) return encodeNumber(value.value, true);
  if (Array.isArray(value)) {
    const list = value as JsonArray;
    let text = '[';
    for (let i = 0; i < list.length; i++) {
      if (i > 0) text += ',';
      text += encodeJson(list[i] as JsonValue);
    }
    return `${text}]`;
  }
  const record = value as JsonObject;
  if (plainValues.has(record)) return JSON.stringify(record);
  let text = '{';
  let first = true;
  for (const key in record) {
    if (!first) text += ',';
    first = false;
    text += quotedKey(key) + encodeJson(record[key] as JsonValue);
  }
  return `${text}}`;
}

/** A list of records for `toJson`: null when empty, empty entries as null. */
export function recordList(
  items: readonly ({ toJson(): JsonObject } | undefined)[] | undefined,
): JsonArray | null {
  return items === undefined ? null : items.map((item) => item?.toJson() ?? null);
}
