/*
 * Draws the outline of a detail page with one animation driving every box. SeatDetailSkeleton
 * loops a progress value from 0 to 1, maps it to a sweep from -1 to 2 and hands that down through
 * SweepContext. Each ShimmerRect scales the shared sweep by its own width, so narrow and wide
 * boxes start and finish a pass together. The back button calls onBack and does not depend on the
 * load.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAnimationRunning } from '@/core/hooks/use-animation-running';
import { useRunningLoop } from '@/core/hooks/use-running-loop';
import { useT } from '@/core/locale/use-t';
import { AdColors } from '@/core/theme/ad-colors';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';

const SWEEP_MS = 1400;
/**
 * Slow at both ends of a pass and fastest in the middle.
 */
const CURVE = Easing.inOut(Easing.sin);

/**
 * Null means that no provider is above; a ShimmerRect then keeps its band still at offset 0.
 */
const SweepContext = React.createContext<Animated.Value | null>(null);

/** A box filled with the light band that sweeps left to right every 1400 ms; all boxes move in step. */
function ShimmerRect({ height, radius, width }: { height: number; radius: number; width: number }): React.JSX.Element {
  const v = React.useContext(SweepContext);
  // A finite width is known at once. Infinity starts as 0, so the band has no width until the
  // first layout reports the real one.
  const [w, setW] = useState(Number.isFinite(width) ? width : 0);
  const onLayout = (e: LayoutChangeEvent) => setW(e.nativeEvent.layout.width);
  // The band is as wide as the box and runs from (v - 1) to (v + 1) for v from -1 to 2.
  const translateX = v ? v.interpolate({ inputRange: [-1, 2], outputRange: [-w, 2 * w] }) : 0;
  // An infinite width never reaches the style; the box stretches across its parent instead. That
  // works only in a column parent, since in a row alignSelf stretches the height, which is why the
  // bottom bar's boxes each sit inside a flex View.
  return (
    <View onLayout={onLayout} style={[styles.rect, { height, borderRadius: radius }, Number.isFinite(width) ? { width } : styles.full]}>
      <Animated.View style={[styles.band, { width: w, transform: [{ translateX }] }]}>
        <View style={[styles.bandHalf, styles.bandMid]} />
      </Animated.View>
    </View>
  );
}

/** The detail page's outline while its first load runs, with a working back button. */
export function SeatDetailSkeleton({ onBack }: { onBack: () => void }): React.JSX.Element {
  // Insets are added to fixed margins: with a top inset of 47 the button row sits at 57, and with
  // a bottom inset of 34 the bar's lower padding is 44.
  const t = useT();
  const insets = useSafeAreaInsets();
  // The lazy state initialisers create both animated values once per mount. Building them during
  // each render would detach the running loop from the boxes.
  const [progress] = useState(() => new Animated.Value(0));
  // Progress 0 gives -1 and progress 1 gives 2. For a box 120 wide the band then travels from
  // -120, just outside the left edge, to 240. It has already left the box at 120, so the jump back
  // to the start is not visible.
  const [sweep] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [-1, 2] }));
  useRunningLoop(progress, SWEEP_MS, CURVE, useAnimationRunning());

  // interpolate returns an interpolation and not an Animated.Value, hence the cast. Consumers may
  // only interpolate it further, as ShimmerRect does; setValue does not exist on it.
  return (
    <SweepContext.Provider value={sweep as Animated.Value}>
      <View style={styles.page} testID="ad-detail-skeleton" accessibilityLabel={t('ui.ad_detail_loading')}>
        <View>
          <ShimmerRect height={310} radius={0} width={Infinity} />
          <View style={[styles.topRow, { top: insets.top + 10 }]}>
            <AppBackButton onPressed={onBack} backgroundColor={AdColors.scrim35} iconColor={AdColors.white} size={36} iconSize={18} />
            <View style={styles.shareDim}>
              <AppIcon name="share" size={18} color={AdColors.white40} />
            </View>
          </View>
          <View style={styles.loadingPill}>
            <ActivityIndicator size="small" color={AdColors.white} />
            <AppText preset="label" style={styles.loadingText}>
              {t('ui.ad_detail_loading')}
            </AppText>
          </View>
        </View>
        <View style={styles.body}>
          <View style={[styles.card, styles.rentCard]}>
            <View style={styles.gap6}>
              <ShimmerRect height={10} radius={5} width={80} />
              <ShimmerRect height={22} radius={6} width={120} />
            </View>
            <ShimmerRect height={40} radius={10} width={100} />
          </View>
          <ShimmerRect height={18} radius={6} width={Infinity} />
          <ShimmerRect height={18} radius={6} width={220} />
          <View style={styles.row}>
            {[80, 70, 90].map((w) => (
              <ShimmerRect key={w} height={28} radius={14} width={w} />
            ))}
          </View>
          <View style={[styles.card, styles.row]}>
            <ShimmerRect height={44} radius={10} width={44} />
            <View style={[styles.gap6, styles.flex]}>
              <ShimmerRect height={10} radius={5} width={70} />
              <ShimmerRect height={14} radius={6} width={140} />
            </View>
          </View>
          {[0, 1].map((r) => (
            <View key={r} style={styles.row}>
              {[0, 1].map((c) => (
                <View key={c} style={[styles.card, styles.tile]}>
                  <ShimmerRect height={20} radius={6} width={20} />
                  <ShimmerRect height={10} radius={5} width={70} />
                </View>
              ))}
            </View>
          ))}
        </View>
        <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
          <View style={styles.flex}>
            <ShimmerRect height={48} radius={14} width={Infinity} />
          </View>
          <View style={styles.flex}>
            <ShimmerRect height={48} radius={14} width={Infinity} />
          </View>
        </View>
      </View>
    </SweepContext.Provider>
  );
}

/**
 * The bottom bar is positioned absolutely, so it takes no room in the page and covers whatever
 * part of the body reaches that far. A tile's height follows from its width: 180 wide gives 100
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdColors.background, overflow: 'hidden' },
  rect: { overflow: 'hidden', backgroundColor: AdColors.detailShimmerBase },
  full: { alignSelf: 'stretch' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  bandHalf: { flex: 1 },
  bandMid: { backgroundColor: AdColors.detailShimmerHighlight, opacity: 0.9 },
  topRow: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  shareDim: { width: 38, height: 38, borderRadius: 19, backgroundColor: AdColors.scrim35, alignItems: 'center', justifyContent: 'center' },
  loadingPill: { position: 'absolute', bottom: 16, alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, backgroundColor: AdColors.scrim45 },
  loadingText: { color: AdColors.white, fontSize: 12.5, fontWeight: '700' },
  body: { padding: 16, gap: 12 },
  card: { backgroundColor: AdColors.surface, borderRadius: 16, padding: 14 },
  rentCard: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gap6: { gap: 6 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  flex: { flex: 1 },
  tile: { flex: 1, aspectRatio: 1.8, gap: 10, justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 10, backgroundColor: AdColors.surface, borderTopWidth: 1, borderTopColor: AdColors.border },
});
