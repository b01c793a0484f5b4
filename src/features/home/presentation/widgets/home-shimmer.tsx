/*
 * Draws a fixed outline of the home page from boxes and circles and hands the whole tree to a
 * single `Shimmer` as its `child`, together with the two skeleton colours and the period.
 * `HomeShimmer` takes no props and holds no state, so sizes come from literals and the stylesheet.
 * The grid at the bottom repeats `ShimmerGridCard` with the image heights swapped between columns:
 * 150 then 120 on the left, 120 then 150 on the right. Both add up to 270, so the seams are
 * staggered while the columns end level.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { Shimmer } from '@/core/widgets/shimmer';
import { ShimmerBox } from '@/core/widgets/shimmer-box';
import { ShimmerCircle } from '@/core/widgets/shimmer-circle';

/**
 * `imageHeight` is applied to the wrapper as well as the box, because the icon and the badge are
 * positioned absolutely against that wrapper. Both follow the box in the tree, which paints them
 * over it. The box needs no radius of its own: the card clips its corners through `overflow:
 * 'hidden'`.
 */
function ShimmerGridCard({ imageHeight }: { imageHeight: number }): React.JSX.Element {
  return (
    <View style={styles.card}>
      <View style={{ height: imageHeight }}>
        <ShimmerBox width={Infinity} height={imageHeight} radius={0} />
        <View style={styles.cardIcon} pointerEvents="none">
          <AppIcon name="apartment" size={28} color={withOpacity(AppColors.white, 0.7)} />
        </View>
        <View style={styles.badge}>
          <ShimmerBox width={44} height={16} radius={8} />
        </View>
      </View>
      <View style={styles.cardBody}>
        <ShimmerBox width={Infinity} height={12} radius={6} />
        <ShimmerBox width={90} height={10} radius={5} />
        <ShimmerBox width={70} height={10} radius={5} />
        <View style={styles.divider} />
        <View style={styles.row}>
          <ShimmerCircle diameter={20} />
          <ShimmerBox width={60} height={10} radius={5} />
        </View>
      </View>
    </View>
  );
}

/** The home feed's loading skeleton, shaped like the page. */
export function HomeShimmer(): React.JSX.Element {
  // The four pill widths are a constant list that is never reordered, so the index is a stable
  // key. A height of 30 with radius 15 gives fully round ends.
  return (
    <Shimmer
      baseColor={AppColors.skeleton}
      highlightColor={AppColors.skeletonHighlight}
      period={1300}
      testID="home-shimmer"
      child={
        <View style={styles.page}>
          <View style={styles.header}>
            <ShimmerBox width={36} height={36} radius={10} />
            <View style={styles.headerLines}>
              <ShimmerBox width={120} height={12} radius={6} />
              <ShimmerBox width={80} height={10} radius={5} />
            </View>
            <ShimmerCircle diameter={36} />
          </View>
          <ShimmerBox width={Infinity} height={48} radius={14} />
          <View style={styles.featured}>
            <ShimmerBox width={Infinity} height={260} radius={20} />
            <View style={styles.featuredIcon} pointerEvents="none">
              <AppIcon name="apartment" size={48} color={withOpacity(AppColors.white, 0.7)} />
            </View>
          </View>
          <View style={styles.row}>
            {[60, 80, 70, 90].map((w, i) => (
              <ShimmerBox key={i} width={w} height={30} radius={15} />
            ))}
          </View>
          <View style={styles.titleRow}>
            <ShimmerBox width={140} height={14} radius={6} />
            <ShimmerBox width={60} height={12} radius={6} />
          </View>
          <View style={styles.columns}>
            <View style={styles.column}>
              <ShimmerGridCard imageHeight={150} />
              <ShimmerGridCard imageHeight={120} />
            </View>
            <View style={styles.column}>
              <ShimmerGridCard imageHeight={120} />
              <ShimmerGridCard imageHeight={150} />
            </View>
          </View>
        </View>
      }
    />
  );
}

/**
 * The height in `featured` has to match the 260 of the box inside it, since `featuredIcon` centres
 * against this frame and not against the box. `row` serves both the pill row and the foot of each
 * grid card, so a change to its gap moves both. The divider takes 1 + 2 × 2 = 5 units, plus the
 * body's gap of 6 on either side.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerLines: { flex: 1, gap: 6 },
  featured: { height: 260 },
  featuredIcon: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between' },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
  cardIcon: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 8, left: 8 },
  cardBody: { padding: 10, gap: 6 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 2 },
});
