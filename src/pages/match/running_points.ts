import type { MatchResult } from '../../calculation/match_result';

/** Both teams' points as the match went, game by game. */
export interface RunningPoints {
  /** Team one's points at the start (0) and after each game; a round's handicap joins its last game. */
  readonly teamOne: readonly number[];
  readonly teamTwo: readonly number[];
  /** The step at which each round ends, in order; the last is the match's end. */
  readonly roundEnds: readonly number[];
}

/**
 * The running points from the engine's results: each game's points as it scored them (none for a
 * game not yet scored), and each round's handicap with its last game, so that the last values are
 * the match's points. Pure.
 */
export function runningPoints(result: MatchResult): RunningPoints {
  const teamOne = [0];
  const teamTwo = [0];
  const roundEnds: number[] = [];
  let [one, two] = [0, 0];
  const step = (addOne: number, addTwo: number) => {
    one += addOne;
    two += addTwo;
    teamOne.push(one);
    teamTwo.push(two);
  };
  for (const round of result.roundResults) {
    const { gamePoints, teamOneHandicap, teamTwoHandicap } = round;
    gamePoints.forEach((points, index) => {
      const last = index === gamePoints.length - 1;
      step(
        (points?.[0] ?? 0) + (last ? teamOneHandicap : 0),
        (points?.[1] ?? 0) + (last ? teamTwoHandicap : 0),
      );
    });
    // A round without games still counts its handicap, at the step where it ends.
    if (gamePoints.length === 0) step(teamOneHandicap, teamTwoHandicap);
    roundEnds.push(teamOne.length - 1);
  }
  return { teamOne, teamTwo, roundEnds };
}

/** A chart's drawing area, in the SVG's own units. */
export interface ChartBox {
  readonly width: number;
  readonly height: number;
}

/** What the chart draws: a step line for each team and a mark at each round's end. */
export interface ChartShapes {
  readonly teamOne: string;
  readonly teamTwo: string;
  /** The x of each round boundary between two rounds. */
  readonly boundaries: readonly number[];
  /** The y of the zero line. */
  readonly zero: number;
}

/**
 * The step lines of `points` in `box`: steps evenly across the width, the points from the lowest
 * (at most 0) at the bottom to the highest at the top. Pure.
 */
export function chartShapes(points: RunningPoints, box: ChartBox): ChartShapes {
  const steps = Math.max(1, points.teamOne.length - 1);
  const all = [...points.teamOne, ...points.teamTwo];
  const low = Math.min(0, ...all);
  const high = Math.max(low + 1, ...all);
  const x = (step: number) => round((step / steps) * box.width);
  const y = (value: number) => round(box.height - ((value - low) / (high - low)) * box.height);
  const line = (values: readonly number[]) =>
    values
      .map((value, step) => (step === 0 ? `M0 ${y(value)}` : `H${x(step)} V${y(value)}`))
      .join(' ');
  return {
    teamOne: line(points.teamOne),
    teamTwo: line(points.teamTwo),
    boundaries: points.roundEnds.slice(0, -1).map(x),
    zero: y(0),
  };
}

/** A round's name under the chart, at the middle of its stretch. */
export interface RoundLabel {
  readonly name: string;
  /** Where its middle lies across the chart, from 0 (left) to 1 (right). */
  readonly at: number;
}

/**
 * The rounds' names ("R1", "R2", …) under the chart, each at the middle of its stretch; none when
 * the match has more than `named` rounds, whose names would not fit under their stretches. Pure.
 */
export function roundLabels(points: RunningPoints, named: number): RoundLabel[] {
  if (points.roundEnds.length > named) return [];
  const steps = Math.max(1, points.teamOne.length - 1);
  return points.roundEnds.map((end, index) => {
    const start = points.roundEnds[index - 1] ?? 0;
    return { name: `R${index + 1}`, at: round((start + end) / 2 / steps, 1000) };
  });
}

const round = (value: number, by = 10) => Math.round(value * by) / by;
