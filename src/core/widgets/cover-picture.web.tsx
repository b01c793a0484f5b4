import type React from 'react';
import { StyleSheet, type ImageStyle } from 'react-native';
import type { CoverPictureProps } from './cover-picture';

// The web build's element factory: react-native-web's style handling without a component's hooks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { unstable_createElement: createElement } = require('react-native-web') as {
  unstable_createElement: (type: string, props: Record<string, unknown>) => React.JSX.Element;
};

/**
 * The picture of a `NetworkImageCover` on the web: one plain img whose address changes in
 * place when a recycled grid cell shows another listing (expo-image's web view measures
 * itself and swaps whole elements per address; a scrolled grid rebinds cells all the time).
 * The browser's own cache keeps the pictures; it looks the same: filled box, centred, the
 * given fit, an empty alt text.
 */
export function CoverPicture({ uri, fit, onLoad, onError }: CoverPictureProps): React.JSX.Element {
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    loading: 'lazy',
    decoding: 'async',
    onLoad,
    onError,
    style: [styles.fill, FITS[fit]],
    testID: 'network-image',
  });
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});

const FITS = StyleSheet.create({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  fill: { objectFit: 'fill' },
  none: { objectFit: 'none' },
  'scale-down': { objectFit: 'scale-down' },
} satisfies Record<CoverPictureProps['fit'], ImageStyle>);
