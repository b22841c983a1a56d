/** What a change of one code field's text amounts to. */
export type PinFieldEntry =
  | { readonly kind: 'character'; readonly text: string }
  | { readonly kind: 'code'; readonly text: string };

/**
 * A field holds one character: the one just typed beside `previous` replaces it, and a deleted
 * one leaves the field empty. A whole code arriving in one field at once (a paste, an autofill),
 * white space around it aside, is the code for every field.
 */
export function pinFieldEntry(previous: string, value: string, fieldsCount: number): PinFieldEntry {
  const at = previous === '' ? -1 : value.indexOf(previous);
  const added = (at < 0 ? value : value.slice(0, at) + value.slice(at + previous.length)).trim();
  for (const text of [added, value.trim()]) {
    if (Array.from(text).length === fieldsCount) return { kind: 'code', text };
  }
  return { kind: 'character', text: Array.from(added === '' ? value.trim() : added).at(-1) ?? '' };
}
