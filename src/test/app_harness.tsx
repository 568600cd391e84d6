import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { RouteArguments } from '../kit/navigation';
import { navigationRef, toNamed } from '../kit/navigation';
import * as notifications from '../kit/notifications';
import { registry } from '../kit/registry';
import { MyApp } from '../main';
import { ListGameController } from '../screens/list_game/list_game_controller';

/** The props that the screens last gave the platform web view (mocked in jest.setup.js). */
export function webViewProps(): ComponentProps<typeof import('react-native-webview').WebView> {
  const props = (globalThis as { lastWebViewProps?: unknown }).lastWebViewProps;
  if (!props) throw new Error('no web view was rendered');
  return props as ComponentProps<typeof import('react-native-webview').WebView>;
}

/** Whether the screens have given the platform web view anything since the route opened. */
export function webViewShown(): boolean {
  return (globalThis as { lastWebViewProps?: unknown }).lastWebViewProps !== undefined;
}

export async function settle(ms = 20) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Renders the whole app over a catalogue controller that loads nothing, then pushes
 * `route` with `args` the way a card would.
 */
export async function openRoute(route: string, args?: RouteArguments) {
  registry.reset();
  notifications.clearNotifications();
  (globalThis as { lastWebViewProps?: unknown }).lastWebViewProps = undefined;
  const controller = new ListGameController(
    { getListGame: async () => [] },
    { getListLink: async () => [], getLinkDemoPg: async () => undefined },
  );
  jest.spyOn(controller, 'onInit').mockResolvedValue(undefined);
  registry.lazyPut(ListGameController, () => controller);
  const rendered = render(<MyApp />);
  await screen.findByTestId('background-app');
  await settle();
  act(() => {
    toNamed(route, args);
  });
  await settle();
  return rendered;
}

export function goBack() {
  act(() => navigationRef.goBack());
}

/** The error notifications asked for so far, by message, in order. */
export function watchNotifications() {
  const shown = jest.spyOn(notifications, 'showErrorNotification');
  return () => shown.mock.calls.map(([message]) => ['Error', message]);
}
