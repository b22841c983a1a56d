import type { RecordFields } from '../utilities/record_fields';
import type { PlayerModel } from './player_model';

/** The roster of one team of the selected match. */
export class TeamModel {
  id?: string;
  name?: string;
  players: PlayerModel[] = [];

  constructor(fields: RecordFields<TeamModel> = {}) {
    Object.assign(this, fields);
  }
}
