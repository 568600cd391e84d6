import { refusedInFrame } from './platform/top_window';

/**
 * The app's modules, each loaded at its first call. The bundle lays modules out in the
 * order their modules first name them, so `main` comes first here: the bundle keeps the
 * order it had when the entry imported `main` alone, which gzip compresses best (about
 * 1 KB less than in the stages' order).
 */
const modules = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  main: () => require('./main') as typeof import('./main'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  stack: () => require('./kit/stack'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screens: () => require('./routes/app_screens'),
};

/**
 * The start, each stage run in a task of its own: React Navigation with React Native Web
 * under it, then the screens with the list and what they draw, then the start itself,
 * which renders the shell. The bundle's one run held the page for all of them at once,
 * longer than a tap may wait on a slow phone; between the stages the browser may paint
 * (the page's own loading view turns) and answer input. What the first screen shows, and
 * when, is the same: each stage takes only as long as its modules take to load, and the
 * screen waits on the catalogue and the service's replies, which the page asked for before
 * the bundle came.
 */
const STAGES: readonly (() => void)[] = [
  modules.stack,
  modules.screens,
  () => modules.main().main(),
];

/** Starts the app in the browser, in stages (see STAGES); in a frame, not at all. */
export function start(): void {
  if (refusedInFrame()) return;
  let at = 0;
  const next = () => {
    STAGES[at++]?.();
    if (at < STAGES.length) setTimeout(next, 0);
  };
  setTimeout(next, 0);
}
