// Helpers for benchmarks: side-by-side timing in one run, medians of several rounds, and
// the printed tables of figures and of goals.
const { performance } = require('node:perf_hooks');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Times each named function once per round, in turns so that both see the same machine
 * state, after `warmup` untimed rounds. Gives the median milliseconds per name, and in
 * `rounds` the milliseconds of each round by name. Where the engine offers `gc()` (host
 * Hermes does), each run starts on a collected heap, so that no run pays for the garbage of
 * the one before.
 */
function compare(functions, { rounds = 9, warmup = 3 } = {}) {
  const names = Object.keys(functions);
  const times = Object.fromEntries(names.map((name) => [name, []]));
  const collect = typeof globalThis.gc === 'function' ? globalThis.gc : () => {};
  for (let round = 0; round < warmup + rounds; round++) {
    for (const name of round % 2 ? names : [...names].reverse()) {
      collect();
      const start = performance.now();
      functions[name]();
      const elapsed = performance.now() - start;
      if (round >= warmup) times[name].push(elapsed);
    }
  }
  const medians = Object.fromEntries(names.map((name) => [name, median(times[name])]));
  const perRound = times[names[0]].map((_, round) =>
    Object.fromEntries(names.map((name) => [name, times[name][round]])),
  );
  return { ...medians, rounds: perRound };
}

/** Prints `rows` under `header`, a list of [name, width]: every cell right-aligned. */
function printTable(header, rows) {
  console.log(header.map(([name, width]) => name.padStart(width)).join(''));
  for (const row of rows) {
    console.log(row.map((cell, at) => String(cell).padStart(header[at][1])).join(''));
  }
}

/**
 * Prints each goal, [what, measured, goal, digits = 2, sense = '≤', moonshot], with whether
 * it is met: the measured figure at most the goal ('≤') or at least it ('≥'), both as
 * printed (rounded to `digits`). A moonshot, where there is one, is a further goal in the
 * same sense, printed beside it with whether it is met too. A figure that could not be
 * measured (NaN) meets no goal.
 */
function printGoals(goals) {
  const rounded = (value, digits) => Number(value.toFixed(digits));
  const meets = (value, goal, digits, sense) =>
    sense === '≥'
      ? rounded(value, digits) >= rounded(goal, digits)
      : rounded(value, digits) <= rounded(goal, digits);
  const withMoonshots = goals.some((goal) => goal[5] !== undefined);
  printTable(
    [
      ['goal', 62],
      ['measured', 10],
      ['goal', 8],
      ['met', 5],
      ...(withMoonshots
        ? [
            ['moonshot', 10],
            ['met', 5],
          ]
        : []),
    ],
    goals.map(([what, value, goal, digits = 2, sense = '≤', moonshot]) => {
      const row = [
        what.padEnd(62),
        value.toFixed(digits),
        `${sense} ${goal.toFixed(digits)}`,
        meets(value, goal, digits, sense) ? 'yes' : 'no',
      ];
      if (!withMoonshots) return row;
      if (moonshot === undefined) return [...row, '', ''];
      return [
        ...row,
        `${sense} ${moonshot.toFixed(digits)}`,
        meets(value, moonshot, digits, sense) ? 'yes' : 'no',
      ];
    }),
  );
}

module.exports = { compare, median, printGoals, printTable };
