/*
 * Converts one game of a round between its JSON form and a typed object. Reading goes through a
 * `JsonReader`, which checks each member's type, and hands the player slots on to `PlayerNode`;
 * writing walks the same members back, with null for the empty ones.
 */
import { orNull, real, recordList, type JsonObject } from '../../utilities/json_encoder';
import type { RecordFields } from '../../utilities/record_fields';
import { JsonReader, type JsonMap } from '../../utilities/json_reader';
import { PlayerNode } from './player_node';

/** The format's game types; any other text is a team game like `doubles`. */
export const GameType = {
  singles: 'SINGLES',
  singlesRace: 'SINGLES_RACE',
  doubles: 'DFIXED',
} as const;

/** One game of a round's format: its kind, weight, break and player slots. */
export class GameNode {
  /**
   * Kept as free text: a value outside `GameType` still reads.
   */
  gameType?: string;
  index?: number;
  /**
   * Written through `real`, so a whole number keeps its fraction: 1 becomes `1.0`.
   */
  multiplier?: number;
  breakingTeam?: number;
  gameFormatType?: number;
  /**
   * `formatBeyondBounds` looks at this only when the type is `singlesRace`; an empty length then
   * counts as 0 games.
   */
  raceLength?: number;
  teamOnePlayers?: (PlayerNode | undefined)[];
  teamTwoPlayers?: (PlayerNode | undefined)[];
  playerOne?: PlayerNode;
  playerTwo?: PlayerNode;

  constructor(fields: RecordFields<GameNode> = {}) {
    // The copy is shallow: player lists and slots stay shared with `fields`.
    Object.assign(this, fields);
  }

  /**
   * `isGame` in `plain_format.ts` must check each member read here with the same type. Otherwise a
   * format could pass as plain and throw only when `matchFormat` is first used.
   */
  static fromJson(map: JsonMap): GameNode {
    const json = new JsonReader(map, 'GameNode');
    return new GameNode({
      gameType: json.string('gameType'),
      index: json.int('index'),
      multiplier: json.double('multiplier'),
      breakingTeam: json.int('breakingTeam'),
      gameFormatType: json.int('gameFormatType'),
      raceLength: json.int('raceLength'),
      teamOnePlayers: json.objectList('teamOnePlayers', PlayerNode.fromJson),
      teamTwoPlayers: json.objectList('teamTwoPlayers', PlayerNode.fromJson),
      playerOne: json.object('playerOne', PlayerNode.fromJson),
      playerTwo: json.object('playerTwo', PlayerNode.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      gameType: orNull(this.gameType),
      index: orNull(this.index),
      multiplier: real(this.multiplier),
      breakingTeam: orNull(this.breakingTeam),
      gameFormatType: orNull(this.gameFormatType),
      raceLength: orNull(this.raceLength),
      teamOnePlayers: recordList(this.teamOnePlayers),
      teamTwoPlayers: recordList(this.teamTwoPlayers),
      playerOne: this.playerOne?.toJson() ?? null,
      playerTwo: this.playerTwo?.toJson() ?? null,
    };
  }
}
