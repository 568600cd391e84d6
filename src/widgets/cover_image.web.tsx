import { Asset } from 'expo-asset';

import type { CoverImageProps } from './cover_image';

export type { CoverImageProps } from './cover_image';

/**
 * A card's picture in the browser: the page's own `<img>`, which already loads lazily or
 * first, decodes off the main thread and contains a picture in its box. An image library
 * would add some 11 KB of gzipped script for what the browser does itself.
 */
export function CoverImage({
  source,
  label,
  width,
  height,
  first,
  onError,
  testID,
}: CoverImageProps) {
  const uri = source === undefined ? undefined : Asset.fromModule(source as number).uri;
  return (
    <img
      src={uri}
      alt={label}
      data-testid={testID}
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      decoding="async"
      // a drag from a cover pulls the list down, never the picture away
      draggable={false}
      onError={onError}
      style={{ width, height, objectFit: 'contain', display: 'block' }}
    />
  );
}
