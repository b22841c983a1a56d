/** The keys of the device store. "%s" stands for a match's or a team's id. */
export const Ids = {
  storageUser: 'user-model',
  storageUserProfile: 'user-profile',
  storageMatchListKey: 'match_list',
  storageMatchListTimestampKey: 'match-list-timestamp',
  storageMatchKeyPrefix: 'match-',
  storageMatchKey: 'match-%s',
  storageScoredMatchKeyPrefix: 'scored-match-',
  storageScoredMatchKey: 'scored-match-%s',
  storageTeamKey: 'team-%s',
  storageTeamTimestampKey: 'team-%s-timestamp',
} as const;
