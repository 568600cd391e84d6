import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

export interface CoverImageProps {
  source: ImageSourcePropType | undefined;
  /** what the picture stands for, for assistive technology */
  label: string;
  width: number | '100%';
  height: number;
  /** among the first screenful's covers, which the web build loads at once and first */
  first: boolean;
  onError?: () => void;
  testID: string;
}

/**
 * A card's picture, contained in its box: expo-image on the phones, which caches pictures
 * and decodes them off the UI thread.
 */
export function CoverImage({ source, label, width, height, onError, testID }: CoverImageProps) {
  return (
    <Image
      testID={testID}
      accessible
      accessibilityLabel={label}
      source={source}
      style={{ width, height }}
      contentFit="contain"
      onError={onError}
    />
  );
}
