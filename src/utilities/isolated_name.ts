// Right-to-left letters (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms, the
// historic scripts of the supplementary planes) and every bidi mark, embedding, override and isolate.
const TURNING =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * `name` between bidi isolation characters, for text that cannot hold markup (a select's option,
 * a sentence in a dialog): its right-to-left letters and controls, even an override it never
 * closes, then turn nothing after it. A name with none of them turns nothing and is returned as
 * it is. Pure.
 */
export function isolatedName(name: string): string {
  return TURNING.test(name) ? `${FIRST_STRONG_ISOLATE}${name}${POP_DIRECTIONAL_ISOLATE}` : name;
}
