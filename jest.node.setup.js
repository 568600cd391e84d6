// Plain Node tests: the globals that React Native and Expo would give the app.
globalThis.__DEV__ = false;
