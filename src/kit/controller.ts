/**
 * Base of the app's controllers. A controller holds the state behind a screen and tells
 * its listeners when that state has changed; views rebuild from it afterwards.
 */
export type Listener = () => void;

/** A controller type, used as the registry's key. */
export type ControllerType<T extends Controller = Controller> = abstract new (
  ...args: never[]
) => T;

export abstract class Controller {
  private readonly listeners: Listener[] = [];
  private changes = 0;
  private closed = false;

  /** Start-up hook: the registry calls it once, right after making the instance. */
  onInit(): void | Promise<void> {}

  /**
   * Close hook: the registry calls it once, when it deletes the instance. A subclass that
   * overrides it calls this too.
   */
  onClose(): void {
    this.closed = true;
  }

  /** True once closed; start-up work that finishes later checks it before keeping anything. */
  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * How many times `update()` has run. Views use it as their snapshot, so a view that
   * subscribes after a change still sees that it has missed one.
   */
  get changeCount(): number {
    return this.changes;
  }

  /** Adds a listener; the returned function removes it again. */
  subscribe(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Calls every listener, in the order in which they subscribed. */
  update(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Runs `task` after the next frame where there are frames (a view), else on a later turn:
 * the deletion of a closed route's controllers waits for the frame that shows the change,
 * not the render that makes it.
 */
export function scheduleAfterFrame(task: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof raf === 'function') raf(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
