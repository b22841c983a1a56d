import { FormatError } from '../utilities/errors';
import { IsoDateTime } from '../utilities/iso_date_time';
import { orNull, real, verbatim, type JsonObject } from '../utilities/json_encoder';
import type { RecordFields } from '../utilities/record_fields';
import { JsonReader, type JsonMap } from '../utilities/json_reader';
import type { TextCatalogue } from '../utilities/localization';
import { sprintf } from '../utilities/printf';
import { boundExceeded, boundExceededText, type BoundExceeded } from './match_format/format_bounds';
import type { DeviceCopy } from './device_copy';
import { MatchNode } from './match_format/match_node';
import { isPlainFormat, type PlainFormat } from './match_format/plain_format';
import { MatchStatus, matchStatusFromName } from './match_status';
import type { TeamModel } from './team_model';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

type MatchTextKey =
  | 'in_progress_label'
  | 'ready_to_submit_label'
  | 'submitted_label'
  | 'waiting_to_send_label'
  | 'team_vs_team_label';

const STATUS_LABEL_KEYS: Partial<Record<MatchStatus, MatchTextKey>> = {
  [MatchStatus.inProgress]: 'in_progress_label',
  [MatchStatus.readyToSubmit]: 'ready_to_submit_label',
  [MatchStatus.submitted]: 'submitted_label',
};

function readDatePlayed(json: JsonReader): IsoDateTime | undefined {
  const text = json.string('datePlayed');
  if (text === undefined) return undefined;
  try {
    return IsoDateTime.parse(text);
  } catch (error) {
    throw new FormatError(`MatchModel.datePlayed: ${(error as Error).message}`);
  }
}

/**
 * One scheduled league match as the league service describes it: teams, date, status, the rules
 * it is scored and handicapped by, and its format. Every field may be empty after reading.
 */
export class MatchModel {
  id?: string;
  divisionId?: string;
  divisionName?: string;
  hasBeenPlayed?: boolean;
  scorekeeperIdentity?: string;
  datePlayed?: IsoDateTime;
  location?: string;
  matchStatus?: MatchStatus;
  teamOneId?: string;
  teamOneName?: string;
  /** The roster of team one, attached when the match is selected; never written. */
  teamOneTeam?: TeamModel;
  teamTwoId?: string;
  teamTwoName?: string;
  /** The roster of team two, attached when the match is selected; never written. */
  teamTwoTeam?: TeamModel;
  gameType?: number;
  pointsForWin?: number;
  minScore?: number;
  maxScore?: number;
  maxLosingScore?: number;
  allScoresRequired?: boolean;
  allowTieRounds?: boolean;
  useHalfRoundForTie?: boolean;
  matchWinCountsAsRound?: boolean;
  isHandicapped?: boolean;
  handicapMode?: number;
  handicapDecimals?: number;
  handicapPercentage?: number;
  orvinHandicapType?: number;
  playerAverageBasis?: number;
  maximumAllowedHandicap?: number;
  /** The format; read from JSON, it is decoded on first use (see `isPlainFormat`). */
  declare matchFormat?: MatchNode;
  #formatSource?: PlainFormat;
  #decodedFormat?: MatchNode;
  /** When this device's submission was accepted (an ISO instant); only this device knows it. */
  submittedAt?: string;
  /** A submission found no connection: the device sends it by itself once one returns. */
  waitingToSend?: boolean;
  /**
   * Why this device cannot score the match: the first bound of its format beyond those any league
   * plays. Only a match read from a list (`fromListedJson`) has one; it is listed, never opened.
   */
  beyondBounds?: BoundExceeded;
  /** The format of a match beyond the bounds, as read: written back, never decoded. */
  #formatBeyond?: JsonMap;
  /** What became of the device's damaged copy of this match, for its card; never written. */
  deviceCopy?: DeviceCopy;

  // An own, enumerable property like the other fields, so that copies and comparisons of a
  // match see the decoded format.
  static readonly #formatProperty: PropertyDescriptor = {
    enumerable: true,
    get(this: MatchModel): MatchNode | undefined {
      if (this.#formatSource !== undefined) {
        this.#decodedFormat = MatchNode.fromJson(this.#formatSource);
        this.#formatSource = undefined;
      }
      return this.#decodedFormat;
    },
    set(this: MatchModel, format: MatchNode | undefined) {
      this.#formatSource = undefined;
      this.#decodedFormat = format;
    },
  };

  constructor(fields: RecordFields<MatchModel> = {}) {
    Object.defineProperty(this, 'matchFormat', MatchModel.#formatProperty);
    Object.assign(this, fields);
  }

  /**
   * Reads the league service's JSON form. A wrong type, an unparsable date, an unknown status or
   * a format beyond the bounds any league plays fails the whole record; missing keys leave fields
   * empty.
   */
  static fromJson(map: JsonMap): MatchModel {
    return MatchModel.read(map, false);
  }

  /**
   * Reads a match of a list as `fromJson` does, except that a format beyond the bounds does not
   * fail it: the match is read with `beyondBounds` saying why, and its format is kept as read, so
   * that its card can say why it cannot be scored here.
   */
  static fromListedJson(map: JsonMap): MatchModel {
    return MatchModel.read(map, true);
  }

  private static read(map: JsonMap, keepBeyondBounds: boolean): MatchModel {
    const json = new JsonReader(map, 'MatchModel');
    const status = json.string('matchStatus');
    const match = new MatchModel({
      id: json.string('id'),
      divisionId: json.string('divisionId'),
      divisionName: json.string('divisionName'),
      hasBeenPlayed: json.bool('hasBeenPlayed'),
      scorekeeperIdentity: json.string('scorekeeperIdentity'),
      datePlayed: readDatePlayed(json),
      location: json.string('location'),
      matchStatus: status === undefined ? undefined : matchStatusFromName(status),
      teamOneId: json.string('teamOneId'),
      teamOneName: json.string('teamOneName'),
      teamTwoId: json.string('teamTwoId'),
      teamTwoName: json.string('teamTwoName'),
      gameType: json.int('gameType'),
      pointsForWin: json.int('pointsForWin'),
      minScore: json.int('minScore'),
      maxScore: json.int('maxScore'),
      maxLosingScore: json.int('maxLosingScore'),
      allScoresRequired: json.bool('allScoresRequired'),
      allowTieRounds: json.bool('allowTieRounds'),
      useHalfRoundForTie: json.bool('useHalfRoundForTie'),
      matchWinCountsAsRound: json.bool('matchWinCountsAsRound'),
      isHandicapped: json.bool('isHandicapped'),
      handicapMode: json.int('handicapMode'),
      handicapDecimals: json.int('handicapDecimals'),
      handicapPercentage: json.double('handicapPercentage'),
      orvinHandicapType: json.int('orvinHandicapType'),
      playerAverageBasis: json.int('playerAverageBasis'),
      maximumAllowedHandicap: json.double('maximumAllowedHandicap'),
      submittedAt: json.string('submittedAt'),
      waitingToSend: json.bool('waitingToSend'),
    });
    const format = json.object('matchFormat', (source) => source);
    let beyond: BoundExceeded | undefined;
    if (format !== undefined && isPlainFormat(format)) {
      beyond = boundExceeded(format);
      match.#formatSource = verbatim(format);
    } else {
      match.matchFormat = format === undefined ? undefined : MatchNode.fromJson(format);
      beyond = boundExceeded(match.#decodedFormat);
    }
    if (beyond === undefined || format === undefined) return match;
    if (!keepBeyondBounds)
      throw new FormatError(`MatchModel.matchFormat: ${boundExceededText(beyond)}`);
    match.matchFormat = undefined;
    match.#formatBeyond = verbatim(format);
    match.beyondBounds = beyond;
    return match;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      divisionId: orNull(this.divisionId),
      divisionName: orNull(this.divisionName),
      hasBeenPlayed: orNull(this.hasBeenPlayed),
      scorekeeperIdentity: orNull(this.scorekeeperIdentity),
      datePlayed: orNull(this.datePlayed?.toIsoString()),
      location: orNull(this.location),
      matchStatus: orNull(this.matchStatus),
      teamOneId: orNull(this.teamOneId),
      teamOneName: orNull(this.teamOneName),
      teamTwoId: orNull(this.teamTwoId),
      teamTwoName: orNull(this.teamTwoName),
      gameType: orNull(this.gameType),
      pointsForWin: orNull(this.pointsForWin),
      minScore: orNull(this.minScore),
      maxScore: orNull(this.maxScore),
      maxLosingScore: orNull(this.maxLosingScore),
      allScoresRequired: orNull(this.allScoresRequired),
      allowTieRounds: orNull(this.allowTieRounds),
      useHalfRoundForTie: orNull(this.useHalfRoundForTie),
      matchWinCountsAsRound: orNull(this.matchWinCountsAsRound),
      isHandicapped: orNull(this.isHandicapped),
      handicapMode: orNull(this.handicapMode),
      handicapDecimals: orNull(this.handicapDecimals),
      handicapPercentage: real(this.handicapPercentage),
      orvinHandicapType: orNull(this.orvinHandicapType),
      playerAverageBasis: orNull(this.playerAverageBasis),
      maximumAllowedHandicap: real(this.maximumAllowedHandicap),
      // A format never used is written as it was read, without decoding it for that.
      matchFormat:
        ((this.#formatSource ?? this.#formatBeyond) as JsonObject | undefined) ??
        this.#decodedFormat?.toJson() ??
        null,
      ...(this.submittedAt === undefined ? {} : { submittedAt: this.submittedAt }),
      ...(this.waitingToSend === true ? { waitingToSend: true } : {}),
    };
  }

  /**
   * "In Progress", "Ready to Submit", "Waiting to send", "Submitted"; empty for the other
   * statuses and none.
   */
  matchStatusDisplay(localization: TextCatalogue<MatchTextKey>): string {
    if (this.isWaitingToSend) return localization.getText('waiting_to_send_label');
    const key = this.matchStatus === undefined ? undefined : STATUS_LABEL_KEYS[this.matchStatus];
    return key === undefined ? '' : localization.getText(key);
  }

  /**
   * Whether this, read from the device's key of match `id`, stands for that match: that id, and a
   * format within the bounds with rounds to score. Else the stored copy is damaged.
   */
  isCopyOf(id: string): boolean {
    if (this.id !== id || this.beyondBounds !== undefined) return false;
    const rounds = this.#formatSource?.rounds ?? this.#decodedFormat?.rounds;
    return (rounds?.length ?? 0) > 0;
  }

  /** Whether the match can be opened for scoring here: its format fits, its copy is not damaged. */
  get canBeScored(): boolean {
    return this.beyondBounds === undefined && this.deviceCopy?.state !== 'damaged';
  }

  /** A submission waits for the connection, and the league has not yet taken one. */
  get isWaitingToSend(): boolean {
    return this.waitingToSend === true && this.matchStatus !== MatchStatus.submitted;
  }

  /** "Team A vs. Team B". */
  teamNamesDisplay(localization: TextCatalogue<MatchTextKey>): string {
    return sprintf(localization.getText('team_vs_team_label'), this.teamOneName, this.teamTwoName);
  }

  /** The year of the match date as written ("2026"); empty without a date. */
  get dateYearDisplay(): string {
    return this.datePlayed === undefined ? '' : String(this.datePlayed.year);
  }

  /** The day of the month, two digits ("05"); empty without a date. */
  get dateDayDisplay(): string {
    return this.datePlayed === undefined ? '' : String(this.datePlayed.day).padStart(2, '0');
  }

  /** The month as "JAN" … "DEC"; empty without a date. */
  get dateMonthDisplay(): string {
    return this.datePlayed === undefined ? '' : (MONTHS[this.datePlayed.month - 1] ?? '');
  }
}
