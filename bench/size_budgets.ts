// What the size benchmark takes as fast enough, and how many times it measures each figure.

/** Budgets: ratios are to the floor page's median in the same run (`size_floor.ts`). */
export const BUDGET = {
  demoRoundRatio: 2,
  bigRoundRatio: 3,
  demoOpenMs: 150,
  bigOpenMs: 500,
  openTaskMs: 100,
  listFirstRowsMs: 700,
  flingTaskMs: 50,
  listHeapMb: 60,
  searchMs: 300,
  pickerRatio: 1.5,
};

/** How many taps, starts or runs each figure is taken over. */
export const REPS = {
  floorTaps: 20,
  floorLater: 10,
  bareSelectTaps: 20,
  demoRound: 15,
  bigRound: 6,
  demoOpen: 8,
  bigOpen: 5,
  openTasks: 2,
  listStarts: 7,
  coldStarts: 5,
  demoSearch: 8,
  bigSearch: 6,
  picker: 8,
  plainButton: 15,
};
