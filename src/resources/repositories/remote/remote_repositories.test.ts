/*
 * Exercises both shared repositories against a loopback server, first without settings and then
 * with them. The order inside the single test is essential: the early calls must run before
 * configureServices, and the later ones show that the same instances start working without being
 * rebuilt.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApplicationError } from '../../../models/internal/application_error';
import { configureServices } from '../../config/app_settings';
import { LoopbackServer } from '../../providers/loopback_server.testkit';
import { AuthRemoteRepository } from './auth_remote_repository';
import { MatchRemoteRepository } from './match_remote_repository';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

describe('the remote repositories of the app', () => {
  it('are single instances whose clients wait for the settings', async () => {
    expect(MatchRemoteRepository.instance).toBe(MatchRemoteRepository.instance);
    expect(AuthRemoteRepository.instance).toBe(AuthRemoteRepository.instance);

    const early = await MatchRemoteRepository.instance.fetchMatches('lms-1');
    expect(early.error?.error).toBe(ApplicationError.connectionError);
    expect(await AuthRemoteRepository.instance.resetPassword('demo@kelvo.test')).toBe(false);
    // Proves that the two early failures arose before anything was sent, and were not answers from
    // the server.
    expect(server.requests).toHaveLength(0);

    // All three hosts point at one server, so the routes below are told apart by method and path
    // alone.
    configureServices({
      identityRelayHost: server.host,
      userManagementHost: server.host,
      leagueHost: server.host,
      apiAudience: 'https://api.kelvo.test',
      clientId: 'abcdefghijklmnopqrstuvwxyz012345',
    });
    server.route('GET', '/api/divisions/lms-1/ScheduledMatchesForPlayerKELVO', {
      body: [{ id: 'm-1' }],
    });
    server.route('POST', '/identity/dbconnections/change_password', { body: 'ok' });
    // The state is JSON text inside a JSON body, so it has to be parsed a second time before
    // matchModel.id can be read as "m-1".
    server.route('GET', '/mobilestate/loadstatev2', {
      body: { state: '{"matchModel":{"id":"m-1"}}' },
    });
    expect((await MatchRemoteRepository.instance.fetchMatches('lms-1')).matches?.[0]?.id).toBe(
      'm-1',
    );
    expect(await AuthRemoteRepository.instance.resetPassword('demo@kelvo.test')).toBe(true);
    expect((await MatchRemoteRepository.instance.receiveHandoff('K7Q2M'))?.matchModel?.id).toBe(
      'm-1',
    );
  });
});
