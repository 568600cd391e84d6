import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { LinkReg } from '@/models/link';
import { type RouteName, Routes } from '@/navigation/routes';
import { listController, renderApp, showRoute } from '@/test/app_harness';

const PORTRAIT_NOTCH: EdgeInsets = { top: 47, bottom: 34, left: 0, right: 0 };
const LANDSCAPE_NOTCH: EdgeInsets = { top: 0, bottom: 21, left: 47, right: 47 };

/** The safe-area padding of the screen's content, as laid out. */
function bodyPadding(): EdgeInsets {
  const style = StyleSheet.flatten(screen.getByTestId('screen-body').props.style);
  return {
    top: style.paddingTop,
    bottom: style.paddingBottom,
    left: style.paddingLeft,
    right: style.paddingRight,
  };
}

/** Whether anything drawn is exactly `height` high: the title bar's room for the status bar. */
function hasSpacer(height: number): boolean {
  return (
    screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: unknown } }) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style as ViewStyle)?.height === height,
    ).length > 0
  );
}

describe('every screen keeps its content inside the safe area', () => {
  it.each<[string, EdgeInsets, RouteName | undefined]>([
    ['the list, portrait', PORTRAIT_NOTCH, undefined],
    ['the list, landscape', LANDSCAPE_NOTCH, undefined],
    ['the play-demo screen, portrait', PORTRAIT_NOTCH, Routes.PLAY_DEMO_PAGE],
    ['the play-demo screen, landscape', LANDSCAPE_NOTCH, Routes.PLAY_DEMO_PAGE],
    ['the web view page, portrait', PORTRAIT_NOTCH, Routes.WEB_VIEW_PAGE],
  ])('%s', async (_name, insets, route) => {
    jest.mocked(useSafeAreaInsets).mockReturnValue(insets);
    await renderApp(listController({ isLoading: false, games: [] }));
    if (route) {
      await showRoute(route, { LINK_REG: new LinkReg(), LINK: 'https://demo.example/a' });
    }
    // a screen with a title bar leaves the top to it, which keeps clear of the status bar
    const titleBar = route !== undefined;
    expect(bodyPadding()).toEqual({ ...insets, top: titleBar ? 0 : insets.top });
    if (titleBar && insets.top > 0) expect(hasSpacer(insets.top)).toBe(true);
  });
});
