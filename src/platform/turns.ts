/**
 * Long work done in turns: each turn runs for a few milliseconds, then gives the app's
 * thread back (to draw a frame, to take a touch) before the next one starts.
 */

/** How long one turn of long work may run before it gives the thread back. */
export const TURN_MS = 8;

interface Yielding {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task, after whatever the thread has waiting (a frame to draw, input).
 * Browsers that have `scheduler.yield` put the work back at the head of their queue; others
 * get a message to themselves, which unlike a timer is never held back to 4 ms; the phones'
 * runtime, which has neither, gets a timer.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Milliseconds from some fixed point, for measuring turns. */
export function turnClock(): number {
  return typeof performance === 'object' ? performance.now() : Date.now();
}
