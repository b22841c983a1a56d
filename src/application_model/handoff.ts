import { Subject } from 'rxjs';
import type { MatchModel } from '../models/match_model';
import { HANDOFF_CODE_LENGTH, HandoffState } from '../models/remote/handoff_state';
import { UserProfile } from '../models/remote/user_profile';
import type { MatchList } from './match_list';
import type { ModelParts } from './model_parts';
import type { TokenRenewals } from './token_renewal';

/** Moving a match to another device by a five-character code, and taking one over. */
export class Handoff {
  /** Each handoff code obtained, or undefined when none was. */
  readonly handoffSendSubject = new Subject<string | undefined>();

  constructor(
    private readonly parts: ModelParts,
    private readonly renewals: TokenRenewals,
    private readonly list: MatchList,
  ) {}

  /**
   * Saves the open match and its scoresheet with the league and announces the code, or nothing
   * when there is no open match or the league gives no usable code.
   */
  async sendHandoff(): Promise<void> {
    const { session, repositories, logger } = this.parts;
    const match = session.open.match;
    const sheet = session.open.sheetOf(match?.id);
    if (match === undefined || sheet === undefined) {
      logger.info('No open match to hand off.');
      this.handoffSendSubject.next(undefined);
      return;
    }
    await this.renewals.freshToken();
    const code = await repositories.matchRemote.sendHandoff(
      new HandoffState(match, sheet),
      session.userProfile ?? new UserProfile(),
    );
    this.handoffSendSubject.next(code?.length === HANDOFF_CODE_LENGTH ? code : undefined);
  }

  /**
   * Takes over a match by its code. When the match is already on this device, `confirmReplace`
   * decides; the received copies then replace the stored ones. The list shows it at once.
   */
  async receiveHandoff(
    code: string,
    confirmReplace: () => Promise<boolean>,
  ): Promise<MatchModel | undefined> {
    const local = this.parts.repositories.matchLocal;
    await this.renewals.freshToken();
    const state = await this.parts.repositories.matchRemote.receiveHandoff(code);
    const match = state?.matchModel;
    const sheet = state?.scoredMatch;
    if (match?.id === undefined || sheet?.matchId !== match.id) {
      this.parts.logger.info(`Unable to retrieve a match with the handoff code: ${code}`);
      return undefined;
    }
    if ((await local.matchExists(match.id ?? '')) && !(await confirmReplace())) return undefined;
    this.list.putReceived(match);
    await local.saveScoredMatch(sheet);
    await local.saveMatch(match);
    return match;
  }
}
