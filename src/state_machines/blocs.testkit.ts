// A scoresheet machine over a model with real device stores and an open match.
import { settingsFor, testModel } from '../application_model/model.testkit';
import type { MatchModel } from '../models/match_model';
import type { AfterPaint } from '../platform/after_paint';
import { openTestStores, type TestStores } from '../resources/repositories/local/stores.testkit';
import { LoadScoredMatch } from './events/scored_match_event';
import { ScoredMatchBloc } from './scored_match_bloc';
import type { ScoredMatchState } from './states/scored_match_state';

export async function openMatch(match: MatchModel, stores?: TestStores, afterPaint?: AfterPaint) {
  const device = stores ?? (await openTestStores());
  // No request is made: the model is only asked to store.
  const { model } = testModel(settingsFor('127.0.0.1:9'), device);
  // Opened as the match page opens it, so this tab holds the sheet.
  model.allMatches.push(match);
  await model.selectMatchById(match.id ?? '');
  const scoredMatch = model.scoredMatch;
  if (scoredMatch === undefined) throw new Error(`${match.id ?? '?'} did not open`);
  // The empty rosters the opening stored are not the machine's writes.
  device.store.clear();
  const bloc = new ScoredMatchBloc(model, afterPaint);
  const published: ScoredMatchState[] = [];
  bloc.stream.subscribe((state) => published.push(state));
  const load = async () => {
    bloc.add(new LoadScoredMatch({ scoredMatch, match }));
    await bloc.settled();
  };
  return { model, bloc, published, stores: device, load };
}
