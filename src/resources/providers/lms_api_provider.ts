import type { AxiosResponse } from 'axios';
import { Logger } from '../../platform/logger';
import { ApplicationError } from '../../models/internal/application_error';
import { ApplicationErrorWrapper } from '../../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../../models/internal/error_target_page';
import { boundExceededText } from '../../models/match_format/format_bounds';
import { MatchModel } from '../../models/match_model';
import { PlayerModel } from '../../models/player_model';
import { HandoffSendRequest } from '../../models/remote/handoff_send_request';
import { HandoffSendResult } from '../../models/remote/handoff_send_result';
import { HandoffState } from '../../models/remote/handoff_state';
import { MatchListResponse } from '../../models/remote/match_list_response';
import { MatchSubmitData } from '../../models/remote/match_submittal/match_submit_data';
import { MatchSubmitResponse } from '../../models/remote/match_submittal/match_submit_response';
import { VerticalMatchSubmitModel } from '../../models/remote/match_submittal/vertical_match_submit_model';
import { PlayerListResponse } from '../../models/remote/player_list_response';
import type { PlayerSearchResponse } from '../../models/remote/player_search_response';
import { PlayerSearchWrapper } from '../../models/remote/player_search_wrapper';
import type { UserModel } from '../../models/remote/user_model';
import type { UserProfile } from '../../models/remote/user_profile';
import type { ScoredMatch } from '../../models/scored_match';
import { FormatError } from '../../utilities/errors';
import { IsoDateTime } from '../../utilities/iso_date_time';
import { encodeJson } from '../../utilities/json_encoder';
import { asJsonMap, readEach, type JsonMap } from '../../utilities/json_reader';
import { currentSettings, pageOrigin, type AppSettings } from '../config/app_settings';
import {
  createHttpClient,
  type HttpClient,
  type RetrySetting,
  type TimeLimits,
} from './http_client';
import { buildAddress, fillPath } from './service_address';
import { serviceGuard, type FailureStatus } from './service_guard';

export const LmsPaths = {
  scheduledMatches: '/api/divisions/%s/ScheduledMatchesForPlayerKELVO',
  teamPlayers: '/api/teams/%s/players',
  playerSearch: '/api/indexsearch',
  submitMatch: '/api/verticalmatch',
  saveHandoff: '/mobilestate/savestatev2',
  loadHandoff: '/mobilestate/loadstatev2',
} as const;

const DEFAULT_RETRY: RetrySetting = { retries: 2, delayMs: 1000 };
const NO_RETRY: RetrySetting = { retries: 0, delayMs: 0 };
/**
 * Failures where the league never took up the submission: no answer at all, or a gateway's word
 * that it could not reach the league. Every other status is the league's own refusal.
 */
const NO_ANSWER = new Set<FailureStatus>(['no answer', 408, 502, 503, 504]);
const TIME_LIMITS: TimeLimits = { connectMs: 30000, receiveMs: 60000 };

function listOf<T>(data: unknown, record: string, read: (map: JsonMap) => T): T[] {
  if (!Array.isArray(data)) throw new FormatError(`${record} list: expected a list`);
  return data.map((element: unknown, index) => read(asJsonMap(element, `${record}[${index}]`)));
}

export interface LmsApiProviderOptions {
  readonly settings?: () => AppSettings;
  readonly sleep?: (ms: number) => Promise<void>;
  /** The clock for submission times; tests fix it. */
  readonly now?: () => Date;
  /** Tests shorten the limits to see them act. */
  readonly timeLimits?: TimeLimits;
}

let instance: LmsApiProvider | undefined;

/**
 * The league service client: scheduled matches, rosters, player search, submission and handoff.
 * Every request has the 30 s connection and 60 s receive limits. No operation throws.
 */
export class LmsApiProvider {
  private readonly logger = Logger.named('LmsApiProvider');
  private readonly guarded = serviceGuard(this.logger);
  private readonly http: HttpClient;
  private readonly settings: () => AppSettings;
  private readonly now: () => Date;

  constructor(options: LmsApiProviderOptions = {}) {
    this.settings = options.settings ?? currentSettings;
    this.now = options.now ?? (() => new Date());
    this.http = createHttpClient({
      logger: this.logger,
      defaultRetry: DEFAULT_RETRY,
      timeLimits: options.timeLimits ?? TIME_LIMITS,
      sleep: options.sleep,
    });
  }

  /** The one client of the app, reading the configured settings. */
  static get instance(): LmsApiProvider {
    instance ??= new LmsApiProvider();
    return instance;
  }

  buildUriWithPath(path: string): string {
    const settings = this.settings();
    return buildAddress(settings.leagueHost, path, undefined, pageOrigin(settings));
  }

  buildUriWithParams(path: string, parameters: Readonly<Record<string, string>>): string {
    const settings = this.settings();
    return buildAddress(settings.leagueHost, path, parameters, pageOrigin(settings));
  }

  /**
   * The scheduled matches of a scorekeeper. A match that cannot be read is left out with a warning
   * naming it; one whose format lies beyond the bounds any league plays is listed, marked so.
   */
  async fetchMatches(lmsId: string): Promise<MatchListResponse> {
    return this.guarded(
      async () => {
        const response = await this.http.get(
          this.buildUriWithPath(fillPath(LmsPaths.scheduledMatches, lmsId)),
        );
        if (response.status !== 200) {
          return MatchListResponse.withError(
            new ApplicationErrorWrapper(
              ApplicationError.apiError,
              ErrorTargetPage.matchListPage,
              'ApiError',
            ),
          );
        }
        const { entries, leftOut } = readEach(
          response.data,
          'MatchModel',
          MatchModel.fromListedJson,
        );
        for (const { entry, reason } of leftOut)
          this.logger.warning(`Left out ${entry}: ${reason}`);
        for (const { id, beyondBounds } of entries) {
          if (beyondBounds !== undefined)
            this.logger.warning(
              `Listed MatchModel ${JSON.stringify(id)}, not to be scored here: ${boundExceededText(beyondBounds)}`,
            );
        }
        return new MatchListResponse({ matches: entries });
      },
      () =>
        MatchListResponse.withError(
          new ApplicationErrorWrapper(
            ApplicationError.connectionError,
            ErrorTargetPage.matchListPage,
            'ConnectionError',
          ),
        ),
    );
  }

  /** A team's roster; one unreadable player fails the whole list. */
  async fetchPlayersForTeam(teamId: string): Promise<PlayerListResponse> {
    const error = (kind: ApplicationError) =>
      PlayerListResponse.withError(
        new ApplicationErrorWrapper(kind, ErrorTargetPage.matchPage, 'ApiError'),
      );
    return this.guarded(
      async () => {
        const response = await this.http.get(
          this.buildUriWithPath(fillPath(LmsPaths.teamPlayers, teamId)),
        );
        if (response.status !== 200) return error(ApplicationError.apiError);
        return new PlayerListResponse({
          players: listOf(response.data, 'PlayerModel', PlayerModel.fromJson),
        });
      },
      () => error(ApplicationError.connectionError),
    );
  }

  /**
   * Players matching the text as typed; an empty list when the service finds none. Nothing when
   * the search failed (no connection, a server error, an answer that cannot be read) or the
   * service answered without a list, so that the scorekeeper is not told "no players" for a search
   * that never ran.
   */
  async searchPlayers(query: string): Promise<PlayerSearchResponse[] | undefined> {
    return this.guarded(
      async () => {
        const response = await this.http.get(this.buildUriWithPath(LmsPaths.playerSearch), {
          params: { q: query },
        });
        if (response.status !== 200) {
          this.logger.info(`Failed performing player search: ${response.status}`);
          return [];
        }
        const hits = PlayerSearchWrapper.fromJson(
          asJsonMap(response.data, 'PlayerSearchWrapper'),
        ).value;
        return hits?.filter((hit): hit is PlayerSearchResponse => hit !== undefined);
      },
      () => undefined,
    );
  }

  /**
   * Submits a finished scoresheet with the scorekeeper's token. Never resent; a 400 means the
   * league already holds the match and counts as success, a 401 that the token was refused.
   */
  async submitMatch(
    match: MatchModel,
    scoredMatch: ScoredMatch,
    profile: UserProfile,
    user: UserModel,
  ): Promise<MatchSubmitResponse> {
    return this.guarded(
      async () => {
        const body = new VerticalMatchSubmitModel(
          match.id,
          MatchSubmitData.from(scoredMatch),
          profile.lms_id,
          IsoDateTime.fromDate(this.now(), true),
        );
        const response = await this.http.post(
          this.buildUriWithPath(LmsPaths.submitMatch),
          encodeJson(body.toJson()),
          {
            headers: { Authorization: `Bearer ${user.token ?? ''}` },
            retry: NO_RETRY,
            responseType: 'text',
          },
        );
        if (response.status === 200 || response.status === 201 || response.status === 202) {
          return MatchSubmitResponse.accepted(IsoDateTime.fromDate(this.now(), false));
        }
        this.logger.info(`Unable to submit match: ${response.status}`);
        return MatchSubmitResponse.failed();
      },
      (status) =>
        status === 401
          ? MatchSubmitResponse.withRefusedToken()
          : NO_ANSWER.has(status)
            ? MatchSubmitResponse.unreachable()
            : MatchSubmitResponse.failed(),
      // The league holds the match already: it was sent before, from here or another device.
      (status) => (status === 400 ? MatchSubmitResponse.alreadySubmitted() : undefined),
    );
  }

  /** Saves a match and its scoresheet for another device; the code, or nothing. */
  async createHandoff(state: HandoffState, profile: UserProfile): Promise<string | undefined> {
    return this.guarded(
      async () => {
        const body = new HandoffSendRequest(encodeJson(state.toJson()), profile.lms_id);
        const response = await this.http.post(
          this.buildUriWithPath(LmsPaths.saveHandoff),
          encodeJson(body.toJson()),
          {
            retry: NO_RETRY,
          },
        );
        if (response.status !== 200) {
          this.logger.info(`An error occurred creating handoff: ${response.status}`);
          return undefined;
        }
        return HandoffSendResult.fromJson(asJsonMap(response.data, 'HandoffSendResult')).slug;
      },
      () => undefined,
    );
  }

  /** The match and scoresheet saved under a code, or nothing. */
  async receiveHandoff(slug: string): Promise<HandoffState | undefined> {
    return this.guarded(
      async () => {
        const response: AxiosResponse<unknown> = await this.http.get(
          this.buildUriWithParams(LmsPaths.loadHandoff, { slug }),
        );
        if (response.status !== 200) {
          this.logger.info(`Unable to receive handoff match: ${response.status}`);
          return undefined;
        }
        const state = asJsonMap(response.data, 'HandoffLoad')['state'];
        if (typeof state !== 'string')
          throw new FormatError('HandoffLoad.state: expected a string');
        return HandoffState.fromJson(asJsonMap(JSON.parse(state), 'HandoffState'));
      },
      () => undefined,
    );
  }
}
