/**
 * What became of a match whose copy on the device was damaged, as its card in the list tells it:
 * read again from the league's copy, or still damaged where no list holds one, with what a removal
 * would take along.
 */
export type DeviceCopy =
  | { readonly state: 'readAgain'; readonly sheet: SheetAfterReading }
  | { readonly state: 'damaged'; readonly sheet: StoredSheet };

/** The stored scoresheet beside a copy read again: kept (it fits), not used (it does not), none. */
export type SheetAfterReading = 'kept' | 'notUsed' | 'none';

/** A stored scoresheet as a removal would find it: none, unreadable, or its games with scores. */
export type StoredSheet =
  | { readonly kind: 'none' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'scored'; readonly games: number };
