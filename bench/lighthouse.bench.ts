// Lighthouse's mobile audit of a first visit (its default: a mid-range phone, a slow 4G link and
// the CPU slowed four times, simulated): the performance score (budget 100, the median of RUNS:
// the simulated score moves a point between runs), first and largest contentful paint (LCP budget
// 2.5 s), total blocking time (budget 50 ms, its median), layout shift and the bytes sent.
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnChromium, startE2e } from '../e2e/harness';

const SCORE_BUDGET = 100;
const TBT_BUDGET_MS = 50;
const LCP_BUDGET_MS = 2500;
const RUNS = 5;

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const e2e = await startE2e();
// Lighthouse drives a Chromium of its own; the system's browser is not needed.
await e2e.browser.close();
const profile = mkdtempSync(join(tmpdir(), 'kelvo-lighthouse-'));
const chrome = await spawnChromium(profile);
try {
  const figures = { score: [], fcp: [], lcp: [], tbt: [], cls: [], kb: [] } as Record<
    'score' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'kb',
    number[]
  >;
  // An audit that ends without a score (Lighthouse's own failure, such as a timeout of its
  // protocol) is reported and run again, so the medians are of whole audits only.
  const failures: string[] = [];
  while (figures.score.length < RUNS && failures.length < RUNS) {
    const result = await lighthouse(`${e2e.system.appUrl}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    const lhr = result?.lhr;
    if (lhr === undefined) throw new Error('Lighthouse gave no report.');
    const performance = lhr.categories['performance']?.score;
    if (performance === null || performance === undefined) {
      failures.push(lhr.runtimeError?.code ?? 'no score');
      continue;
    }
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    figures.score.push(Math.round(performance * 100));
    figures.fcp.push(audit('first-contentful-paint'));
    figures.lcp.push(audit('largest-contentful-paint'));
    figures.tbt.push(audit('total-blocking-time'));
    figures.cls.push(audit('cumulative-layout-shift'));
    figures.kb.push(audit('total-byte-weight') / 1024);
  }
  const score = median(figures.score);
  const lcp = median(figures.lcp);
  console.log(
    `Lighthouse mobile audit of a first visit, median of ${figures.score.length}` +
      (failures.length > 0 ? ` (audits without a score, run again: ${failures.join(', ')})` : '') +
      ':',
  );
  console.log(
    `  performance score ${score}; budget ${SCORE_BUDGET}: ${score >= SCORE_BUDGET ? 'within' : 'OVER'} (all: ${figures.score.join(', ')})`,
  );
  console.log(`  first contentful paint ${(median(figures.fcp) / 1000).toFixed(2)} s`);
  console.log(
    `  largest contentful paint ${(lcp / 1000).toFixed(2)} s; budget ${LCP_BUDGET_MS / 1000} s: ${lcp <= LCP_BUDGET_MS ? 'within' : 'OVER'}`,
  );
  const tbt = median(figures.tbt);
  console.log(
    `  total blocking time ${tbt.toFixed(0)} ms; budget ${TBT_BUDGET_MS} ms: ${tbt <= TBT_BUDGET_MS ? 'within' : 'OVER'} (all: ${figures.tbt.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
  console.log(`  cumulative layout shift ${median(figures.cls).toFixed(3)}`);
  console.log(`  bytes sent ${median(figures.kb).toFixed(0)} KB`);
} finally {
  await chrome.kill();
  await e2e.stop();
  rmSync(profile, { recursive: true, force: true });
}
