// Which paths the app server answers with the app's page, whoever asks: a browser, curl, a
// monitor that checks a screen's address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSystem, type TestSystem } from './test_system.testkit';

let system: TestSystem;

beforeAll(async () => {
  system = await startTestSystem();
});
afterAll(() => system.stop());

const request = (path: string, method: string, accept = '*/*') =>
  fetch(`http://${system.appHost}${path}`, { method, headers: { Accept: accept } });

describe('page paths', () => {
  it.each([
    ['/matchlist', '*/*'],
    ['/matchlist', 'application/json'],
    ['/match/m-2001', 'application/json'],
    ['/handoff/receive', 'text/plain'],
    ['/about?from=monitor', '*/*'],
  ])(
    'answers %s (Accept %s) with the app, where only a request asking for HTML got it and curl got 404',
    async (path, accept) => {
      const response = await request(path, 'GET', accept);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toContain('<title>KELVO Scorer</title>');
    },
  );

  it('answers HEAD on a page path as GET, without the page', async () => {
    const response = await request('/matchlist', 'HEAD');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe('');
  });

  it.each([
    ['GET', '/identity'],
    ['GET', '/identity/userinfo'],
    ['GET', '/api/unknown'],
    ['GET', '/mobilestate/unknown'],
    ['GET', '/users/profile/x'],
    ['GET', '/assets/missing'],
    ['GET', '/missing.js'],
    ['POST', '/matchlist'],
    ['DELETE', '/match/m-2001'],
  ])(
    'answers %s %s, asked for HTML, with a plain 404: no screen lives there',
    async (method, path) => {
      const response = await request(path, method, 'text/html,*/*;q=0.8');
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.text()).not.toContain('<title>KELVO Scorer</title>');
    },
  );
});
