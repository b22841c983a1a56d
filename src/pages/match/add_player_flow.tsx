import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { PlayerSearchResponse } from '../../models/remote/player_search_response';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { localization } from '../../resources/config/application_localization';
import { useModel } from '../../widgets/app_context';
import { KelvoConfirmDialog } from '../../widgets/kelvo_confirm_dialog';
import { useBackCloses, useGoBack } from '../../widgets/use_back_closes';
import { useLastShown } from '../../widgets/use_last_shown';
import { readDecimal } from '../../utilities/decimal_text';
import { handicapTitle, rosterQuestion } from './add_player_texts';
import { HandicapDialog } from './handicap_dialog';
import { PlayerSearchDelegate } from './player_search_delegate';

interface SearchEntry {
  readonly addPlayerTo?: TeamOneOrTwo;
}

function searchedTeam(state: unknown): TeamOneOrTwo | undefined {
  const team = (state as SearchEntry | null)?.addPlayerTo;
  return team === TeamOneOrTwo.TeamOne || team === TeamOneOrTwo.TeamTwo ? team : undefined;
}

/** A hit on its way to a roster, with the question asked about it, if any. */
interface Joining {
  readonly hit: PlayerSearchResponse;
  readonly team: TeamOneOrTwo;
  readonly question?: string;
}

/**
 * Opens the player search for a team. The search is an entry of the browser's history, so the
 * back button closes it as its back arrow does.
 */
export function useAddPlayer(): (team: TeamOneOrTwo) => void {
  const location = useLocation();
  const navigate = useNavigate();
  return (team) =>
    void navigate(
      { pathname: location.pathname, search: location.search },
      { state: { ...(location.state as object | null), addPlayerTo: team } },
    );
}

/**
 * Adding a player found by search to a team's roster: the search; a question first when a roster
 * of the match already holds the player; in a handicapped match the handicap (the rating unless
 * another is typed); then the roster. A failure adds nothing and shows nothing.
 */
export function AddPlayerFlow() {
  const model = useModel();
  const location = useLocation();
  const back = useGoBack();
  const team = searchedTeam(location.state);
  const [confirming, setConfirming] = useState<Joining>();
  const [asking, setAsking] = useState<Joining>();
  // A dialog that closes keeps its texts while it fades out.
  const confirmShown = useLastShown(confirming);
  const askingShown = useLastShown(asking);
  useBackCloses(confirming !== undefined, () => setConfirming(undefined), 'roster-question');
  useBackCloses(asking !== undefined, () => setAsking(undefined), 'handicap');

  const add = (hit: PlayerSearchResponse, side: TeamOneOrTwo, handicap: string) => {
    const match = model.currentMatch;
    if (match === undefined) return;
    model.addPlayerToTeam(hit, match, side, readDecimal(handicap)).catch((error: unknown) => {
      model.logger.info(`Player not added: ${String(error)}`);
    });
  };

  const join = (joining: Joining) => {
    if (model.currentMatch?.isHandicapped === true) setAsking(joining);
    else add(joining.hit, joining.team, joining.hit.effectiveRating ?? '');
  };

  const answered = (hit: PlayerSearchResponse | undefined) => {
    back();
    const match = model.currentMatch;
    if (hit === undefined || team === undefined || match === undefined) return;
    const question = rosterQuestion(hit, match, team);
    if (question === undefined) join({ hit, team });
    else setConfirming({ hit, team, question });
  };

  const rating = asking?.hit.effectiveRating ?? '';
  return (
    <>
      <PlayerSearchDelegate open={team !== undefined} onAnswer={answered} />
      <KelvoConfirmDialog
        open={confirming !== undefined}
        title={localization.getText('player_on_roster_title')}
        message={confirmShown?.question ?? ''}
        onYes={() => {
          setConfirming(undefined);
          if (confirming !== undefined) join(confirming);
        }}
        onNo={() => setConfirming(undefined)}
      />
      <HandicapDialog
        open={asking !== undefined}
        title={handicapTitle(askingShown?.hit)}
        prefilled={rating}
        onAnswer={(text) => {
          if (asking !== undefined) add(asking.hit, asking.team, text === '' ? rating : text);
          setAsking(undefined);
        }}
      />
    </>
  );
}
