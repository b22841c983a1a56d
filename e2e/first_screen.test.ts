/*
 * Runs a real browser against a whole system started once for these tests, and checks what a
 * person sees first: the login page's delivery, layout and contrast, then the match list. Tests in
 * the first group open a browser context of their own and close it at the end. Those in the second
 * share one signed-in page, so stored matches and init scripts carry over from one to the next.
 * Requests are held, aborted or left unanswered to keep the page in a passing state long enough to
 * measure it.
 */
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { matchWithRounds, singles } from '../src/models/match_fixtures.testkit';
import { MatchStatus } from '../src/models/match_status';
import { IsoDateTime } from '../src/utilities/iso_date_time';
import { encodeJson } from '../src/utilities/json_encoder';
import {
  appTookOver,
  DEMO,
  framesDrawn,
  holdRequests,
  layoutShift,
  SCREENSHOTS,
  shownAt,
  signedInPage,
  startE2e,
  storedKeys,
  storeOnDevice,
  touchDrag,
  VIEWPORTS,
  watchThePage,
  type E2eSystem,
} from './harness';

// A browser, a build and the whole system take longer than unit tests.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

/**
 * VIEWPORTS holds pairs of a name and context options, the shape it.each spreads into arguments;
 * as an object it can be asked for one entry by name.
 */
const PHONE = Object.fromEntries(VIEWPORTS)['phone'] ?? {};
/**
 * One constant for holding and for unrouting, because page.unroute finds a handler by the pattern
 * it was registered with.
 */
const LIST_REQUEST = '**/ScheduledMatchesForPlayerKELVO';

let e2e: E2eSystem;
beforeAll(async () => {
  e2e = await startE2e();
}, 180_000);
// If startE2e failed, e2e is still undefined; the optional call keeps a second error from piling
// onto the real one.
afterAll(() => e2e?.stop());

type Rgba = [number, number, number, number];
/**
 * Reads rgb() and rgba() strings: channels stay at 0 to 255, alpha at 0 to 1. A missing alpha
 * means opaque, so 'rgb(16, 19, 23)' gives [16, 19, 23, 1], while 'rgba(0, 0, 0, 0)' keeps its
 * alpha of 0.
 */
const rgba = (css: string): Rgba => {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
};
/** `top` painted over the opaque `bottom`. */
const over = (top: Rgba, bottom: Rgba): Rgba =>
  [...([0, 1, 2] as const).map((i) => top[i] * top[3] + bottom[i] * (1 - top[3])), 1] as Rgba;

/** WCAG's contrast ratio of two opaque colours. */
function contrast(one: Rgba, two: Rgba): number {
  // Relative luminance, from 0 for black to 1 for white. Alpha is ignored, so translucent colours
  // must go through `over` first.
  const luminance = ([r, g, b]: Rgba) => {
    const [lr, lg, lb] = [r, g, b].map((value) => {
      const c = value / 255;
      // Undoes the sRGB curve, which is a straight line near black: a channel of 10 (0.0392) takes
      // the division, 11 (0.0431) the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  // Lighter first, so the ratio is at least 1 whichever way round the colours are passed. Black
  // and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(two)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('a first visit', () => {
  it('gets its scripts brotli-compressed, and a client that asks for no encoding gets them plain', async () => {
    // Without a service worker the scripts come over the network from the server whose headers are
    // being tested.
    const context = await e2e.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts: Response[] = [];
    // Attached before goto, or responses that arrive during the navigation would be missed.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
    const app = scripts.find((response) => /\/assets\/main-[\w-]+\.js$/.test(response.url()));
    expect(app).toBeDefined();
    // What the browser asked with, answered again here: the browser's report of a script's
    // headers sometimes lacks the encoding it was sent in.
    const asked = (await app!.request().allHeaders())['accept-encoding'] ?? '';
    expect(asked).toMatch(/\bbr\b/);
    const answer = await fetch(app!.url(), { headers: { 'Accept-Encoding': asked } });
    expect(answer.headers.get('content-encoding')).toBe('br');
    // A shared cache needs Vary to keep the encodings apart; without it a stored brotli answer
    // could reach a client that cannot read it.
    expect(answer.headers.get('vary')).toMatch(/accept-encoding/i);
    // Stated outright because Node's fetch sends an Accept-Encoding of its own when none is given.
    const plain = await fetch(app!.url(), { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    // The browser's body is already decompressed, so equal bytes show that both encodings carry
    // the same script.
    expect(Buffer.from(await plain.arrayBuffer()).equals(await app!.body())).toBe(true);
    await context.close();
  });

  it('paints the start-up screen from index.html alone on a device that holds a sign-in, the logo box sized before the image', async () => {
    const context = await e2e.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Init scripts run before the page's own, so the mark is there when the page chooses its first
    // screen.
    await page.addInitScript(() => localStorage.setItem('kelvo-sign-in', 'held'));
    // The page's own scripts alone: the app's never arrives.
    await page.route('**/assets/*.js', (route) => route.abort());
    // Holding the image lets the box be measured while no image data can have influenced its size.
    const logoRequest = await holdRequests(page, '**/assets/kelvo_logo-*.png');
    // The default wait is for the load event, which the held logo would keep back.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const logo = page.getByRole('img', { name: 'KELVO Scorer' });
    const before = (await logo.boundingBox())!;
    // 360 px wide at 75% is 270 px, and the 800 by 300 image then needs 101.25 px of height. A
    // precision of 0 digits allows less than half a pixel of difference.
    expect(before.width).toBeCloseTo(360 * 0.75, 0);
    expect(before.height).toBeCloseTo((before.width * 300) / 800, 0);
    logoRequest.release();
    // naturalWidth is 0 until the image data arrives, so 800 shows that the real logo is in before
    // the box is measured again.
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(800);
    expect(await logo.boundingBox()).toEqual(before);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-start-up.png') });
    expect(await page.locator('link[rel="manifest"]').count()).toBe(1);
    await context.close();
  });

  it.each(VIEWPORTS)(
    'moves nothing on the %s from the first paint to the login form',
    async (_size, options) => {
      const context = await e2e.newContext({ ...options, serviceWorkers: 'block' });
      const page = await context.newPage();
      // Installed before the navigation so that it is running from the start; shifts before the
      // form appears count too.
      await page.addInitScript(watchThePage, 'input[name="password"]');
      await page.goto('/');
      await shownAt(page, 15_000);
      // Late resources can still move things after the form shows, so the shift is read only once
      // the network is quiet and frames have been drawn.
      await page.waitForLoadState('networkidle');
      await framesDrawn(page);
      expect(await layoutShift(page)).toBe(0);
      await context.close();
    },
  );

  it('writes the buttons as the catalogue does, with "Create Account" on one line', async () => {
    const context = await e2e.newContext(PHONE);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
    // The page draws a login form of its own before the app does; without this wait the texts
    // could be read from that one.
    await appTookOver(page);
    // innerText follows CSS text-transform, so a style that puts labels in capitals would show up
    // here. The exact match keeps 'Login' from also finding 'Back to login'.
    const shown = (name: string) => page.getByRole('button', { name, exact: true }).innerText();
    for (const name of ['Forgot password?', 'Login', 'Register for an account'])
      expect(await shown(name)).toBe(name);
    await page.getByRole('button', { name: 'Register for an account' }).click();
    await page.getByRole('heading', { name: 'Create Account' }).waitFor();
    const create = page.getByRole('button', { name: 'Create Account', exact: true });
    expect(await create.innerText()).toBe('Create Account');
    expect(await shown('Back to login')).toBe('Back to login');
    // A range over the label yields rectangles for each line of text. Distinct rounded tops count
    // the lines: 100.2 and 100.4 are one line, 100 and 120 are two.
    const fits = await create.evaluate((button) => {
      const label = document.createRange();
      label.selectNodeContents(button);
      return {
        lines: new Set([...label.getClientRects()].map((rect) => Math.round(rect.top))).size,
        overflows: button.scrollWidth > button.clientWidth,
      };
    });
    expect(fits).toEqual({ lines: 1, overflows: false });
    await context.close();
  });

  it('shows a busy button with its indicator at a contrast of at least 3:1', async () => {
    const context = await e2e.newContext(PHONE);
    const page = await context.newPage();
    await page.goto('/');
    // Held before the click, or a quick answer could end the busy state before its colours are
    // read.
    const signIn = await holdRequests(page, '**/identity/oauth/token');
    await page.getByLabel('Email or Membership #').fill(DEMO.membership);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    const indicator = page.getByRole('progressbar', { name: 'Signing in' });
    await indicator.waitFor();
    const colours = await indicator.evaluate((ring) => ({
      ring: getComputedStyle(ring.querySelector('circle')!).stroke,
      button: getComputedStyle(ring.closest('button')!).backgroundColor,
      page: getComputedStyle(document.body).backgroundColor,
    }));
    // Layers are flattened from the bottom up, button over page and then ring over button, since
    // contrast expects opaque colours. A half-transparent white ring on black would count as 127.5
    // per channel.
    const button = over(rgba(colours.button), rgba(colours.page));
    expect(contrast(over(rgba(colours.ring), button), button)).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-login-busy.png') });
    signIn.release();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await context.close();
  });
});

describe('the match list on a phone', () => {
  let page: Page;
  const card = (id: string) => page.locator(`[data-match-id="${id}"]`);

  // Signs in once for the group and waits for a known match, so the tests start from a drawn list.
  beforeAll(async () => {
    ({ page } = await signedInPage(e2e, PHONE));
    await page.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor();
  });

  it('refreshes when pulled down by a finger, and spins until the list is back', async () => {
    const list = (await page.getByTestId('pull-to-refresh').boundingBox())!;
    // The hold comes before the drag, so the spinner has to last until release and its removal can
    // be tied to the answer.
    const request = await holdRequests(page, LIST_REQUEST);
    const x = list.x + list.width / 2;
    // A 200 px pull down the middle of the list, starting 20 px below its top edge.
    await touchDrag(page, { x, y: list.y + 20 }, { x, y: list.y + 220 });
    const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
    await spinner.waitFor({ timeout: 5000 });
    await expect.poll(request.seen, { timeout: 5000 }).toBe(1);
    request.release();
    await spinner.waitFor({ state: 'detached', timeout: 10_000 });
    // Takes the handler off the shared page so that list requests in later tests go through.
    await page.unroute(LIST_REQUEST);
    expect(await card('m-2001').isVisible()).toBe(true);
  });

  it('shows both team names whole, the date and the status on every card at 360 px', async () => {
    // This match is put only into the device's storage; the reload below is what brings it into
    // the list.
    const long = matchWithRounds([[singles(1)]], {
      id: 'm-long',
      divisionName: 'Tuesday 8-Ball',
      teamOneName: 'The Corner Pocket Sharpshooters of Springfield',
      teamTwoName: 'Rail Runners Billiards Association',
      location: 'Corner Pocket Billiards and Sports Bar, Springfield',
      datePlayed: IsoDateTime.parse('2027-01-05T19:30:00.000'),
      matchStatus: MatchStatus.inProgress,
    });
    await storeOnDevice(page, { 'match-m-long': encodeJson(long.toJson()) });
    await page.reload();
    await card('m-long').waitFor({ timeout: 15_000 });
    const cards = await page.locator('[data-match-id]').evaluateAll((items) =>
      items.map((item) => {
        // The date column's three lines, then the teams, the place and the status.
        const lines = [...item.querySelectorAll('p')];
        // The fourth paragraph holds the teams. A card without one counts as cut, so a changed
        // layout fails instead of passing unmeasured.
        const teams = lines[3];
        return {
          id: item.getAttribute('data-match-id'),
          cut: teams === undefined || teams.scrollWidth > teams.clientWidth,
          texts: lines.map((line) => line.innerText),
        };
      }),
    );
    // The stored match and six others. A fixed count also stops the loop below from passing on an
    // empty list.
    expect(cards).toHaveLength(7);
    for (const shown of cards) {
      // The id is passed as the message, so a failure names its card.
      expect(shown.cut, shown.id!).toBe(false);
      expect(shown.texts.slice(0, 3), shown.id!).toEqual([
        expect.stringMatching(/^[A-Z]{3}$/),
        expect.stringMatching(/^\d\d$/),
        expect.stringMatching(/^\d{4}$/),
      ]);
    }
    expect(cards.find((shown) => shown.id === 'm-long')?.texts.slice(3)).toEqual([
      'The Corner Pocket Sharpshooters of Springfield vs. Rail Runners Billiards Association',
      'Corner Pocket Billiards and Sports Bar, Springfield',
      'In Progress',
    ]);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-match-list-long-names.png') });
  });

  it('shows the stored list at once when the league takes calls and never answers', async () => {
    // The reload can only show a list that has been stored, so wait for its key first.
    await expect.poll(() => storedKeys(page)).toContain('match_list');
    // Read before the sandbox closes, because the silent server must take over the very port the
    // app calls.
    const league = e2e.system.sandbox.leagueHost;
    await e2e.system.sandbox.close();
    // Open connections are kept so they can be destroyed later; a server's close does not finish
    // while one remains.
    const calls = new Set<Socket>();
    const silent = createServer((socket) => {
      calls.add(socket);
      socket.on('close', () => calls.delete(socket));
    });
    await new Promise<void>((resolve) =>
      silent.listen(Number(league.slice(league.lastIndexOf(':') + 1)), '127.0.0.1', resolve),
    );
    try {
      await page.addInitScript(watchThePage, '[data-match-id="m-2001"]');
      await page.reload();
      // Well under any call's time limit, with room for a loaded test machine; the list is
      // drawn while the league's answer is still awaited.
      expect(await shownAt(page, 5000)).toBeLessThan(2000);
      // The list is up while loading still shows, and a connection has reached the silent server:
      // the cards cannot have come from the league.
      await page.getByRole('progressbar', { name: 'Loading matches' }).waitFor();
      await expect.poll(() => calls.size).toBeGreaterThan(0);
      await page.screenshot({ path: join(SCREENSHOTS, 'phone-match-list-slow-league.png') });

      // The league goes away: the list stays, with the time it was stored.
      await new Promise<void>((resolve) => {
        // Listening stops first, so a retry is refused, and then the open sockets are cut. The
        // other way round, a new call could slip in and keep close waiting.
        silent.close(() => resolve());
        for (const socket of calls) socket.destroy();
      });
      const bar = page.getByRole('alert');
      await bar
        .getByText(/^Using last-known matches from: \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{1,2}$/)
        .waitFor({ timeout: 15_000 });
      expect(await page.getByRole('progressbar', { name: 'Loading matches' }).count()).toBe(0);
      const last = page.locator('[data-match-id]').last();
      await page
        .getByTestId('pull-to-refresh')
        .evaluate((list) => list.scrollTo(0, list.scrollHeight));
      // Scrolled to the end, the last card must finish above the bar: one at 500 px with a height
      // of 90 clears a bar at 600.
      const [lastBox, barBox] = [(await last.boundingBox())!, (await bar.boundingBox())!];
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(barBox.y);
      await page.screenshot({ path: join(SCREENSHOTS, 'phone-match-list-error-bar.png') });
    } finally {
      // Matters when a check above failed with the server still listening; after a normal run it
      // is already closed. The port is given up before the sandbox starts again.
      silent.close();
      await e2e.system.restartSandbox();
    }
  });
});
