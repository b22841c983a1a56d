import { FormatError } from './errors';
import { JsonReal } from './json_encoder';

/** A decoded JSON object, as `fromJson` receives it. */
export type JsonMap = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonReal) return 'a number';
  // The type alone: a value read from an answer body never reaches a log line.
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** Checks that `value` is a JSON object, for the record named `record`. */
export function asJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value))
    throw new FormatError(`${record}: expected an object, found ${describe(value)}`);
  return value;
}

/**
 * Reads the members of one JSON object: a missing key or null gives undefined, a value of another
 * type throws a FormatError that names the record and the key. Pure.
 */
export class JsonReader {
  private readonly map: JsonMap;

  constructor(
    value: unknown,
    private readonly record: string,
  ) {
    this.map = asJsonMap(value, record);
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  private fail(key: string, expected: string, found: unknown): never {
    throw new FormatError(`${this.record}.${key}: expected ${expected}, found ${describe(found)}`);
  }

  string(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : this.fail(key, 'a string', value);
  }

  bool(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'boolean' ? value : this.fail(key, 'a boolean', value);
  }

  int(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return readInteger(value) ?? this.fail(key, 'an integer', value);
  }

  double(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return readDouble(value) ?? this.fail(key, 'a number', value);
  }

  /** A nested object, read by `read`; errors inside it name the nested record. */
  object<T>(key: string, read: (map: JsonMap) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return isJsonMap(value) ? read(value) : this.fail(key, 'an object', value);
  }

  /** A list whose elements are read by `read`; null elements stay in the list as undefined. */
  list<T>(
    key: string,
    read: (element: unknown, index: number) => T,
  ): (T | undefined)[] | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    return value.map((element: unknown, index) =>
      element === null || element === undefined ? undefined : read(element, index),
    );
  }

  /** A list of nested objects. */
  objectList<T>(key: string, read: (map: JsonMap) => T): (T | undefined)[] | undefined {
    return this.list(key, (element, index) =>
      read(asJsonMap(element, `${this.record}.${key}[${index}]`)),
    );
  }

  /** A list of integers. */
  intList(key: string): (number | undefined)[] | undefined {
    return this.list(
      key,
      (element, index) =>
        readInteger(element) ?? this.fail(`${key}[${index}]`, 'an integer', element),
    );
  }

  /** A list of doubles; JSON integers are taken as equal reals. */
  doubleList(key: string): (number | undefined)[] | undefined {
    return this.list(
      key,
      (element, index) => readDouble(element) ?? this.fail(`${key}[${index}]`, 'a number', element),
    );
  }
}

function readInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function readDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return value instanceof JsonReal ? value.value : undefined;
}

/** A list entry that could not be read: where it stood (its id, or its place without one), and why. */
export interface LeftOut {
  readonly entry: string;
  readonly reason: string;
}

/**
 * Reads each entry of the JSON list `data` with `read`, leaving out each one that cannot be read,
 * so that one damaged entry costs only itself. Throws a FormatError when `data` is not a list.
 * Pure.
 */
export function readEach<T>(
  data: unknown,
  record: string,
  read: (map: JsonMap) => T,
): { readonly entries: T[]; readonly leftOut: LeftOut[] } {
  if (!Array.isArray(data)) throw new FormatError(`${record} list: expected a list`);
  const entries: T[] = [];
  const leftOut: LeftOut[] = [];
  data.forEach((element: unknown, index) => {
    const id = isJsonMap(element) ? element['id'] : undefined;
    try {
      entries.push(read(asJsonMap(element, `${record}[${index}]`)));
    } catch (error) {
      leftOut.push({
        entry: typeof id === 'string' ? `${record} ${JSON.stringify(id)}` : `${record}[${index}]`,
        reason: error instanceof Error ? error.message : String(error),
      });
    }
  });
  return { entries, leftOut };
}
