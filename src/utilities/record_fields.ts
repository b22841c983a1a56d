/** The data fields of a record class, for its field-by-field constructor. */
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

/**
 * Every data field of an event or a state, for a constructor that takes them all by name; the
 * `kind` that tells the events of a machine apart is the class's own.
 */
export type AllFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as K extends 'kind' ? never : T[K] extends Function ? never : K]: T[K];
};
