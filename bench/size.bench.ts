// The app at the size the design promises ("a 20 × 30 scoresheet, 500 matches and a 300-player
// roster stay within the same tap budgets, measured against a bare page in the same run"), in
// Chromium at phone size (360 × 740) with the CPU slowed four times, on the demo league and on a
// generated one (`generate_league.ts`): the round arrows, opening a match from the list, the
// signed-in start of a 500-match list (its first rows, its heap, quick drags of it, its DOM), the
// player search and a 300-player picker, and the list's bytes on the wire. Taps are timed to the frame
// that shows what they did (`size_probes.ts`); the floor is a bare page's button and a bare
// select of 300 options, tapped in the same run. Figures over budget are printed as OVER, never
// failed: this is a measuring tool. SIZE_BENCH=round,open,list,search,picker,bytes (or the same
// as the first argument) runs only those parts; the floor runs whenever a part needs it.
import { launchBrowser, startE2e } from '../e2e/harness';
import { CPU_SLOWDOWN } from './phone';
import { demoLeagueFigures } from './size_demo_league';
import { floorFigures, NO_FLOOR } from './size_floor';
import { generatedLeagueFigures } from './size_generated_league';
import { selectedParts, tapsMatchPages } from './size_parts';
import { printBudgetTable } from './size_report';

const parts = selectedParts();
const began = Date.now();
console.log(
  `Size benchmark, phone (360 × 740), CPU ${CPU_SLOWDOWN}× slower; parts: ${[...parts].join(', ')}`,
);
// One browser for both systems: a second one's start would be time spent on nothing measured.
const browser = await launchBrowser();
try {
  const floor = tapsMatchPages(parts) ? await floorFigures(browser) : NO_FLOOR;
  if (parts.has('round') || parts.has('open')) {
    const e2e = await startE2e({ browser });
    try {
      await demoLeagueFigures(e2e, parts, floor);
    } finally {
      await e2e.stop();
    }
  }
  await generatedLeagueFigures(browser, parts, floor);
} finally {
  await browser.close();
}
printBudgetTable();
console.log(`Done in ${((Date.now() - began) / 1000).toFixed(0)} s.`);
