import type { ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type ImageResizeMode } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { webImageUrl } from '@/core/utils/image-url';
import { AppIcon, type AppIconName } from './app-icon';
import { CoverPicture } from './cover-picture';
import { Shimmer } from './shimmer';
import { ShimmerFill } from './shimmer-fill';
import { AppColors } from '@/core/theme/app-colors';
import { useSvgId } from '@/core/hooks/use-svg-id';

interface Props {
  imageUrl?: string | null;
  height?: number;
  width?: number;
  showGradient?: boolean;
  iconSize: number;
  fit?: ImageResizeMode;
  /** What TalkBack reads for the picture; without it the picture is decorative. */
  label?: string;
  /** Drawn in place of the branded sign when there is no picture or it fails, where that must read as a failure. */
  failedIcon?: AppIconName;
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

// Pictures that have loaded in this session. A recycled grid cell that shows one again
// draws it at once instead of flashing the skeleton (the picture is in the image cache).
const loadedUrls = new Set<string>();
const LOADED_URLS_KEPT = 1000;

function rememberLoaded(url: string): void {
  loadedUrls.delete(url);
  loadedUrls.add(url);
  if (loadedUrls.size > LOADED_URLS_KEPT) loadedUrls.delete(loadedUrls.values().next().value as string);
}

type Phase = 'loading' | 'loaded' | 'failed';

// The shade over a cover. Memoised without props: a re-rendered cover leaves it alone.
// Its gradient id is its own (see useSvgId): covers of a hidden screen below would
// otherwise own the page's first "cover-shade" and this one would draw nothing.
const CoverShade = React.memo(function CoverShade(): React.JSX.Element {
  const shadeId = useSvgId('coverShade');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="image-gradient">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={shadeId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0.4" stopColor={AppColors.black} stopOpacity={0} />
            {/* From 60 % down (where a card's title starts) white text keeps 4.5:1 even on a white photo. */}
            <Stop offset="0.6" stopColor={AppColors.black} stopOpacity={0.56} />
            <Stop offset="1" stopColor={AppColors.black} stopOpacity={0.87} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${shadeId})`} />
      </Svg>
    </View>
  );
});

/**
 * A network picture with a shimmering placeholder while it loads and a branded
 * one when there is none or it fails. Memoised: a list cell re-renders it only when
 * its picture or size changes.
 */
export const NetworkImageCover = React.memo(function NetworkImageCover({ imageUrl, height, width, showGradient = false, iconSize, fit = 'cover', label, failedIcon }: Props): React.JSX.Element {
  const url = webImageUrl(imageUrl);
  // The phase belongs to one address; another address starts over (loaded at once when seen before).
  const [phase, setPhase] = useState<{ url: string | null; state: Phase } | null>(null);
  const state: Phase = phase && phase.url === url ? phase.state : url && loadedUrls.has(url) ? 'loaded' : 'loading';

  const onLoad = () => {
    if (!url) return;
    rememberLoaded(url);
    if (state !== 'loaded') setPhase({ url, state: 'loaded' });
  };
  const onError = () => {
    if (url) loadedUrls.delete(url);
    setPhase({ url, state: 'failed' });
  };

  const sized = [styles.box, width === undefined ? styles.fillW : { width }, height === undefined ? styles.fillH : { height }];
  const a11y = label ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label } : { accessible: false };

  return (
    <View style={sized} {...a11y} testID="network-image-cover">
      {url && state !== 'failed' ? <CoverPicture uri={url} fit={CONTENT_FIT[fit]} onLoad={onLoad} onError={onError} /> : null}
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
          {failedIcon ? (
            <AppIcon name={failedIcon} size={iconSize} color={AppColors.coverIconDark} testID="image-failed-icon" />
          ) : (
            <BrandedIcon iconSize={iconSize} circle={AppColors.coverCircleLight} icon={AppColors.coverIconDark} />
          )}
        </View>
      ) : null}
      {showGradient ? <CoverShade /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fillW: { alignSelf: 'stretch' },
  fillH: { flex: 1 },
  full: { width: '100%', height: '100%' },
  centre: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: AppColors.imagePlaceholder, alignItems: 'center', justifyContent: 'center' },
});
