/**
 * The one way view tests show a screen: the whole app, in its own navigator, over a
 * catalogue controller whose start-up loads nothing. View tests run on Jest's modern fake
 * clock (jest.config.js); `settle` moves it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking } from 'react-native';

import { type RouteArguments, toNamed } from '@/kit/navigation';
import { navigationRef } from '@/navigation/navigator';
import * as notifications from '@/kit/notifications';
import { registry } from '@/kit/registry';
import { MyApp } from '@/main';
import type { RouteName } from '@/navigation/routes';
import { ListGameController } from '@/screens/list_game/list_game_controller';
import { capturePrints } from './print_capture';

type WebViewProps = ComponentProps<typeof import('react-native-webview').WebView>;

/** The props that the screens last gave the platform web view (mocked in jest.setup.js). */
export function webViewProps(): WebViewProps {
  const props = (globalThis as { lastWebViewProps?: unknown }).lastWebViewProps;
  if (!props) throw new Error('no web view was rendered');
  return props as WebViewProps;
}

/**
 * The commands that the screens gave the platform web view through its ref since the app
 * was rendered, in order, as [name, ...arguments].
 */
export function webViewCommands(): unknown[][] {
  return (globalThis as { webViewCommands?: unknown[][] }).webViewCommands ?? [];
}

/** Whether the screens have given the platform web view anything since the app was rendered. */
export function webViewShown(): boolean {
  return (globalThis as { lastWebViewProps?: unknown }).lastWebViewProps !== undefined;
}

/**
 * How far `settle` moves the clock unless told: past a deferred rebuild, the frames that
 * follow a push or a return, and the promises that hang on them; well short of an error
 * notification's 3 s on screen.
 */
const SETTLE_MS = 100;

/** Runs what the app has pending on the fake clock, `ms` ahead, inside `act`. */
export async function settle(ms = SETTLE_MS): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A catalogue controller in the given state whose start-up loads nothing, for
 * `renderApp`. Its sources give nothing either, should a test reload it.
 */
export function listController(state: Partial<ListGameController> = {}): ListGameController {
  const controller = new ListGameController(
    { getListGame: async () => undefined },
    { getListLink: async () => undefined, getLinkDemoPg: async () => undefined },
  );
  jest.spyOn(controller, 'onInit').mockResolvedValue(undefined);
  return Object.assign(controller, state);
}

/**
 * Renders the whole app at its list and lets it settle. With `controller` the list finds
 * that one; without, the list route's own binding makes the app's controller, whose
 * start-up is stubbed on the class (`ListGameController.prototype.onInit`, cleared here).
 */
export async function renderApp(controller?: ListGameController) {
  registry.reset();
  notifications.clearNotifications();
  jest.clearAllTimers();
  (globalThis as { lastWebViewProps?: unknown }).lastWebViewProps = undefined;
  (globalThis as { webViewCommands?: unknown[][] }).webViewCommands = [];
  jest.spyOn(ListGameController.prototype, 'onInit').mockResolvedValue(undefined).mockClear();
  if (controller) registry.lazyPut(ListGameController, () => controller);
  const rendered = render(<MyApp />);
  await screen.findByTestId('background-app');
  await settle();
  return rendered;
}

/**
 * Opens `route` with `args` over the current page, the way a card or a link would. Gives
 * what the push gave: `closed`, which completes when the page is closed (none for a push
 * that opened nothing).
 */
export async function showRoute(
  route: RouteName,
  args?: RouteArguments,
): Promise<{ closed: Promise<void> | undefined }> {
  let closed: Promise<void> | undefined;
  act(() => {
    closed = toNamed(route, args);
  });
  await settle();
  return { closed };
}

/** Renders the whole app (see `renderApp`), then opens `route` with `args` over its list. */
export async function renderAppAt(
  route: RouteName,
  args?: RouteArguments,
  controller?: ListGameController,
) {
  const rendered = await renderApp(controller);
  await showRoute(route, args);
  return rendered;
}

/** Returns to the page below, as the back control does, and lets the app settle. */
export async function goBack() {
  act(() => navigationRef.goBack());
  await settle();
}

/** The error notifications asked for so far, by message, in order. */
export function watchNotifications() {
  const shown = jest.spyOn(notifications, 'showErrorNotification');
  return () => shown.mock.calls.map(([message]) => ['Error', message]);
}

/**
 * What the web screens' tests watch, set up afresh for each test of the calling file:
 * the launcher (the native one cannot run here; it opens everything unless told
 * otherwise), the printed lines and the error notifications.
 */
export function withWebScreenWatch() {
  const watch = {
    openURL: undefined as unknown as jest.SpyInstance<Promise<unknown>, [string]>,
    printed: { lines: [] as string[], stop: () => undefined } as ReturnType<typeof capturePrints>,
    notifications: (() => []) as () => unknown[][],
  };
  beforeEach(() => {
    // jest-expo's Linking.openURL may be a mock already: start each test from a clean one
    watch.openURL = jest.spyOn(Linking, 'openURL');
    watch.openURL.mockReset();
    watch.openURL.mockResolvedValue(true);
    watch.printed = capturePrints();
    watch.notifications = watchNotifications();
  });
  afterEach(() => {
    watch.printed.stop();
    jest.restoreAllMocks();
  });
  return watch;
}
