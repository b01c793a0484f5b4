import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

export interface CoverPictureProps {
  uri: string;
  fit: ImageContentFit;
  onLoad: () => void;
  onError: () => void;
}

/**
 * The picture of a `NetworkImageCover`, filling its box. Drawn by expo-image, which keeps
 * pictures in memory and on disk, so a reopened screen does not download them again.
 */
export function CoverPicture({ uri, fit, onLoad, onError }: CoverPictureProps): React.JSX.Element {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      // The cover itself carries the label; the picture inside is decorative.
      accessibilityLabel=""
      accessible={false}
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
      testID="network-image"
    />
  );
}
