import { refusedInFrame } from './platform/top_window';

/**
 * The app's modules in the order the start needs them, each stage run in a task of its own:
 * React Navigation with React Native Web under it, then the screens with the list and what
 * they draw, then the start itself, which renders the shell. The bundle's one run held the
 * page for all of them at once, longer than a tap may wait on a slow phone; between the
 * stages the browser may paint (the page's own loading view turns) and answer input. What
 * the first screen shows, and when, is the same: each stage takes only as long as its
 * modules take to load, and the screen waits on the catalogue and the service's replies,
 * which the page asked for before the bundle came.
 */
const STAGES: readonly (() => void)[] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./kit/stack'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./routes/app_screens'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./main') as typeof import('./main')).main(),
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
