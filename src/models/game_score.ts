import { FormatError } from '../utilities/errors';
import { parseInteger } from '../utilities/json_utilities';

const ADORNMENT_PART = /^[A-Z]+/;
const NUMERIC_PART = /([-\d+]+)$/;

/**
 * One side's score of one game: whole points, an optional win type (upper case, empty when none)
 * and the score a plain win is worth. Mutable; equal only to itself.
 */
export class GameScore {
  numericScore: number;
  adornment: string;
  defaultWinScore: number;

  constructor(numericScore: number, adornment: string | undefined, defaultWinScore: number) {
    this.numericScore = numericScore;
    this.adornment = (adornment ?? '').toUpperCase();
    this.defaultWinScore = defaultWinScore;
  }

  /**
   * Reads entered text: a leading run of capitals is the win type, a trailing run of digits and
   * signs the points ("BR8"). Without points a win type is worth `defaultWinScore`, nothing 0.
   */
  static fromText(text: string, defaultWinScore: number): GameScore {
    const adornment = ADORNMENT_PART.exec(text)?.[0] ?? '';
    const numeric = NUMERIC_PART.exec(text)?.[1];
    let score: number;
    if (numeric === undefined) {
      score = adornment === '' ? 0 : defaultWinScore;
    } else {
      try {
        score = parseInteger(numeric);
      } catch {
        throw new FormatError(`Invalid score: "${text}"`);
      }
    }
    return new GameScore(score, adornment, defaultWinScore);
  }

  copyFrom(other: GameScore): void {
    this.numericScore = other.numericScore;
    this.adornment = other.adornment.toUpperCase();
    this.defaultWinScore = other.defaultWinScore;
  }

  increment(): void {
    this.numericScore += 1;
  }

  /** One point less, never below 0. */
  decrement(): void {
    this.numericScore = Math.max(0, this.numericScore - 1);
  }

  get isNotEmpty(): boolean {
    return this.numericScore !== 0 || this.adornment !== '';
  }

  /** "7", "BR" (a win type worth the default), "BR8". */
  toString(): string {
    if (this.adornment === '') return String(this.numericScore);
    if (this.numericScore === this.defaultWinScore) return this.adornment;
    return `${this.adornment}${this.numericScore}`;
  }
}
