import {
  attachNavigator,
  currentRoute,
  onNavigationStateChange,
  routeArguments,
  toNamed,
} from './navigation';

/** A navigator stand-in that only says it is ready: the kit's pushes go nowhere. */
attachNavigator({ isReady: () => true, canGoBack: () => false, goBack() {}, dispatch() {} });

const stack = (...ids: string[]) =>
  ({
    index: ids.length - 1,
    routes: ids.map((id, at) => ({
      key: `k${at}`,
      name: id.split('#')[0],
      params: { routeId: id },
    })),
  }) as never;

describe('closed routes', () => {
  it("keep their arguments for the browser's forward button, the 20 most recent only", () => {
    const list = 'list-key';
    onNavigationStateChange({ index: 0, routes: [{ key: list, name: '/LIST' }] } as never);
    const opened: string[] = [];
    for (let visit = 0; visit < 25; visit += 1) {
      void toNamed('/PAGE', { visit });
      const id = currentRoute()?.routeId as string;
      opened.push(id);
      onNavigationStateChange(stack(list, id));
      // back to the list: the page is closed
      onNavigationStateChange(stack(list));
    }
    const kept = opened.map((id) => (routeArguments(id) as { visit?: number } | undefined)?.visit);
    expect(kept.slice(0, 5)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(kept.slice(5)).toEqual(Array.from({ length: 20 }, (_, at) => at + 5));

    // a closed page that comes back (forward) is live again and not dropped later
    const back = opened[24] as string;
    onNavigationStateChange(stack(list, back));
    for (let visit = 0; visit < 25; visit += 1) {
      void toNamed('/OTHER', {});
      const id = currentRoute()?.routeId as string;
      onNavigationStateChange(stack(list, back, id));
      onNavigationStateChange(stack(list, back));
    }
    expect(routeArguments(back)).toEqual({ visit: 24 });
  });
});
