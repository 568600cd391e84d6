// A .tsx like its browser version: Metro tries each extension in turn, the browser's
// file before the plain one only within the same extension.
/** The app's stack navigator: on Android and iOS, the platform's own native stack. */
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
