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

/**
 * Writes a record's JSON form as text: keys in insertion order (records build their objects in
 * declaration order), no spaces, reals with a fraction. Pure.
 */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return encodeNumber(value.value, true);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return encodeNumber(value, false);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `[${(value as JsonArray).map(encodeJson).join(',')}]`;
  }
  const members = Object.entries(value as JsonObject).map(
    ([key, member]) => `${JSON.stringify(key)}:${encodeJson(member)}`,
  );
  return `{${members.join(',')}}`;
}

/** A list of records for `toJson`: null when empty, empty entries as null. */
export function recordList(
  items: readonly ({ toJson(): JsonObject } | undefined)[] | undefined,
): JsonArray | null {
  return items === undefined ? null : items.map((item) => item?.toJson() ?? null);
}
