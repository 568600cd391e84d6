// The globals the bundler and React Native give every module: `__DEV__`, and Metro's
// `require.context`. Modules that run in plain Node as well (src/config.ts) use them
// without importing React Native themselves.
/// <reference types="expo/types" />
import type {} from 'react-native';
