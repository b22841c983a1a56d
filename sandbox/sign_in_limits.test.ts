/*
 * Exercises the limits on failed sign-ins, account creations and password resets against one
 * running test system, partly at the identity service itself and partly through the app server's
 * relay. The counts outlive a single test because the system is shared, so each test sends from
 * loopback addresses that no other test uses. Windows are passed by moving system.clock on instead
 * of sleeping, which means that later tests run at a later service time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_ADDRESS_HEADER } from '../src/models/remote/client_address_header';
import { clientAt, type Answer } from '../server/loopback_client.testkit';
import { startTestSystem, type TestSystem } from '../server/test_system.testkit';
import { DEFAULT_DEMO_PASSWORD } from './sandbox';

let system: TestSystem;

beforeAll(async () => {
  system = await startTestSystem();
});
afterAll(() => system.stop());

type Route = 'the identity service' | 'the relay';

/**
 * Sends one password sign-in from the given loopback address and leaves the status to the caller,
 * since refusals are expected answers here. Through the relay the body holds no audience or client
 * credentials; the direct call has to bring them itself.
 */
function signIn(route: Route, address: string, username: string, password: string) {
  const client = clientAt(address);
  if (route === 'the relay') {
    return client.post(system.appHost, '/identity/oauth/token', {
      grant_type: 'password',
      username,
      password,
    });
  }
  return client.post(system.sandbox.identityHost, '/oauth/token', {
    grant_type: 'password',
    username,
    password,
    audience: system.sandbox.apiAudience,
    client_id: system.sandbox.clientId,
    client_secret: system.sandbox.clientSecret,
  });
}

const statuses = (answers: Answer[]) => answers.map((answer) => answer.status);

describe('signing in', () => {
  it.each<[Route, string, string]>([
    ['the identity service', '127.0.2.1', '127.0.2.2'],
    ['the relay', '127.0.2.3', '127.0.2.4'],
  ])(
    'through %s, five wrong passwords from one address do not stop the right one from another',
    async (route, failing, other) => {
      // The membership number and the e-mail address share one count.
      const names = ['1000002', '1000002', '1000002', 'keeper2@kelvo.test', 'KEEPER2@kelvo.test'];
      // Three tries by number and two by e-mail, one of them in capitals, make five failures. They
      // reach the limit together only if all three spellings lead to the same account.
      const wrong = [];
      for (const name of names) wrong.push(await signIn(route, failing, name, 'not-it-1'));
      expect(statuses(wrong)).toEqual([403, 403, 403, 403, 403]);

      // The password is right this time, yet both names must be refused: the lock-out is decided
      // before the password counts for anything.
      for (const name of ['1000002', 'keeper2@kelvo.test']) {
        const refused = await signIn(route, failing, name, DEFAULT_DEMO_PASSWORD);
        expect(refused.status).toBe(429);
        expect(JSON.parse(refused.text)).toEqual({
          error: 'too_many_attempts',
          error_description: 'Too many failed sign-ins. Try again in a minute.',
        });
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      }
      // The throttle's key joins account and address, so five failures from one address leave this
      // account's count at zero for the other.
      expect((await signIn(route, other, '1000002', DEFAULT_DEMO_PASSWORD)).status).toBe(200);

      // Moves the services' clock a minute on, so the failures fall out of the window without a
      // real wait.
      system.clock += 60_000;
      expect((await signIn(route, failing, '1000002', DEFAULT_DEMO_PASSWORD)).status).toBe(200);
    },
    20_000,
  );

  it('does not let wrong passwords sent all at once slip past the count', async () => {
    // SignInThrottle counts a try as failed before its password is checked. Were it counted
    // afterwards, all ten could pass the check while the count still stood at zero.
    const burst = await Promise.all(
      Array.from({ length: 10 }, () =>
        signIn('the identity service', '127.0.2.5', '1000003', 'not-it-1'),
      ),
    );
    // Answers may come back in any order, so the statuses are sorted before comparing: five tries
    // checked and refused, five stopped by the limit.
    expect(statuses(burst).sort()).toEqual([...Array(5).fill(403), ...Array(5).fill(429)]);
  }, 20_000);

  it('stops an address after 20 failures, whatever the names, and only that address', async () => {
    const wrong = [];
    // The names run from 1990010 to 1990029, one failure each, so no account gets near its own
    // limit and only the address count grows to 20.
    for (let i = 0; i < 20; i++)
      wrong.push(await signIn('the relay', '127.0.3.1', `19900${10 + i}`, 'not-it-1'));
    expect(statuses(wrong)).toEqual(Array(20).fill(403));
    expect((await signIn('the relay', '127.0.3.1', '1000001', DEFAULT_DEMO_PASSWORD)).status).toBe(
      429,
    );
    expect((await signIn('the relay', '127.0.3.2', '1000001', DEFAULT_DEMO_PASSWORD)).status).toBe(
      200,
    );
  }, 20_000);
});

describe('account creation and password reset', () => {
  const existing = {
    connection: 'Username-Password-Authentication',
    email: 'demo@kelvo.test',
    username: '1000001',
    password: 'chalk-it-7',
    given_name: 'Demo',
    family_name: 'Keeper',
    name: 'Demo Keeper',
    blocked: false,
    verify_email: true,
  };
  const reset = { email: 'demo@kelvo.test', connection: 'Username-Password-Authentication' };

  it.each([
    ['account creations', '/identity/api/v2/users', existing, 409, '127.0.4.1', '127.0.4.2'],
    [
      'password resets',
      '/identity/dbconnections/change_password',
      reset,
      200,
      '127.0.4.3',
      '127.0.4.4',
    ],
  ])(
    'lets one address ask for 10 %s an hour through the relay, and others still',
    async (_kind, path, body, status, asking, other) => {
      const answers = [];
      for (let i = 0; i < 11; i++)
        answers.push(await clientAt(asking).post(system.appHost, path, body));
      // The first ten get the route's usual status and the eleventh is stopped. An account
      // creation counts even though it ends in 409, which also lets the same body be sent again
      // and again.
      expect(statuses(answers)).toEqual([...Array<number>(10).fill(status), 429]);
      expect(Number(answers[10]!.headers['retry-after'])).toBeGreaterThan(0);
      if (status === 409) {
        expect(JSON.parse(answers[0]!.text)).toMatchObject({ message: 'The user already exists.' });
      }
      expect((await clientAt(other).post(system.appHost, path, body)).status).toBe(status);
      system.clock += 60 * 60_000;
      expect((await clientAt(asking).post(system.appHost, path, body)).status).toBe(status);
    },
    20_000,
  );

  it('counts a reset by the address it came from when a sender without the secret names another', async () => {
    const answers = [];
    for (let i = 1; i <= 11; i++) {
      answers.push(
        await clientAt('127.0.5.1').post(
          system.sandbox.identityHost,
          '/dbconnections/change_password',
          { client_id: system.sandbox.clientId, ...reset },
          { [CLIENT_ADDRESS_HEADER]: `10.0.0.${i}` },
        ),
      );
    }
    expect(statuses(answers)).toEqual([...Array<number>(10).fill(200), 429]);
  }, 20_000);
});
