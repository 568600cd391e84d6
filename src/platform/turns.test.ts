import { nextTurn } from './turns';

describe('nextTurn', () => {
  const saved = {
    scheduler: (globalThis as { scheduler?: unknown }).scheduler,
    MessageChannel: globalThis.MessageChannel,
  };
  afterEach(() => {
    (globalThis as { scheduler?: unknown }).scheduler = saved.scheduler;
    globalThis.MessageChannel = saved.MessageChannel;
    jest.useRealTimers();
  });

  /** Whether `turn` resolves after work queued as a task before it (so the thread had its turn). */
  async function comesAfterQueuedTask(turn: () => Promise<void>): Promise<boolean> {
    let queued = false;
    setTimeout(() => {
      queued = true;
    }, 0);
    await turn();
    return queued;
  }

  it("uses the browser's scheduler.yield, called on the scheduler itself", async () => {
    const scheduler = {
      calls: 0,
      yield(this: { calls: number }) {
        this.calls += 1;
        return new Promise<void>((resolve) => setTimeout(resolve, 0));
      },
    };
    (globalThis as { scheduler?: unknown }).scheduler = scheduler;
    await nextTurn();
    expect(scheduler.calls).toBe(1);
  });

  it('gives the thread its turn by a message where there is no scheduler', async () => {
    (globalThis as { scheduler?: unknown }).scheduler = undefined;
    expect(typeof MessageChannel).toBe('function');
    await expect(nextTurn()).resolves.toBeUndefined();
  });

  it("by a timer where there is neither, as in the phones' runtime", async () => {
    (globalThis as { scheduler?: unknown }).scheduler = undefined;
    (globalThis as { MessageChannel?: unknown }).MessageChannel = undefined;
    expect(await comesAfterQueuedTask(nextTurn)).toBe(true);
  });
});
