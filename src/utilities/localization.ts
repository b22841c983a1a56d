/** What a record needs of the message catalogue to build its display texts. */
export interface TextCatalogue {
  getText(key: string): string;
}
