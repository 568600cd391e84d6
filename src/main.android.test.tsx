/**
 * Android's back (the key, the edge gesture, the navigation bar's button) reaches the app
 * as React Native's "hardwareBackPress" device event, which BackHandler hands to its
 * listeners, newest first, and when none takes it, to the platform (the app is left).
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { navigationRef } from './navigation/navigator';
import { LinkReg } from './models/link';
import { type RouteName, Routes } from './navigation/routes';
import {
  renderApp,
  settle,
  showRoute,
  webViewCommands,
  webViewProps,
  withWebScreenWatch,
} from './test/app_harness';

withWebScreenWatch();

async function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('Android back', () => {
  it.each<[RouteName, string]>([
    [Routes.PLAY_DEMO_PAGE, 'demo-web-view'],
    [Routes.WEB_VIEW_PAGE, 'web-view'],
  ])(
    'leaves %s for the list through the navigator, never moving its web view back',
    async (route, webView) => {
      const listeners = jest.spyOn(BackHandler, 'addEventListener');
      // what the platform does with a back that no listener takes: it leaves the app
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await renderApp();
      await showRoute(route, { LINK_REG: new LinkReg(), LINK: 'https://demo.example/a' });
      // the page has moved on within itself: a web view with history of its own
      act(() => {
        webViewProps().onLoadStart?.({ nativeEvent: { url: 'https://demo.example/b' } } as never);
      });
      const popped = jest.spyOn(navigationRef.current!, 'goBack');

      await pressBack();
      expect(stackNames()).toEqual([Routes.LIST_GAME]);
      expect(screen.queryByTestId(webView)).toBeNull();
      expect(popped).toHaveBeenCalledTimes(1);
      expect(webViewCommands()).toEqual([]);
      expect(exitApp).not.toHaveBeenCalled();
      // the navigator's is the one listener: nothing else in the app can take a back
      expect(listeners.mock.calls.map(([event]) => event)).toEqual(['hardwareBackPress']);

      // at the list, back is the platform's again
      await pressBack();
      expect(stackNames()).toEqual([Routes.LIST_GAME]);
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );
});
