import type { MatchModel } from '../../models/match_model';
import type { ScoredGame } from '../../models/scored_game';
import { KeypadButton } from '../../widgets/keypad_button';
import { ScoreBox } from '../../widgets/score_box';
import type { ScoreAction } from './score_row';
import { usePlaceGame } from './card_target';
import { useSheetLocked } from './sheet_lock';
import './match_page.css';
import './game_card.css';

/**
 * The race-to values of both teams with the button that opens them for editing, and under them
 * who won the race once a side has.
 */
export function RaceDefinitionContainer({
  match,
  game,
  outcome,
  onRace,
}: {
  match: MatchModel;
  game: ScoredGame;
  outcome?: string;
  onRace: ScoreAction;
}) {
  const locked = useSheetLocked();
  const current = usePlaceGame(game);
  return (
    <>
      <div className="kv-race-row">
        <ScoreBox text={String(game.teamOneRaceToValue ?? 0)} />
        <KeypadButton
          label="Set race-to values"
          target={game}
          onClick={() => onRace(current(), match)}
          disabled={locked}
        />
        <ScoreBox text={String(game.teamTwoRaceToValue ?? 0)} />
      </div>
      {outcome !== undefined && <p className="kv-race-outcome">{outcome}</p>}
    </>
  );
}
