// The `round` part: the next and previous round arrows, from the tap to the new round's cards on
// screen, against the floor; and a plain button laid over the match page, what any tap there costs.
import { slowCpu } from './phone';
import { middleOf, settle, timedInput } from './size_probes';
import { ms, report, reportTaps } from './size_report';
import { roundShown, tapAt, type Tab } from './size_tab';
import { summary } from './taps';

/** Next and previous round arrows, `taps` times, walking up to the last round and back. */
async function roundChanges(tab: Tab, roundCount: number, taps: number) {
  const { page } = tab;
  const times: number[] = [];
  let inFrame = 0;
  let round = Number(new URL(page.url()).searchParams.get('round') ?? '1');
  let step = 1;
  for (let i = 0; i < taps; i++) {
    if (round + step < 1 || round + step > roundCount) step = -step;
    const arrow = page
      .getByRole('button', { name: step > 0 ? 'Next round' : 'Previous round' })
      .first();
    const point = await middleOf(arrow);
    round += step;
    const timed = await timedInput(page, tapAt(tab, point), {
      shown: roundShown(round),
    });
    times.push(timed.ms);
    if (timed.inFrame) inFrame++;
    await settle(page);
  }
  return { times, inFrame };
}

/** Round changes on the open match page at 4× CPU, printed against the floor. */
export async function roundChangeFigure(
  tab: Tab,
  name: string,
  run: { rounds: number; taps: number; floor: number; ratioBudget: number },
): Promise<void> {
  await slowCpu(tab.cdp);
  const { times, inFrame } = await roundChanges(tab, run.rounds, run.taps);
  await slowCpu(tab.cdp, false);
  reportTaps(name, times, run.floor, run.ratioBudget, inFrame);
}

/**
 * Taps on a bare button laid over the open page, its text changed by a listener of its own: the
 * floor's tap on this page, with its size, its styles and React's listeners at the root.
 */
async function plainButtonTaps(tab: Tab, taps: number): Promise<number[]> {
  const { page, cdp } = tab;
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'size-probe-button';
    button.textContent = '0';
    button.style.cssText =
      'position:fixed;left:16px;top:200px;z-index:9999;width:120px;height:48px';
    let n = 0;
    button.addEventListener('click', () => (button.textContent = String(++n)));
    document.body.append(button);
  });
  const probe = page.locator('#size-probe-button');
  const point = await middleOf(probe);
  const times: number[] = [];
  await slowCpu(cdp);
  for (let i = 1; i <= taps; i++) {
    await settle(page);
    const shown = {
      selector: '#size-probe-button',
      textSelector: '#size-probe-button',
      text: String(i),
    };
    times.push((await timedInput(page, tapAt(tab, point), { shown })).ms);
  }
  await slowCpu(cdp, false);
  await probe.evaluate((button) => button.remove());
  return times;
}

/** The plain button's taps over the open match page, printed beside the floor (no budget). */
export async function plainButtonFigure(tab: Tab, taps: number, floor: number): Promise<void> {
  const plain = summary(await plainButtonTaps(tab, taps));
  report({
    name: 'a plain button laid over the match page (no React handler), tap to its new text',
    text:
      `median ${ms(plain.median)}, worst ${ms(plain.worst)} of ${taps}; ` +
      `${(plain.median / floor).toFixed(1)}× the floor: what any tap on this page costs`,
  });
}
