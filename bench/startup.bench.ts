// The app's JavaScript before the first screen, gzipped (budget 200 KB), and a cold start to the
// match list on screen with the CPU slowed down four times.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO, signIn, startE2e } from '../e2e/harness';
import { buildIfNeeded, ROOT } from '../scripts/system';

const BUDGET_KB = 200;
const RUNS = 5;
const distDir = join(ROOT, 'dist');
buildIfNeeded(distDir, () => undefined);

const page = readFileSync(join(distDir, 'index.html'), 'utf8');
const scripts = [...page.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map(
  (match) => match[1] ?? '',
);
const gzipped = (file: string) => gzipSync(readFileSync(join(distDir, file))).length;
const firstScreen = scripts.reduce((sum, file) => sum + gzipped(file), 0);
console.log(
  `JavaScript before the first screen: ${(firstScreen / 1024).toFixed(1)} KB gzipped (${scripts.length} files); budget ${BUDGET_KB} KB: ${firstScreen / 1024 < BUDGET_KB ? 'within' : 'OVER'}`,
);

const e2e = await startE2e();
try {
  const context = await e2e.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
  });
  const first = await context.newPage();
  await first.goto('/');
  await signIn(first, DEMO.membership);
  await first.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor({ timeout: 20_000 });
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await first.close();

  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await tab.goto('/');
    await tab.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor({ timeout: 30_000 });
    times.push(Date.now() - start);
    await tab.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `Cold start to the match list on screen, CPU 4× slower, signed in, median of ${RUNS}: ${times[Math.floor(RUNS / 2)]} ms (all: ${times.join(', ')} ms)`,
  );
} finally {
  await e2e.stop();
}
