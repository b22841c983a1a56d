import { webSignInMark, type SignInMark } from '../../../platform/sign_in_mark';
import { Logger } from '../../../platform/logger';
import { ProtectedStore } from '../../../platform/protected_store';
import { WebKeyValueStore, type KeyValueStore } from '../../../platform/key_value_store';
import { SaveHealth } from '../../../platform/save_health';
import { MatchModel } from '../../../models/match_model';
import { PlayerModel } from '../../../models/player_model';
import { MatchListResponse } from '../../../models/remote/match_list_response';
import { PlayerListResponse } from '../../../models/remote/player_list_response';
import { UserModel } from '../../../models/remote/user_model';
import { UserProfile } from '../../../models/remote/user_profile';
import { ScoredMatch } from '../../../models/scored_match';
import { FormatError } from '../../../utilities/errors';
import { IsoDateTime } from '../../../utilities/iso_date_time';
import { encodeJson, type JsonValue } from '../../../utilities/json_encoder';
import { asJsonMap, readEach, type JsonMap } from '../../../utilities/json_reader';
import { sprintf } from '../../../utilities/printf';
import { Ids } from '../../config/ids';

/**
 * The pair that guard hands to the operations. The protected store is opened over the very
 * key-value store it is paired with, so halves from different openings must not be mixed.
 */
export interface DeviceStores {
  readonly store: KeyValueStore;
  readonly protectedStore: ProtectedStore;
}

/**
 * Holds the promise, not the finished stores, so calls arriving while the first opening still runs
 * join it instead of starting another.
 */
let opening: Promise<DeviceStores> | undefined;
/** Whether the app's device stores take their writes; known before they open. */
const deviceSaveHealth = new SaveHealth();

/**
 * The device stores, read from the device now: for the app's worker, which wakes long after a
 * tab wrote them, and once for a tab (`openDeviceStores`).
 */
export async function readDeviceStores(
  health: SaveHealth = new SaveHealth(),
): Promise<DeviceStores> {
  const logger = Logger.named('StorageManager');
  const store = WebKeyValueStore.open(
    undefined,
    (error) =>
      logger.warning(`Exception: ${String(error)} stack trace: ${(error as Error).stack ?? ''}`),
    health,
  );
  const protectedStore = await ProtectedStore.open(store);
  return { store: await store, protectedStore };
}

/** The app's device stores, opened once on first use. */
export function openDeviceStores(): Promise<DeviceStores> {
  opening ??= readDeviceStores(deviceSaveHealth);
  return opening;
}

/**
 * Saving, reading and removing meet on the same key because they all format the id through these
 * helpers; a key built by hand elsewhere could miss the record.
 */
const matchKey = (id: string) => sprintf(Ids.storageMatchKey, id);
const scoredMatchKey = (id: string) => sprintf(Ids.storageScoredMatchKey, id);
const teamKey = (id: string) => sprintf(Ids.storageTeamKey, id);
const teamTimestampKey = (id: string) => sprintf(Ids.storageTeamTimestampKey, id);

/** A single-match key: "match-" followed by an id, never the list's time key. */
function isMatchKey(key: string): boolean {
  return key.startsWith(Ids.storageMatchKeyPrefix) && key !== Ids.storageMatchListTimestampKey;
}

const localTimestamp = () => IsoDateTime.fromDate(new Date(), false).toIsoString();

/**
 * Malformed text makes JSON.parse throw; the callers run inside guard, which turns that into their
 * neutral result.
 */
function decodeObject(text: string, record: string): JsonMap {
  return asJsonMap(JSON.parse(text), record);
}

/**
 * Strict: the first element that cannot be read throws and fails the whole list. The index goes
 * into the label, so the third player is read as "PlayerModel[2]".
 */
function decodeList<T>(text: string, record: string, read: (map: JsonMap) => T): T[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new FormatError(`${record} list: expected a list`);
  return value.map((element: unknown, index) => read(asJsonMap(element, `${record}[${index}]`)));
}

/** A single match's key on the device: the id it names, and the match it holds if it reads. */
export interface StoredMatch {
  readonly id: string;
  readonly match: MatchModel | undefined;
}

/** The stored profile as read: none, damaged (it cannot stand for the profile), or the profile. */
export type StoredProfile =
  | { readonly kind: 'absent' }
  | { readonly kind: 'damaged' }
  | { readonly kind: 'read'; readonly profile: UserProfile };

let instance: StorageManager | undefined;

/**
 * The only reader and writer of the device store. Every value is JSON text; every operation
 * catches its own failures, logs them and completes with a neutral result. The sign-in record is
 * kept encrypted.
 */
export class StorageManager {
  private readonly logger = Logger.named('StorageManager');

  constructor(
    private readonly stores: () => Promise<DeviceStores> = openDeviceStores,
    /** Whether the stores' writes reach the device; failed ones are tried again meanwhile. */
    readonly saveHealth: SaveHealth = deviceSaveHealth,
    /** Follows the sign-in record, for the page to choose its first screen before it paints. */
    private readonly signInMark: SignInMark = webSignInMark(),
  ) {}

  static get instance(): StorageManager {
    instance ??= new StorageManager();
    return instance;
  }

  /**
   * JavaScript can throw any value, so a stack is read only from a real Error and is left empty
   * otherwise. The separator is a parameter because the sign-in write logs its failures without
   * the colon.
   */
  private warn(failure: unknown, separator = ' stack trace: '): void {
    const stack = failure instanceof Error ? (failure.stack ?? '') : '';
    this.logger.warning(`Exception: ${String(failure)}${separator}${stack}`);
  }

  /** Runs one operation's work, turning any failure into a warning and the neutral result. */
  private async guard<T>(
    neutral: T,
    work: (stores: DeviceStores) => Promise<T> | T,
    separator?: string,
  ): Promise<T> {
    try {
      // Awaiting the work here keeps its rejection inside the try; returning the bare promise
      // would let it slip past the catch. The stores are awaited inside as well, so a failed
      // opening also ends in the neutral result.
      return await work(await this.stores());
    } catch (failure) {
      this.warn(failure, separator);
      return neutral;
    }
  }

  /**
   * Completes once the device has taken the record (or refused it): a tab or the app's worker
   * that renews next reads it from there. Not while the protected store's key is still on its
   * way to the device, as nothing protected is stored before it.
   */
  async saveUser(user: UserModel): Promise<void> {
    this.signInMark(!user.hasExpired);
    await this.guard(
      undefined,
      async ({ protectedStore, store }) => {
        const { token: _token, refreshToken: _refresh, ...safe } = user.toJson();
        this.logger.fine(`Store user model: ${encodeJson(safe)}`);
        const written = protectedStore
          .set(Ids.storageUser, encodeJson(user.toJson()))
          .catch((failure: unknown) => this.warn(failure, ' stack trace '));
        if (!protectedStore.keyReady) return;
        await written;
        await store.flush();
      },
      ' stack trace ',
    );
  }

  /** Whether the device holds a sign-in record, known before it is decrypted; not whether it reads. */
  holdsUser(): Promise<boolean> {
    return this.guard(false, ({ store }) => store.contains(Ids.storageUser));
  }

  /** The record, which the mark then follows: one stored by the worker or an older build too. */
  async getUser(): Promise<UserModel | undefined> {
    const user = await this.guard(undefined, async ({ protectedStore }) => {
      const text = await protectedStore.get(Ids.storageUser);
      return text === undefined ? undefined : UserModel.fromJson(decodeObject(text, 'UserModel'));
    });
    this.signInMark(user !== undefined && !user.hasExpired);
    return user;
  }

  /** The sign-in record as the device holds it now: another tab or the worker may have renewed it. */
  async reloadUser(): Promise<UserModel | undefined> {
    await this.guard(undefined, async ({ protectedStore, store }) => {
      await store.reload([Ids.storageUser]);
      protectedStore.refresh(Ids.storageUser);
    });
    return this.getUser();
  }

  /** An absent profile is stored as null, which reads back as nothing. */
  async saveUserProfile(profile: UserProfile | undefined): Promise<void> {
    await this.guard(undefined, ({ store }) => {
      const text = profile === undefined ? 'null' : encodeJson(profile.toJson());
      this.logger.fine(`Store user profile: ${text}`);
      store.set(Ids.storageUserProfile, text);
    });
  }

  getUserProfile(): Promise<UserProfile | undefined> {
    return this.guard(undefined, ({ store }) => {
      const text = store.get(Ids.storageUserProfile);
      this.logger.fine(`Returned user profile: ${text ?? 'null'}`);
      return text === undefined
        ? undefined
        : UserProfile.fromJson(decodeObject(text, 'UserProfile'));
    });
  }

  /**
   * The stored profile, telling a damaged one (not a profile, or one that names the scorekeeper
   * to no league) from none: never stored, or stored as absent.
   */
  readUserProfile(): Promise<StoredProfile> {
    return this.guard<StoredProfile>({ kind: 'damaged' }, ({ store }) => {
      const text = store.get(Ids.storageUserProfile);
      this.logger.fine(`Returned user profile: ${text ?? 'null'}`);
      const value: unknown = text === undefined ? null : JSON.parse(text);
      if (value === null) return { kind: 'absent' };
      const profile = UserProfile.fromJson(asJsonMap(value, 'UserProfile'));
      if ((profile.lms_id ?? '') === '') throw new FormatError('UserProfile: it has no lms_id');
      return { kind: 'read', profile };
    });
  }

  async saveMatchList(matches: readonly MatchModel[]): Promise<void> {
    await this.guard(undefined, ({ store }) => {
      // Encoding comes before both writes, so a match that cannot be encoded leaves the previous
      // list and its time in place.
      const text = encodeJson(matches.map((match) => match.toJson()));
      this.logger.fine(`Store match list${text}`);
      store.set(Ids.storageMatchListKey, text);
      store.set(Ids.storageMatchListTimestampKey, localTimestamp());
    });
  }

  saveMatches(response: MatchListResponse): Promise<void> {
    // Undefined matches count as an empty list, which replaces whatever list was stored.
    return this.saveMatchList(response.matches ?? []);
  }

  getMatches(): Promise<MatchListResponse | undefined> {
    return this.guard(undefined, ({ store }) => {
      const text = store.get(Ids.storageMatchListKey);
      this.logger.fine(`Returned match list: ${text ?? 'null'}`);
      if (text === undefined) return undefined;
      const timestamp = store.get(Ids.storageMatchListTimestampKey);
      // One match stored by an older build that this one cannot read costs only that match.
      const { entries, leftOut } = readEach(
        JSON.parse(text),
        'MatchModel',
        MatchModel.fromListedJson,
      );
      for (const { entry, reason } of leftOut) this.logger.warning(`Left out ${entry}: ${reason}`);
      return new MatchListResponse({ matches: entries, timestamp });
    });
  }

  async saveMatch(match: MatchModel): Promise<void> {
    await this.guard(undefined, ({ store }) => {
      // Thrown inside guard, so the caller still sees a normal completion; the warning in the log
      // is the sign that nothing was stored.
      if (match.id === undefined) throw new FormatError('A match without an id cannot be stored.');
      const text = encodeJson(match.toJson());
      this.logger.fine(`Store match ${text}`);
      store.set(matchKey(match.id), text);
    });
  }

  getMatch(id: string): Promise<MatchModel | undefined> {
    return this.getMatchByKey(matchKey(id));
  }

  /**
   * Expects the full storage key and not a bare id, so that getSubmittedMatches can pass on keys
   * exactly as the store lists them.
   */
  getMatchByKey(key: string): Promise<MatchModel | undefined> {
    return this.guard(undefined, ({ store }) => {
      const text = store.get(key);
      this.logger.fine(`Returned match data: ${text ?? 'null'}`);
      return text === undefined ? undefined : MatchModel.fromJson(decodeObject(text, 'MatchModel'));
    });
  }

  /**
   * Looks only for the key: a record that getMatch cannot decode still counts as existing.
   */
  matchExists(id: string): Promise<boolean> {
    return this.guard(false, ({ store }) => {
      this.logger.fine(`Checking for cached match: ${id}`);
      return store.contains(matchKey(id));
    });
  }

  async removeMatch(id: string): Promise<void> {
    await this.guard(undefined, ({ store }) => {
      this.logger.fine(`Removing cached match: ${id}`);
      store.remove(matchKey(id));
    });
  }

  /** Every single match stored on the device; one that cannot be read is left out. */
  async getSubmittedMatches(): Promise<MatchListResponse> {
    const stored = await this.getStoredMatches();
    return new MatchListResponse({ matches: stored.flatMap(({ match }) => match ?? []) });
  }

  /**
   * Every single match stored on the device, by the id its key names, with the match read from
   * it: nothing where the record cannot be read, so that none is lost from sight.
   */
  getStoredMatches(): Promise<StoredMatch[]> {
    return this.guard([], async ({ store }) => {
      const matches: StoredMatch[] = [];
      for (const key of store.keys().filter(isMatchKey)) {
        const id = key.slice(Ids.storageMatchKeyPrefix.length);
        matches.push({ id, match: await this.getMatchByKey(key) });
      }
      return matches;
    });
  }

  async saveScoredMatch(scoredMatch: ScoredMatch): Promise<void> {
    await this.guard(undefined, ({ store }) => {
      if (scoredMatch.matchId === undefined)
        throw new FormatError('A scoresheet without a match id cannot be stored.');
      const text = encodeJson(scoredMatch.toJson());
      this.logger.fine(`Stored scored match ${text}`);
      store.set(scoredMatchKey(scoredMatch.matchId), text);
    });
  }

  /** The ids of the matches whose scoresheets the device holds. */
  scoredMatchIds(): Promise<string[]> {
    // Cutting off the prefix leaves the id, which scoredMatchKey turns back into the same key.
    // This holds as long as the key pattern is the prefix followed directly by the id.
    return this.guard([], ({ store }) =>
      store
        .keys()
        .filter((key) => key.startsWith(Ids.storageScoredMatchKeyPrefix))
        .map((key) => key.slice(Ids.storageScoredMatchKeyPrefix.length)),
    );
  }

  getScoredMatch(id: string): Promise<ScoredMatch | undefined> {
    return this.getScoredMatchByKey(scoredMatchKey(id));
  }

  getScoredMatchByKey(key: string): Promise<ScoredMatch | undefined> {
    return this.guard(undefined, ({ store }) => {
      const text = store.get(key);
      this.logger.fine(`Returned match data: ${text ?? 'null'}`);
      return text === undefined
        ? undefined
        : ScoredMatch.fromJson(decodeObject(text, 'ScoredMatch'));
    });
  }

  scoredMatchExists(id: string): Promise<boolean> {
    return this.guard(false, ({ store }) => {
      this.logger.fine(`Checking for cached scored match: ${id}`);
      return store.contains(scoredMatchKey(id));
    });
  }

  async removeScoredMatch(id: string): Promise<void> {
    await this.guard(undefined, ({ store }) => {
      this.logger.fine(`Removing cached scored match: ${id}`);
      store.remove(scoredMatchKey(id));
    });
  }

  /** Reads a match and its scoresheet again from the device, as another tab may have stored them. */
  async reloadMatch(id: string): Promise<void> {
    // The getters read the store synchronously and do not refresh it, so await this before a
    // getMatch or getScoredMatch that should see another tab's data.
    await this.guard(undefined, ({ store }) => store.reload([matchKey(id), scoredMatchKey(id)]));
  }

  /** Completes when every write issued so far is durable (or has failed). */
  async flush(): Promise<void> {
    await this.guard(undefined, ({ store }) => store.flush());
  }

  async saveTeam(teamId: string, response: PlayerListResponse): Promise<void> {
    await this.guard(undefined, ({ store }) => {
      // Missing players are stored as an empty list, so getTeam later returns a response without
      // players instead of undefined.
      const players: JsonValue = (response.players ?? []).map((player) => player.toJson());
      const text = encodeJson(players);
      this.logger.fine(`Store team ${text}`);
      store.set(teamKey(teamId), text);
      store.set(teamTimestampKey(teamId), localTimestamp());
    });
  }

  getTeam(teamId: string): Promise<PlayerListResponse | undefined> {
    return this.guard(undefined, ({ store }) => {
      const text = store.get(teamKey(teamId));
      this.logger.fine(`Returned team data: ${text ?? 'null'}`);
      if (text === undefined) return undefined;
      // One unreadable player makes the whole team undefined, with a warning, whereas getMatches
      // drops just the bad entry.
      return new PlayerListResponse({
        players: decodeList(text, 'PlayerModel', PlayerModel.fromJson),
        timestamp: store.get(teamTimestampKey(teamId)),
      });
    });
  }

  /** Removes every key, the sign-in record and profile included, without waiting for durability. */
  async clearCache(): Promise<void> {
    this.signInMark(false);
    await this.guard(undefined, ({ store, protectedStore }) => {
      this.logger.fine('Clearing local cache.');
      protectedStore.forgetAll();
      store.clear();
    });
  }
}
