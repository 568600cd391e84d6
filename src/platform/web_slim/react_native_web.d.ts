// Types for the modules of react-native-web that the web shims here import one by one
// (the package ships none): each is what React Native's types give for the same name.
declare module 'react-native-web/dist/exports/Animated' {
  export { Animated as default } from 'react-native';
}
declare module 'react-native-web/dist/exports/I18nManager' {
  export { I18nManager as default } from 'react-native';
}
declare module 'react-native-web/dist/exports/PixelRatio' {
  export { PixelRatio as default } from 'react-native';
}
declare module 'react-native-web/dist/exports/Platform' {
  export { Platform as default } from 'react-native';
}
declare module 'react-native-web/dist/exports/RefreshControl' {
  export { RefreshControl as default } from 'react-native';
}
declare module 'react-native-web/dist/exports/ScrollView' {
  export { ScrollView as default } from 'react-native';
}
declare module 'react-native-web/dist/exports/View' {
  export { View as default } from 'react-native';
}
