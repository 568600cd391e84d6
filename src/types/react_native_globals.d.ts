// The globals React Native gives every module (`__DEV__` among them). Modules that run in
// plain Node as well (src/config.ts) use them without importing React Native themselves.
import type {} from 'react-native';
