import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { PlayerSearchResponse } from '../../models/remote/player_search_response';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { useApp } from '../../widgets/app_context';
import { readDecimal } from '../../utilities/decimal_text';
import { HandicapDialog } from './handicap_dialog';
import { PlayerSearchDelegate } from './player_search_delegate';

interface SearchEntry {
  readonly addPlayerTo?: TeamOneOrTwo;
}

function searchedTeam(state: unknown): TeamOneOrTwo | undefined {
  const team = (state as SearchEntry | null)?.addPlayerTo;
  return team === TeamOneOrTwo.TeamOne || team === TeamOneOrTwo.TeamTwo ? team : undefined;
}

/**
 * Opens the player search for a team. The search is an entry of the browser's history, so the
 * back button closes it as its back arrow does.
 */
export function useAddPlayer(): (team: TeamOneOrTwo) => void {
  const location = useLocation();
  const navigate = useNavigate();
  return (team) =>
    void navigate(location.pathname, {
      state: { ...(location.state as object | null), addPlayerTo: team },
    });
}

/**
 * Adding a player found by search to a team's roster: the search, then in a handicapped match the
 * handicap (the rating unless another is typed), then the roster. A failure adds nothing and shows
 * nothing.
 */
export function AddPlayerFlow() {
  const { model } = useApp();
  const location = useLocation();
  const navigate = useNavigate();
  const team = searchedTeam(location.state);
  const [asking, setAsking] = useState<{ hit: PlayerSearchResponse; team: TeamOneOrTwo }>();

  const add = (hit: PlayerSearchResponse, side: TeamOneOrTwo, handicap: string) => {
    const match = model.currentMatch;
    if (match === undefined) return;
    model.addPlayerToTeam(hit, match, side, readDecimal(handicap)).catch((error: unknown) => {
      model.logger.info(`Player not added: ${String(error)}`);
    });
  };

  const answered = (hit: PlayerSearchResponse | undefined) => {
    void navigate(-1);
    if (hit === undefined || team === undefined) return;
    if (model.currentMatch?.isHandicapped === true) setAsking({ hit, team });
    else add(hit, team, hit.effectiveRating ?? '');
  };

  const rating = asking?.hit.effectiveRating ?? '';
  return (
    <>
      <PlayerSearchDelegate open={team !== undefined} onAnswer={answered} />
      <HandicapDialog
        open={asking !== undefined}
        prefilled={rating}
        onAnswer={(text) => {
          if (asking !== undefined) add(asking.hit, asking.team, text === '' ? rating : text);
          setAsking(undefined);
        }}
      />
    </>
  );
}
