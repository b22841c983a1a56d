/**
 * What a record needs of the message catalogue to build its display texts: the keys it asks for,
 * which the compiler checks against the app's catalogue where a record is handed it.
 */
export interface TextCatalogue<Key extends string> {
  getText(key: Key): string;
}
