// Service settings for an app server whose services a test never calls: its health, its TLS
// and its connections alone.
import type { AppServerSettings } from './app_server';

export const PLACEHOLDER_SETTINGS: AppServerSettings = {
  identityHost: 'login.kelvo.test',
  userManagementHost: 'users.kelvo.test',
  leagueHost: 'lms.kelvo.test',
  apiAudience: 'https://api.kelvo.test/',
  managementAudience: 'https://login.kelvo.test/api/v2/',
  clientId: 'client-id',
  clientSecret: 'client-secret',
};
