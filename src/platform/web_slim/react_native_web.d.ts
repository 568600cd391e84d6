// Types for the modules of react-native-web that the web shims here import one by one
// (the package ships none): each is what React Native's types give for the same name.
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
// Animated's parts: its functions and classes, and its components one by one
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';
  const implementation: Omit<
    typeof Animated,
    'FlatList' | 'Image' | 'ScrollView' | 'SectionList' | 'Text' | 'View'
  >;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock' {
  import type { Animated } from 'react-native';
  const mock: Omit<
    typeof Animated,
    'FlatList' | 'Image' | 'ScrollView' | 'SectionList' | 'Text' | 'View'
  >;
  export default mock;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  import type { Animated } from 'react-native';
  const Image: typeof Animated.Image;
  export default Image;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView' {
  import type { Animated } from 'react-native';
  const ScrollView: typeof Animated.ScrollView;
  export default ScrollView;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  import type { Animated } from 'react-native';
  const Text: typeof Animated.Text;
  export default Text;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';
  const View: typeof Animated.View;
  export default View;
}
