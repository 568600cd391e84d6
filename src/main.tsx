import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onNavigationStateChange, startAt } from './kit/navigation';
import { NotificationHost } from './kit/notifications';
import { createAppStack } from './kit/stack';
import { useTextDirection } from './kit/text_direction';
import { holdSplash, revealApp } from './platform/splash';
import { refusedInFrame } from './platform/top_window';
import { AppPages } from './routes/app_screens';
import { linking } from './routes/linking';
import { navigationRef } from './navigation/navigator';
import { type AppParamList, Routes } from './navigation/routes';
import { AppTheme, colors } from './utils/app_theme';
import { AppErrorBoundary } from './widgets/error_boundary';

const Stack = createAppStack<AppParamList>();

/**
 * Every page draws its own title bar (or none); the platform's standard transition.
 */
const SCREEN_OPTIONS = {
  headerShown: false,
  title: '',
  // A covered page keeps its state but does not render meanwhile.
  freezeOnBlur: true,
  animation: 'default',
  animationDuration: 300,
  // Back by swipe from the left edge only (iOS): a swipe anywhere would take the sideways
  // drags of a game in the web view for a wish to leave the screen.
  fullScreenGestureEnabled: false,
} as const;

function navigationTheme(): Theme {
  const theme = AppTheme.lightTheme;
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      // the title bars' colours; behind the backdrop, the window
      primary: theme.colors.titleBarAccent,
      background: theme.colors.window,
      card: theme.colors.titleBar,
      text: theme.colors.titleBarText,
    },
  };
}

/** The root view: the route table, the one theme, the notification host, the error view. */
export function MyApp() {
  const pages = AppPages.list;
  const [navTheme] = useState(navigationTheme);
  useState(() => startAt(Routes.LIST_GAME));
  const direction = useTextDirection();

  return (
    <SafeAreaProvider>
      <View style={[styles.fill, { direction }]}>
        <AppErrorBoundary onErrorShown={revealApp}>
          <NavigationContainer
            ref={navigationRef}
            theme={navTheme}
            onStateChange={onNavigationStateChange}
            // a state that an address opened is recorded too
            onReady={() => {
              onNavigationStateChange(navigationRef.getRootState());
              // the first screen has been built: the splash may give way to it
              revealApp();
            }}
            linking={linking}
            // the tab keeps the app's name
            documentTitle={{ enabled: false }}
          >
            <Stack.Navigator initialRouteName={Routes.LIST_GAME} screenOptions={SCREEN_OPTIONS}>
              {pages.map((route) => (
                <Stack.Screen key={route.name} name={route.name} component={route.component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AppErrorBoundary>
        <NotificationHost />
        {/* light text over the dark screens; drawn over the app on Android (edge to edge) */}
        <StatusBar style="light" />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Starts the app with `MyApp` as its root view. The splash stays up until the first
 * screen has been built (or the error view has), rather than giving way to an empty window.
 */
export function main(): void {
  // in a frame the app does not start at all (see top_window.web.ts)
  if (refusedInFrame()) return;
  holdSplash();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.window } });
