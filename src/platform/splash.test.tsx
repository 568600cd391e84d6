import { screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { MyApp, main } from '@/main';
import { renderApp } from '@/test/app_harness';

// The platform's splash screen and the root registration exist on a phone only.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('the splash screen', () => {
  it('is held from the start and let go once the first screen has been built', async () => {
    main();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    await renderApp();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('background-app')).toBeOnTheScreen();
  });
});
