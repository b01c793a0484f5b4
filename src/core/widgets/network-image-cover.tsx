import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type ImageResizeMode } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { webImageUrl } from '@/core/utils/image-url';
import { AppIcon } from './app-icon';
import { Shimmer } from './shimmer';
import { ShimmerFill } from './shimmer-fill';
import { AppColors } from '@/core/theme/app-colors';

interface Props {
  imageUrl?: string | null;
  height?: number;
  width?: number;
  showGradient?: boolean;
  iconSize: number;
  fit?: ImageResizeMode;
  /** What TalkBack reads for the picture; without it the picture is decorative. */
  label?: string;
}

/** React Native's resize modes as expo-image's content fits. */
const CONTENT_FIT: Record<ImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'cover',
  none: 'none',
};

function BrandedIcon({ iconSize, circle, icon }: { iconSize: number; circle: string; icon: string }) {
  const s = Math.max(20, Math.min(64, iconSize));
  const badge = 0.52 * s + 2 * 0.08 * s;
  return (
    <View style={{ width: 1.3 * s, height: 1.3 * s, alignItems: 'center', justifyContent: 'center' }} testID="branded-icon">
      <AppIcon name="apartment" size={s} color={icon} testID="branded-icon-building" />
      <View
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: badge,
          height: badge,
          borderRadius: badge / 2,
          backgroundColor: circle,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="restaurant" size={0.52 * s} color={icon} />
      </View>
    </View>
  );
}

/**
 * A network picture with a shimmering placeholder while it loads and a branded
 * one when there is none or it fails. Drawn by expo-image, which keeps pictures
 * in memory and on disk, so a reopened screen does not download them again.
 */
export function NetworkImageCover({ imageUrl, height, width, showGradient = false, iconSize, fit = 'cover', label }: Props): React.JSX.Element {
  const url = webImageUrl(imageUrl);
  const [phase, setPhase] = useState<{ url: string | null; state: 'loading' | 'loaded' | 'failed' }>({ url, state: 'loading' });
  const state = phase.url === url ? phase.state : 'loading';
  if (phase.url !== url) setPhase({ url, state: 'loading' });

  const box = { width, height };
  const sized = [styles.box, box, width === undefined ? styles.fillW : null, height === undefined ? styles.fillH : null];
  const a11y = label ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label } : { accessible: false };

  return (
    <View style={sized} {...a11y} testID="network-image-cover">
      {url && state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          contentFit={CONTENT_FIT[fit]}
          cachePolicy="memory-disk"
          recyclingKey={url}
          // The cover itself carries the label; the picture inside is decorative (an empty alt on the web build).
          accessibilityLabel=""
          accessible={false}
          style={StyleSheet.absoluteFill}
          onLoad={() => setPhase({ url, state: 'loaded' })}
          onError={() => setPhase({ url, state: 'failed' })}
          testID="network-image"
        />
      ) : null}
      {url && state === 'loading' ? (
        <View style={StyleSheet.absoluteFill} testID="image-loading">
          <Shimmer
            style={styles.full}
            baseColor={AppColors.skeleton}
            highlightColor={AppColors.shimmerHighlight}
            period={1300}
            child={
              <View style={styles.full}>
                <ShimmerFill style={StyleSheet.absoluteFill} />
                <View style={styles.centre}>
                  <BrandedIcon iconSize={iconSize} circle={AppColors.coverCircle} icon={AppColors.coverIcon} />
                </View>
              </View>
            }
          />
        </View>
      ) : null}
      {!url || state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="image-placeholder">
          <BrandedIcon iconSize={iconSize} circle={AppColors.coverCircleLight} icon={AppColors.coverIconDark} />
        </View>
      ) : null}
      {showGradient ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="image-gradient">
          <Svg width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id="cover-shade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0.4" stopColor={AppColors.black} stopOpacity={0} />
                <Stop offset="1" stopColor={AppColors.black} stopOpacity={0.87} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#cover-shade)" />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fillW: { alignSelf: 'stretch' },
  fillH: { flex: 1 },
  full: { width: '100%', height: '100%' },
  centre: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: AppColors.imagePlaceholder, alignItems: 'center', justifyContent: 'center' },
});
