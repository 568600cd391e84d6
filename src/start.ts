import { main } from './main';

/** Starts the app: on phones at once, as the bundle runs. */
export function start(): void {
  main();
}
