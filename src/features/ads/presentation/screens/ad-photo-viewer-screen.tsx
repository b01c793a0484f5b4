/*
 * Shows a list of photo addresses as full-screen pages that swipe sideways, each with its own
 * pinch zoom. A page's ZoomGesture turns touches into Animated values, which move the picture
 * without a React render. On release the page reports whether it is still zoomed, and the screen
 * then locks the pager, so one finger pans the photo instead of turning the page. A settled scroll
 * sets the page number in the counter.
 */
import React, { useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '@/core/locale/use-t';
import { pop } from '@/core/navigation/navigation';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AdColors } from '@/core/theme/ad-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { webImageUrl } from '@/core/utils/image-url';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { Screen } from '@/core/widgets/screen';

const MAX_OVER_COVER = 3.5;

/**
 * Zero stands for fewer than two fingers, and `move` uses that to tell a pan from a pinch. Touches
 * at (0, 0) and (30, 40) give 50.
 */
const distance = (e: GestureResponderEvent): number => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/** Pinch and pan of one photo, on Animated values (no React render per move). */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  /**
   * Plain numbers kept in step with the two Animated values, because the gesture maths must read
   * them at once. Change one and the other must follow.
   */
  private current = 1;
  private startScale = 1;
  private startDist = 0;
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;
  /**
   * Stays 1 until the image reports its size, so up to then the largest scale is 3.5.
   */
  private coverRatio = 1;

  /**
   * The small margin treats a leftover scale such as 1.005 as not zoomed, so `end` brings it back
   * to exactly 1.
   */
  get zoomed(): boolean {
    return this.current > 1.01;
  }

  /** The photo's own size: how much larger the covering scale is than the contained one. */
  measured(photoW: number, photoH: number, screenW: number, screenH: number): void {
    const sx = screenW / photoW;
    const sy = screenH / photoH;
    // A photo of 1000 x 1000 on a screen of 400 x 800 gives sx 0.4 and sy 0.8, so the ratio is 2
    // and `move` allows a scale up to 7.
    this.coverRatio = Math.max(sx, sy) / Math.min(sx, sy);
  }

  /**
   * Remembers where the gesture starts, since `move` gets distances counted from the start and not
   * from the last event. Without this a second pinch or pan would jump back to an earlier place.
   */
  begin(e: GestureResponderEvent): void {
    this.startScale = this.current;
    this.startDist = distance(e);
    this.startX = this.x;
    this.startY = this.y;
  }

  move(e: GestureResponderEvent, dx: number, dy: number): void {
    const d = distance(e);
    if (d > 0) {
      // The second finger may land after the gesture began as a one-finger pan. The first measured
      // distance then becomes the base, which also avoids a division by zero.
      if (this.startDist === 0) this.startDist = d;
      const max = MAX_OVER_COVER * this.coverRatio;
      // Starting at scale 2, fingers that go from 100 to 150 apart give 3. The result is held
      // between 1, the whole photo, and `max`.
      this.current = Math.min(max, Math.max(1, (this.startScale * d) / this.startDist));
      this.scale.setValue(this.current);
    } else if (this.zoomed) {
      // The transform list has the scale before the translation, so the pan is in unscaled units:
      // at scale 2 a drag of 100 adds 50 here and moves the picture 100 on screen.
      this.x = this.startX + dx / this.current;
      this.y = this.startY + dy / this.current;
      this.pan.setValue({ x: this.x, y: this.y });
    }
  }

  /**
   * A zoomed photo stays as it was left. Otherwise the numbers are reset at once while the picture
   * takes 150 ms to settle, so a gesture begun meanwhile starts from 1 and 0.
   */
  end(): void {
    if (this.zoomed) return;
    this.current = 1;
    this.x = 0;
    this.y = 0;
    Animated.parallel([
      Animated.timing(this.scale, { toValue: 1, duration: 150, useNativeDriver: true }),
      Animated.timing(this.pan, { toValue: { x: 0, y: 0 }, duration: 150, useNativeDriver: true }),
    ]).start();
  }
}

/**
 * One photo that two fingers zoom, from the whole photo in view up to 3.5 times the
 * scale at which it would fill the screen; a zoomed photo pans with one finger.
 */
function ZoomablePhoto({ url, width, height, onZoomed, index, count }: { url: string; width: number; height: number; onZoomed: (zoomed: boolean) => void; index: number; count: number }): React.JSX.Element {
  const t = useT();
  const [loadFailed, setFailed] = useState(false);
  // Only a web photo is loaded: an address from the backend must not make the app read local files.
  const source = webImageUrl(url);
  // Either cause shows the broken picture in the page, and the page keeps its place in the pager.
  const failed = loadFailed || source === null;
  // The initialiser runs once per mounted page, so zoom and pan outlive re-renders.
  const [gesture] = useState(() => new ZoomGesture());

  const responder = useMemo(
    () =>
      PanResponder.create({
        // One finger on an unzoomed photo is not claimed here or on the next line, which leaves
        // the swipe to the pager.
        onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
        onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || gesture.zoomed,
        onPanResponderGrant: (e) => gesture.begin(e),
        onPanResponderMove: (e, s) => gesture.move(e, s.dx, s.dy),
        onPanResponderRelease: () => {
          gesture.end();
          // Reported on release and not on each move, so the screen does not re-render during a
          // pinch.
          onZoomed(gesture.zoomed);
        },
        // A zoomed photo refuses to hand over its gesture, so the pager cannot take over a pan
        // halfway.
        onPanResponderTerminationRequest: () => !gesture.zoomed,
      }),
    [gesture, onZoomed],
  );
  const { scale, pan } = gesture;

  return (
    <View style={{ width, height }} {...responder.panHandlers} accessible accessibilityRole="image" accessibilityLabel={t('ui.ad_detail_photo', { index: bnDigits(index + 1), count: bnDigits(count) })} testID="photo-viewer-page">
      {failed ? (
        <View style={styles.centre} testID="photo-viewer-broken">
          <AppIcon name="broken-image" size={72} color={AdColors.white54} label={t('ui.ad_detail_broken_photo')} />
        </View>
      ) : (
        <Animated.View style={[styles.fill, { transform: [{ scale }, { translateX: pan.x }, { translateY: pan.y }] }]}>
          <Image
            source={{ uri: source ?? undefined }}
            style={styles.fill}
            resizeMode="contain"
            onError={() => setFailed(true)}
            onLoad={(e) => {
              const src = (e.nativeEvent as { source?: { width?: number; height?: number } }).source;
              // An event without a size, or with a zero side, is skipped: `measured` divides by
              // both.
              if (src?.width && src.height) gesture.measured(src.width, src.height, width, height);
            }}
          />
        </Animated.View>
      )}
    </View>
  );
}

/** The listing's photos full screen on black: swipe between them, pinch to zoom. */
export function AdPhotoViewerScreen(): React.JSX.Element {
  const t = useT();
  const { imageUrls = [], initialIndex = 0 } = useScreenParams<'AdPhotoViewer'>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Holds the start page inside the list: with 3 photos, 9 becomes 2 and -1 becomes 0. The inner
  // `Math.max` keeps an empty list at 0 instead of -1.
  const [current, setCurrent] = useState(Math.min(Math.max(0, initialIndex), Math.max(0, imageUrls.length - 1)));
  const [zoomed, setZoomed] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // At width 400 an offset of 790 is 1.975 pages and rounds to page 2. The least divisor of 1
    // covers a width of zero.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i >= 0 && i < imageUrls.length) setCurrent(i);
  };

  // Full screen on black: the photos run under both system bars, the buttons keep clear of them.
  return (
    <Screen
      edges={[]}
      background="black"
      // Above the pinch hint.
      snackBarOffset={72}
      overlay={
        <>
          <Pressable
            onPress={() => pop()}
            accessibilityRole="button"
            accessibilityLabel={t('ui.close')}
            hitSlop={8}
            style={({ pressed }) => [styles.close, { top: insets.top + 10 }, pressed ? styles.pressed : null]}
            testID="photo-viewer-close"
          >
            <AppIcon name="close" size={20} color={AdColors.white} />
          </Pressable>
          <View style={[styles.counter, { top: insets.top + 16 }]} testID="photo-viewer-counter" accessibilityLiveRegion="polite">
            <AppText preset="label" style={styles.counterText}>{`${bnDigits(current + 1)} / ${bnDigits(imageUrls.length)}`}</AppText>
          </View>
          <View style={[styles.hint, { bottom: insets.bottom + 24 }]} pointerEvents="none">
            <AppText preset="caption" style={styles.hintText}>{t('ui.ad_detail_pinch_hint')}</AppText>
          </View>
        </>
      }
      testID="photo-viewer"
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        onContentSizeChange={() => {
          // Opens at the chosen photo once the pages are laid out.
          if (placed.current || width === 0) return;
          // Set once, so a later change of the content size, such as a rotation, does not run this
          // jump again.
          placed.current = true;
          scroller.current?.scrollTo({ x: current * width, y: 0, animated: false });
        }}
        onMomentumScrollEnd={onScrollEnd}
        // The web build has no momentum events; a settled scroll reports the page.
        onScroll={Platform.OS === 'web' ? onScrollEnd : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
        style={styles.fill}
        testID="photo-viewer-pager"
      >
        {imageUrls.map((url, i) => (
          <ZoomablePhoto key={`${i}-${url}`} url={url} width={width} height={height} index={i} count={imageUrls.length} onZoomed={setZoomed} />
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The top and bottom of the floating buttons and labels are missing here because they depend on
 * the safe area insets and are added where each is rendered.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 16, width: 40, height: 40, borderRadius: 20, backgroundColor: AdColors.scrim55, borderWidth: 1, borderColor: AdColors.whiteRing, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  counter: { position: 'absolute', right: 16, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: AdColors.scrim55 },
  counterText: { color: AdColors.white, fontSize: 13, fontWeight: '800' },
  hint: { position: 'absolute', alignSelf: 'center', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, backgroundColor: AdColors.scrim55 },
  hintText: { color: AdColors.white, fontSize: 12.5 },
});
