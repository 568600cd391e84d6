import { Controller } from './controller';
import { capturePrints } from '@/test/print_capture';
import { Registry } from './registry';

class Counter extends Controller {
  static made = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    Counter.made += 1;
  }
  override onInit(): void {
    this.inits += 1;
    super.onInit();
  }
  override onClose(): void {
    this.closes += 1;
  }
}

class Unregistered extends Controller {}

/** Runs what waits for the next frame (in Node, a later turn: `scheduleAfterFrame`). */
const afterFrame = () => jest.runOnlyPendingTimersAsync();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
    Counter.made = 0;
    registry.setCurrentRoute('/LIST_GAME#1');
  });

  it('makes the instance at the first lookup, once, and starts it once', () => {
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    const first = registry.find(Counter);
    const again = registry.find(Counter);
    expect(again).toBe(first);
    expect(Counter.made).toBe(1);
    expect(first.inits).toBe(1);
  });

  it('keeps the first registration when a type is registered again', () => {
    const original = new Counter();
    registry.lazyPut(Counter, () => original);
    registry.find(Counter);
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(original);
  });

  it('deletes and closes the instance when the route it was made under is disposed', async () => {
    registry.lazyPut(Counter, () => new Counter());
    const instance = registry.find(Counter);
    registry.setCurrentRoute('/PLAY_DEMO_PAGE#2');
    registry.routeDisposed('/PLAY_DEMO_PAGE#2');
    await afterFrame();
    expect(registry.peek(Counter)).toBe(instance);
    expect(instance.closes).toBe(0);

    registry.routeDisposed('/LIST_GAME#1');
    expect(instance.closes).toBe(0); // not before the next frame
    await afterFrame();
    expect(instance.closes).toBe(1);
    expect(() => registry.find(Counter)).toThrow(/not registered/);
    expect(() => registry.find(Counter)).toThrow(/Counter/);
  });

  it('passes the instance to a route that replaced its own and bound the type too', async () => {
    const bind = (route: string) =>
      registry.bindFor(route, () => registry.lazyPut(Counter, () => new Counter()));
    bind('/LIST_GAME#1');
    const instance = registry.find(Counter);
    // a reset of the navigation state: a new list route, then the old one goes
    bind('/LIST_GAME#3');
    registry.release(Counter, instance, '/LIST_GAME#1');
    registry.routeDisposed('/LIST_GAME#1');
    await afterFrame();
    expect(registry.find(Counter)).toBe(instance);
    expect(instance.closes).toBe(0);

    registry.routeDisposed('/LIST_GAME#3');
    await afterFrame();
    expect(instance.closes).toBe(1);
    expect(() => registry.find(Counter)).toThrow(/not registered/);
  });

  it('fails a lookup of an unregistered type with an error naming it', () => {
    expect(() => registry.find(Unregistered)).toThrow(/Unregistered is not registered/);
  });

  it('prints a failed start-up instead of dropping it', async () => {
    const printed = capturePrints();
    class Broken extends Controller {
      override async onInit(): Promise<void> {
        throw new TypeError('bad catalogue');
      }
    }
    registry.lazyPut(Broken, () => new Broken());
    registry.find(Broken);
    await afterFrame();
    printed.stop();
    expect(printed.lines).toEqual(['Broken.onInit failed: TypeError: bad catalogue']);
  });
});

describe('Controller.update', () => {
  it('calls listeners in the order they subscribed, and not after unsubscribing', () => {
    class Plain extends Controller {}
    const c = new Plain();
    const calls: string[] = [];
    c.subscribe(() => calls.push('a'));
    const off = c.subscribe(() => calls.push('b'));
    c.subscribe(() => calls.push('c'));
    c.update();
    off();
    c.update();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
  });
});
