// The size benchmark's lines: each figure printed as it is taken, with its budget and verdict
// beside it, and at the end the table of every judged figure against its budget. A figure over
// budget reads OVER; it never fails the run.
import { summary, type TaskAccount } from './taps';

interface Figure {
  readonly name: string;
  readonly text: string;
  /** Whether it is within its budget; none for a figure printed without one. */
  readonly ok?: boolean;
}

const figures: Figure[] = [];

export const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');

/** How many of a run's times the trace did not give, when any. */
const unread = (times: readonly number[]) => {
  const missed = times.filter((time) => Number.isNaN(time)).length;
  return missed === 0 ? '' : ` (${missed} not read from the trace)`;
};

/** "median …, worst … of …" of a run's times. */
export function timesLine(times: readonly number[]): string {
  const { median, worst } = summary(times);
  return `median ${ms(median)}, worst ${ms(worst)} of ${times.length}${unread(times)}`;
}

export function report(figure: Figure): void {
  figures.push(figure);
  const judged = figure.ok === undefined ? '' : `: ${verdict(figure.ok)}`;
  console.log(`  ${figure.name}: ${figure.text}${judged}`);
}

/** Times against the floor's median: the median's ratio to it is judged. */
export function reportTaps(
  name: string,
  times: number[],
  floor: number,
  ratioBudget: number,
  inFrame?: number,
) {
  const ratio = summary(times).median / floor;
  const frames = inFrame === undefined ? '' : `, ${inFrame} of them in the input's own frame`;
  report({
    name,
    text:
      `${timesLine(times)}${frames}; ` +
      `${ratio.toFixed(1)}× the floor's ${ms(floor)}; budget ${ratioBudget}× (${ms(ratioBudget * floor)})`,
    ok: ratio <= ratioBudget,
  });
}

/** Times against a budget in ms, shown beside the floor: the median is judged. */
export function reportTimes(
  name: string,
  times: number[],
  floor: number | undefined,
  budgetMs: number,
  inFrame?: number,
) {
  const { median } = summary(times);
  const ratio =
    floor === undefined ? '' : `; ${(median / floor).toFixed(1)}× the floor's ${ms(floor)}`;
  const frames = inFrame === undefined ? '' : `, ${inFrame} of them in the input's own frame`;
  report({
    name,
    text: `${timesLine(times)}${frames}${ratio}; budget ${ms(budgetMs)}`,
    ok: median <= budgetMs,
  });
}

/** The longest of some runs' longest tasks against a budget, and what that task spent its time on. */
export function reportTask(
  name: string,
  runs: readonly (TaskAccount | undefined)[],
  budgetMs: number,
) {
  const tasks = runs.map((run) => run?.ms ?? 0);
  const worst = Math.max(...tasks);
  report({
    name,
    text: `${ms(worst)} (the longest of ${tasks.length} runs: ${tasks.map((t) => t.toFixed(0)).join(', ')}); budget ${ms(budgetMs)}`,
    ok: worst <= budgetMs,
  });
  const longest = runs.find((run) => run?.ms === worst);
  if (longest === undefined) return;
  const { style, layout, paint, gc } = longest;
  console.log(
    `    in it: style ${ms(style)}, layout ${ms(layout)}, paint and commit ${ms(paint)}, ` +
      `garbage collection ${ms(gc)}, script and the rest ${ms(worst - style - layout - paint - gc)}`,
  );
}

/** Every judged figure so far, OK or OVER. */
export function printBudgetTable(): void {
  const judged = figures.filter((figure) => figure.ok !== undefined);
  console.log(`Against the budgets (${judged.filter((f) => f.ok).length} of ${judged.length} OK):`);
  for (const figure of judged)
    console.log(`  ${verdict(figure.ok ?? false).padEnd(4)} ${figure.name}`);
}
