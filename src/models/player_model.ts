import { FormatError } from '../utilities/errors';
import { orNull, real, type JsonObject } from '../utilities/json_encoder';
import type { RecordFields } from '../utilities/record_fields';
import { JsonReader, type JsonMap } from '../utilities/json_reader';
import { JsonUtilities } from '../utilities/json_utilities';
import { isolatedName } from '../utilities/isolated_name';
import { MathHelpers } from '../utilities/math_helpers';

function readNumberText<T>(
  json: JsonReader,
  key: string,
  parse: (text: string) => T,
): T | undefined {
  const text = json.string(key);
  if (text === undefined) return undefined;
  try {
    return parse(text);
  } catch (error) {
    throw new FormatError(`PlayerModel.${key}: ${(error as Error).message}`);
  }
}

/** A 32-bit string hash, stable across runs. */
function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * One player of a team roster. Two players are the same player when their ids are equal, so a
 * stored scoresheet's player matches the roster entry it was chosen from.
 */
export class PlayerModel {
  id?: string;
  firstName?: string;
  lastName?: string;
  city?: string;
  state?: string;
  country?: string;
  orvinRating?: number;
  robustness = 0;
  playToNumber?: number;
  provisionalRating?: number;
  hold?: boolean;
  showOnRoster?: boolean;
  handicap?: number;

  constructor(fields: RecordFields<PlayerModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads a roster entry. "orvinRating" and "robustness" are decimal texts; a text that is not a
   * number, a missing "robustness" or a value of the wrong type fails the record. A player without
   * a rating reads back without one, so a stored scoresheet holding such a player stays readable.
   */
  static fromJson(map: JsonMap): PlayerModel {
    const json = new JsonReader(map, 'PlayerModel');
    const robustness = readNumberText(json, 'robustness', JsonUtilities.intFromStringJson);
    if (robustness === undefined) throw new FormatError('PlayerModel.robustness: missing');
    return new PlayerModel({
      id: json.string('id'),
      firstName: json.string('firstName'),
      lastName: json.string('lastName'),
      city: json.string('city'),
      state: json.string('state'),
      country: json.string('country'),
      orvinRating: readNumberText(json, 'orvinRating', JsonUtilities.doubleFromStringJson),
      robustness,
      playToNumber: json.int('playToNumber'),
      provisionalRating: json.double('provisionalRating'),
      hold: json.bool('hold'),
      showOnRoster: json.bool('showOnRoster'),
      handicap: json.double('handicap'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      firstName: orNull(this.firstName),
      lastName: orNull(this.lastName),
      city: orNull(this.city),
      state: orNull(this.state),
      country: orNull(this.country),
      orvinRating:
        this.orvinRating === undefined ? null : JsonUtilities.doubleToStringJson(this.orvinRating),
      robustness: JsonUtilities.intToStringJson(this.robustness),
      playToNumber: orNull(this.playToNumber),
      provisionalRating: real(this.provisionalRating),
      hold: orNull(this.hold),
      showOnRoster: orNull(this.showOnRoster),
      handicap: real(this.handicap),
    };
  }

  /**
   * The picker label "First Last (figure)": the handicap rounded half away from zero, or without a
   * handicap the rating rounded half to even. An option holds no markup, so the name is isolated
   * in its text, and its marks cannot turn the figure.
   */
  get firstNameLastNameHandicap(): string {
    const figure =
      this.handicap === undefined
        ? MathHelpers.roundToEven(this.orvinRating ?? 0, 0)
        : MathHelpers.roundHalfAwayFromZero(this.handicap);
    return `${isolatedName(`${this.firstName ?? ''} ${this.lastName ?? ''}`)} (${figure})`;
  }

  equals(other: unknown): boolean {
    return other instanceof PlayerModel && other.id === this.id;
  }

  get hashCode(): number {
    return hashText(this.id ?? '');
  }
}
