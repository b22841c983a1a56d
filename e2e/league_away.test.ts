// The match page when the league is slow or away: a stored match opens from the device at once,
// and the bars that report a failure keep their own text until they are gone.
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  changeFormat,
  openMatchPage,
  SCREENSHOTS,
  shownAt,
  signedInPage,
  startE2e,
  submitMatch,
  storedKeys,
  tapAll,
  VIEWPORTS,
  watchThePage,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 120_000, hookTimeout: 180_000 });

const PHONE = VIEWPORTS.find(([size]) => size === 'phone')![1];

/** Takes calls on the league's port and never answers: a league that has gone silent. */
async function silentLeague(leagueHost: string): Promise<{ close(): Promise<void> }> {
  const calls = new Set<Socket>();
  const server: Server = createServer((socket) => {
    calls.add(socket);
    socket.on('close', () => calls.delete(socket));
  });
  const port = Number(leagueHost.slice(leagueHost.lastIndexOf(':') + 1));
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of calls) socket.destroy();
      }),
  };
}

/** Starts reading the page's bar, one text a frame until it has gone; gives back the reading. */
async function barTextsUntilGone(page: Page): Promise<() => Promise<string[]>> {
  // The first look is taken before this returns: input sent after it (the Escape that closes
  // the bar) may reach the page ahead of a script sent with it.
  await page.evaluate(() => {
    const marks = window as unknown as { barTexts?: Promise<string[]> };
    marks.barTexts = new Promise<string[]>((resolve) => {
      const seen = new Set<string>();
      const look = () => {
        const bar = document.querySelector('.MuiSnackbar-root');
        if (bar === null) return resolve([...seen]);
        seen.add(bar.textContent ?? '');
        requestAnimationFrame(look);
      };
      look();
    });
  });
  return () => page.evaluate(() => (window as unknown as { barTexts: Promise<string[]> }).barTexts);
}

describe('the match page with the league away, on a phone', () => {
  let e2e: E2eSystem;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `phone-${name}.png`) });
  const card = (name: string) => page.getByRole('region', { name, exact: true });
  const picker = (game: string, name: string) =>
    card(game).getByRole('combobox', { name, exact: true });
  const choices = (game: string, name: string) =>
    picker(game, name).locator('option:not([hidden])').allInnerTexts();
  const chosen = (game: string, name: string) =>
    picker(game, name).evaluate(
      (select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '',
    );
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();

  beforeAll(async () => {
    e2e = await startE2e();
    ({ page } = await signedInPage(e2e, PHONE));
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('opens a stored match from the device at once while the league is silent, also on a reload, and takes the new rosters once it is back', async () => {
    await openMatchPage(page, 'm-2001');
    await picker('Game 1', 'Corner Pocket Sharks player 1').selectOption({ index: 2 });
    const sharkChosen = await chosen('Game 1', 'Corner Pocket Sharks player 1');
    const railRoster = await choices('Game 1', 'Rail Runners player 1');
    expect(railRoster).toHaveLength(5);
    // The first opening kept both rosters on the device with the match.
    await expect
      .poll(() => storedKeys(page))
      .toEqual(expect.arrayContaining(['team-t-101', 'team-t-102', 'match-m-2001']));
    // The league's roster gains a player the device has not seen.
    e2e.system.sandbox.db
      .prepare('INSERT INTO team_players (team_id, player_id, position) VALUES (?, ?, ?)')
      .run('t-102', 'p-1041', 6);

    const league = e2e.system.sandbox.leagueHost;
    await e2e.system.sandbox.close();
    const silent = await silentLeague(league);
    try {
      await back();
      const listed = page.locator('[data-match-id="m-2001"]');
      await listed.waitFor();
      const tapped = Date.now();
      await listed.click();
      await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
      // A league call waits up to a minute; these bounds leave room for a loaded test machine.
      expect(Date.now() - tapped).toBeLessThan(5000);
      await expect.poll(() => choices('Game 1', 'Rail Runners player 1')).toEqual(railRoster);
      expect(await chosen('Game 1', 'Corner Pocket Sharks player 1')).toBe(sharkChosen);
      await shot('match-from-device-league-silent');

      await page.addInitScript(watchThePage, 'select[aria-label="Rail Runners player 1"]');
      await page.reload();
      expect(await shownAt(page, 15_000)).toBeLessThan(5000);
      await expect.poll(() => choices('Game 1', 'Rail Runners player 1')).toEqual(railRoster);
      expect(await chosen('Game 1', 'Corner Pocket Sharks player 1')).toBe(sharkChosen);
      expect(await page.getByRole('progressbar', { name: 'Loading the match' }).count()).toBe(0);
    } finally {
      await silent.close();
      await e2e.system.restartSandbox();
    }

    await page.reload();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    await expect
      .poll(() => choices('Game 1', 'Rail Runners player 1'), { timeout: 15_000 })
      .toEqual([...railRoster, 'Mike Smith (584)']);
    expect(await chosen('Game 1', 'Corner Pocket Sharks player 1')).toBe(sharkChosen);
  });

  it('fades the submission failure bar and the error bar out with their own texts', async () => {
    await openMatchPage(page, 'm-2005');
    for (const round of [1, 2]) {
      if (round === 2) {
        await page.getByRole('button', { name: 'Next round' }).first().click();
        await page.getByRole('heading', { name: 'ROUND 2' }).waitFor();
      }
      for (const game of ['Game 1', 'Game 2']) {
        await card(game)
          .getByRole('button', { name: /^Score game/ })
          .tap();
        const panel = page.getByRole('dialog', { name: 'Score Game' });
        await tapAll(panel, ['WIN', 'DONE']);
        await panel.waitFor({ state: 'hidden' });
      }
    }
    // The league refuses the submission (its format changed since the device took the match): a
    // failure that is not queued, so the bar reports it. One that finds no league is queued.
    changeFormat(e2e, 'm-2005', 'm-2001');
    await submitMatch(page);
    const failed = 'Failure submitting the match. Please retry.';
    const bar = page.getByRole('status').filter({ hasText: failed });
    await bar.waitFor({ timeout: 15_000 });
    await expect.poll(() => bar.evaluate((shown) => getComputedStyle(shown).opacity)).toBe('1');
    await shot('submit-failed-bar');
    const fading = await barTextsUntilGone(page);
    await page.keyboard.press('Escape');
    expect(await fading()).toEqual([`${failed}RETRY`]);

    await e2e.system.sandbox.close();
    try {
      // The list asks the league again on a reload, and reports the list it keeps.
      await back();
      await page.reload();
      const report = page.getByRole('alert');
      await report.getByText(/^Using last-known matches from: /).waitFor({ timeout: 15_000 });
      const shown = await report.textContent();
      const reportFading = await barTextsUntilGone(page);
      await page.keyboard.press('Escape');
      expect(await reportFading()).toEqual([shown]);
    } finally {
      await e2e.system.restartSandbox();
    }
  });
});
