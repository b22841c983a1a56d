/*
 * Holds a search hit exactly as served and offers a display name for it. Ratings and robustness
 * stay strings here, while PlayerModel parses its own into numbers, so code that wants to
 * calculate with them must convert first. The reader's string method rejects a JSON number, so a
 * rating of 512 without quotes fails the hit.
 */
import { orNull, type JsonObject } from '../../utilities/json_encoder';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';
import type { RecordFields } from '../../utilities/record_fields';

/** One player search hit; every value is text. */
export class PlayerSearchResponse {
  id?: string;
  readableId?: string;
  firstName?: string;
  lastName?: string;
  location?: string;
  rating?: string;
  robustness?: string;
  provisionalRating?: string;
  membershipNumber?: string;
  effectiveRating?: string;

  constructor(fields: RecordFields<PlayerSearchResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PlayerSearchResponse {
    const json = new JsonReader(map, 'PlayerSearchResponse');
    return new PlayerSearchResponse({
      id: json.string('id'),
      readableId: json.string('readableId'),
      firstName: json.string('firstName'),
      lastName: json.string('lastName'),
      location: json.string('location'),
      rating: json.string('rating'),
      robustness: json.string('robustness'),
      provisionalRating: json.string('provisionalRating'),
      membershipNumber: json.string('membershipNumber'),
      effectiveRating: json.string('effectiveRating'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      readableId: orNull(this.readableId),
      firstName: orNull(this.firstName),
      lastName: orNull(this.lastName),
      location: orNull(this.location),
      rating: orNull(this.rating),
      robustness: orNull(this.robustness),
      provisionalRating: orNull(this.provisionalRating),
      membershipNumber: orNull(this.membershipNumber),
      effectiveRating: orNull(this.effectiveRating),
    };
  }

  /** "First Last". */
  get playerName(): string {
    // A missing part becomes empty but the space stays: a first name "Ann" alone gives "Ann " with
    // a trailing space, and no names at all give a single space.
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }
}
