/*
 * Scores a whole match in a phone-size browser, shares its result and checks the text and the PNG
 * that come out. Each test replaces the browser's share functions through an init script, one with
 * a sheet that records what it is given and one with none, so the same button leads to a share or
 * to a download with copied text. The system is shared by the tests, while each gets its own
 * context. Init scripts run on page load, so both tests reload before they share.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  openMatchPage,
  SCOTCH,
  SCREENSHOTS,
  scoreWholeScotchMatch,
  signedInPage,
  startE2e,
  submitMatch,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 180_000 });

const PHONE = VIEWPORTS[0]![1];
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * Compared as a whole, so order, dashes and the missing newline at the end all count. The two
 * rounds add up to the total: 20.0 and 20.0 make 40.0.
 */
const TEXT = [
  'Rail Runners vs. Corner Pocket Sharks',
  'Tuesday 8-Ball, Jan 12, 2027',
  'GMS 4–0, RDS 2.0–0.0, PTS 40.0–0.0',
  'Round 1 20.0–0.0, Round 2 20.0–0.0',
].join('\n');

/**
 * Plain strings only, with the file's bytes as base64, so that the record passes from the page to
 * the test unchanged.
 */
interface Captured {
  readonly title: string;
  readonly text: string;
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

/**
 * Optional because the property exists only in pages where `captureShares` has run.
 */
declare global {
  interface Window {
    sharedForTest?: Captured[];
  }
}

/** A share sheet that takes files, standing in for the phone's: it keeps what it was given. */
function captureShares(): void {
  // Runs again on each page load, so the list starts empty after a reload.
  window.sharedForTest = [];
  const share = async (data: ShareData) => {
    const file = data.files?.[0];
    if (file === undefined) throw new TypeError('no file');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // `btoa` takes a string with one character per byte, codes 0 to 255, so the bytes are turned
    // into characters one at a time first.
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    window.sharedForTest?.push({
      title: data.title ?? '',
      text: data.text ?? '',
      name: file.name,
      type: file.type,
      base64: btoa(binary),
    });
  };
  // An own property on `navigator` hides the built-in one of the same name.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', {
    // Data without files gives 0 > 0, so a share of text alone is reported as not possible.
    value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    configurable: true,
  });
}

/** A browser without the share sheet, as desktop Chromium on Linux is. */
function noShareSheet(): void {
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
}

describe('sharing the result, at phone size', () => {
  let e2e: E2eSystem;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    e2e = await startE2e();
  });
  afterAll(() => e2e?.stop());
  afterEach(() => context?.close());

  // `setUp` is sent to the page as source text, so it can use nothing from this module. It takes
  // effect from the next page load on, not in the page already open.
  async function wholeMatch(setUp: () => void): Promise<Page> {
    let page: Page;
    // The parentheses make this an assignment to the outer `context`, which `afterEach` closes; a
    // line starting with a brace would be read as a block.
    ({ context, page } = await signedInPage(e2e, PHONE));
    await context.addInitScript(setUp);
    await openMatchPage(page, SCOTCH.id);
    await scoreWholeScotchMatch(page);
    return page;
  }

  it('hands the share sheet the text and a PNG of the card', async () => {
    const page = await wholeMatch(captureShares);
    await page.reload();
    await page.getByRole('button', { name: 'Share result' }).tap();
    // Sharing is asynchronous, so the count is polled until the one record is there.
    await expect.poll(() => page.evaluate(() => window.sharedForTest?.length)).toBe(1);
    const [shared] = (await page.evaluate(() => window.sharedForTest)) ?? [];
    expect(shared).toMatchObject({
      title: 'Rail Runners vs. Corner Pocket Sharks',
      text: TEXT,
      name: 'result-rail-runners-vs-corner-pocket-sharks.png',
      type: 'image/png',
    });
    const image = Buffer.from(shared!.base64, 'base64');
    expect([...image.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // Width and height from the image header: the card is drawn 1080 px wide.
    expect(image.readUInt32BE(16)).toBe(1080);
    // A PNG has 8 signature bytes, then 4 for the chunk length and 4 for its type, which puts the
    // width at byte 16 and the height at byte 20.
    expect(image.readUInt32BE(20)).toBeGreaterThan(600);
    writeFileSync(join(SCREENSHOTS, 'result-card.png'), image);
    // That notice belongs to the download path and must not show when the sheet took the file.
    expect(await page.getByText('The image is saved and the text copied.').count()).toBe(0);
  });

  it('downloads the PNG and copies the text where the browser shares no files, also once submitted', async () => {
    const page = await wholeMatch(noShareSheet);
    // Needed for the clipboard read at the end of the test.
    await context!.grantPermissions(['clipboard-read', 'clipboard-write']);
    await submitMatch(page);
    await page.getByRole('dialog', { name: 'Match Submitted' }).getByRole('button').tap();
    await page.reload();
    await page
      .getByRole('status')
      .filter({ hasText: /^Submitted / })
      .waitFor({ timeout: 15_000 });

    // Waiting starts before the tap, since a download that began earlier than the wait would be
    // missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share result' }).tap();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('result-rail-runners-vs-corner-pocket-sharks.png');
    const path = join(SCREENSHOTS, 'result-card-downloaded.png');
    await download.saveAs(path);
    expect([...readFileSync(path).subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    await page.getByText('The image is saved and the text copied.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TEXT);
  });
});
