// React Native Web's Animated without Animated.FlatList and Animated.SectionList, which
// nothing in the app or its packages uses: metro.config.js resolves every import of
// Animated on the web here. React Native Web's own Animated holds both, and with them its
// VirtualizedList, FlatList and SectionList, in every bundle that uses Animated at all.
// Otherwise the same object, built the same way from the same modules.
// scripts/web_slim.test.ts fails when React Native Web's Animated gains a member missing
// here, or when the app or one of its packages reads either list.
import type { Animated as AnimatedType } from 'react-native';
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const implementation = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

const Animated: Omit<typeof AnimatedType, 'FlatList' | 'SectionList'> = {
  Image,
  ScrollView,
  Text,
  View,
  ...implementation,
};
export default Animated;
